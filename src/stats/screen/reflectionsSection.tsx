/*
 * Shows the average rating, a mood chart and the latest few reflections. Two sources are kept
 * apart: `reflections` feeds the list whatever the range, while `ratings` and `buckets` describe
 * the chosen range. A range can therefore have no average and no chart while older entries are
 * still listed below.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort } from '../../calendar';
import type { Reflection } from '../../storage/records';
import { Badge, Card, Divider, SectionHeader, spacing, Text } from '../../ui';
import { BarChart } from '../charts';
import { dayOpener, type Bucket } from '../ranges';
import { averageRating, moodBucketBars } from '../statsFigures';

/**
 * The list is cut from the front, so it relies on `reflections` being newest first.
 */
const SHOWN_REFLECTIONS = 4;

function ReflectionLine({ reflection }: { reflection: Reflection }) {
  // Trimmed so that notes of only spaces count as empty and show the muted "No notes".
  const notes = reflection.wentWell.trim();
  return (
    <View style={styles.line}>
      <View style={styles.texts}>
        <Text variant="bodySmStrong">{formatDateKeyShort(reflection.date)}</Text>
        <Text variant="bodySm" color={notes ? 'textSecondary' : 'textMuted'} numberOfLines={2}>
          {notes || 'No notes'}
        </Text>
      </View>
      <Badge label={`${reflection.rating}/5`} tone="muted" />
    </View>
  );
}

export interface ReflectionsSectionProps {
  /** The latest, newest first, whatever their dates. */
  reflections: readonly Reflection[];
  /** The range's ratings, oldest first; the latest reflections' when left out. */
  ratings?: readonly { date: string; rating: number }[];
  /** The range's bars, for a mood chart. */
  buckets?: readonly Bucket[];
  today?: string;
  onOpenDay?: (day: string) => void;
}

/**
 * With no reflections at all, only the hint about evening check-ins is shown. The chart needs both
 * `buckets` and at least one rating, and its scale is fixed at 5, so a week averaging 4 is drawn
 * as four fifths, not as a full bar.
 */
export function ReflectionsSection({
  reflections,
  ratings,
  buckets,
  today = '',
  onOpenDay,
}: ReflectionsSectionProps) {
  // Only an absent `ratings` falls back to the reflections. An empty array is kept, since it means
  // the range has no ratings, and older entries must not supply an average for it.
  const average = averageRating(ratings ?? reflections);
  return (
    <>
      <SectionHeader title="Reflections" />
      <Card style={styles.card}>
        {reflections.length === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            Evening check-ins will collect here.
          </Text>
        ) : (
          <>
            {average === undefined ? (
              <Text variant="bodySm" color="textSecondary">
                No reflections in this range.
              </Text>
            ) : (
              <Text variant="bodyStrong">{`Average rating ${average} / 5`}</Text>
            )}
            {buckets && ratings && ratings.length > 0 ? (
              <BarChart
                data={moodBucketBars(buckets, ratings, today)}
                unit=" of 5"
                scale={5}
                accessibilityLabel="Mood over the range"
                onPressBar={dayOpener(buckets, onOpenDay)}
              />
            ) : null}
            <Divider />
            {reflections.slice(0, SHOWN_REFLECTIONS).map((reflection) => (
              <ReflectionLine key={reflection.id} reflection={reflection} />
            ))}
          </>
        )}
      </Card>
    </>
  );
}

/**
 * Lines align to the top, so the rating badge stays level with the date when the notes take two
 * lines.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
