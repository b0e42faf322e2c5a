import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort } from '../../calendar';
import type { Reflection } from '../../storage/records';
import { Card, Divider, EmptyState, Icon, SectionHeader, spacing, Text } from '../../ui';
import { RATINGS } from './ratingWords';

export interface ReflectionHistoryProps {
  reflections: readonly Reflection[];
}

function Stars({ rating }: { rating: number }) {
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
export function ReflectionHistory({ reflections }: ReflectionHistoryProps) {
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
                  <Text variant="bodySmStrong">{formatDateKeyShort(reflection.date)}</Text>
                  <Stars rating={reflection.rating} />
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

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  entry: { gap: spacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stars: { flexDirection: 'row', gap: spacing.xxs },
});
