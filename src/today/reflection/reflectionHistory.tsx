/*
 * Lists stored reflections in one card, each with its short date, its stars and whichever of the
 * two answers is not empty. The component reads nothing itself: entries, the open day and the open
 * callback come in as props, and pressing Edit hands the entry's date back so the parent can
 * switch its form.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, type DateKey } from '../../calendar';
import type { Reflection } from '../../storage/records';
import { Button, Card, Divider, EmptyState, Icon, SectionHeader, spacing, Text } from '../../ui';
import { RATINGS } from './ratingWords';

export interface ReflectionHistoryProps {
  /**
   * Drawn in the order given, without sorting, so the caller decides which comes first. An empty
   * list shows the empty state instead of a blank card.
   */
  reflections: readonly Reflection[];
  /** The day open in the form, marked in the list. */
  editing?: DateKey;
  /** Opens that day's entry in the form. */
  onOpen?: (date: DateKey) => void;
}

/**
 * Fills each star whose value is at most the rating: 3 gives stars 1, 2 and 3 filled and 4 and 5
 * as outlines.
 */
function Stars({ rating }: { rating: number }) {
  // The five icons count as one accessible image, so a screen reader says "Rated 3 of 5" once
  // instead of stopping at each star.
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${rating} of 5`}
    >
      {RATINGS.map((value) => (
        <Icon
          key={value}
          name={value <= rating ? 'star' : 'star-outline'}
          size={14}
          color={value <= rating ? 'warning' : 'textMuted'}
        />
      ))}
    </View>
  );
}

/** The stored reflections, newest first. */
export function ReflectionHistory({ reflections, editing, onOpen }: ReflectionHistoryProps) {
  return (
    <>
      <SectionHeader title="History" />
      {reflections.length === 0 ? (
        <EmptyState
          icon="book-open-variant"
          title="Nothing here yet"
          message="Your reflections will build a quiet record of how the weeks actually went."
        />
      ) : (
        <Card style={styles.card}>
          {reflections.map((reflection, index) => (
            <Fragment key={reflection.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.entry}>
                <View style={styles.top}>
                  <Text variant="bodySmStrong" style={styles.date}>
                    {formatDateKeyShort(reflection.date)}
                  </Text>
                  <Stars rating={reflection.rating} />
                  {onOpen && reflection.date !== editing ? (
                    <Button
                      label="Edit"
                      variant="ghost"
                      icon="pencil-outline"
                      accessibilityLabel={`Edit ${formatDateKeyShort(reflection.date)}`}
                      onPress={() => onOpen(reflection.date)}
                    />
                  ) : null}
                </View>
                {reflection.wentWell ? (
                  <Text variant="bodySm" color="textSecondary">{`✓ ${reflection.wentWell}`}</Text>
                ) : null}
                {reflection.skipped ? (
                  <Text variant="bodySm" color="textSecondary">{`✕ ${reflection.skipped}`}</Text>
                ) : null}
              </View>
            </Fragment>
          ))}
        </Card>
      )}
    </>
  );
}

/**
 * `date` takes the free width, which pushes the stars and the Edit button to the end of the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  entry: { gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  date: { flex: 1 },
  stars: { flexDirection: 'row', gap: spacing.xxs },
});
