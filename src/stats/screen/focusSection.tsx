/*
 * Shows today's focus time, a summary of the range and a bar chart with the daily goal. The
 * headline comes from `todaySeconds` alone, while the summary and bars are worked out from
 * `totals`, so changing the range leaves the headline as it is. The chart is drawn even when the
 * range has no focus time; only the summary text is swapped.
 */
import { StyleSheet } from 'react-native';

import { formatDuration, type DateKey } from '../../calendar';
import type { DailyFocusTotal } from '../../focus';
import { Card, Icon, Row, SectionHeader, spacing, Text } from '../../ui';
import { BarChart } from '../charts';
import { dayOpener, type Bucket } from '../ranges';
import { daysAtGoal, focusBucketBars, focusMinutesTotal } from '../statsFigures';

export interface FocusSectionProps {
  /** The range's days with completed focus time. */
  totals: readonly DailyFocusTotal[];
  /**
   * In seconds; rounded to whole minutes for display, so 1530 shows as 26 minutes.
   */
  todaySeconds: number;
  buckets: readonly Bucket[];
  today: DateKey;
  /**
   * Used three ways: to count the days that reached it, to place the chart's goal line, and in
   * that line's label.
   */
  goalMinutes: number;
  /** What the chart covers, for screen readers: "the last 7 days". */
  span: string;
  onOpenDay?: (day: DateKey) => void;
}

/** Today's completed focus time and the minutes of each day (or a longer bar's mean day). */
export function FocusSection({
  totals,
  todaySeconds,
  buckets,
  today,
  goalMinutes,
  span,
  onOpenDay,
}: FocusSectionProps) {
  // The same one-day test that `dayOpener` makes. When it fails, the caption adds that bars show a
  // mean day, and the chart gets no press handler, since a bar then has no single day to open.
  const daily = buckets.every((bucket) => bucket.first === bucket.last);
  const total = focusMinutesTotal(totals);
  return (
    <>
      <SectionHeader title="Focus time" />
      <Card style={styles.card}>
        <Row gap="sm">
          <Icon name="timer-outline" size={18} color="accentBright" />
          <Text variant="bodyStrong">{`${formatDuration(Math.round(todaySeconds / 60))} today`}</Text>
        </Row>
        {total === 0 ? (
          <Text variant="bodySm" color="textSecondary">
            No focus time in this range.
          </Text>
        ) : (
          <Text variant="caption" color="textMuted">
            {`${formatDuration(total)} in all · goal reached on ${daysAtGoal(totals, goalMinutes)} ${
              daysAtGoal(totals, goalMinutes) === 1 ? 'day' : 'days'
            }${daily ? '' : ' · bars show the mean day'}`}
          </Text>
        )}
        <BarChart
          data={focusBucketBars(buckets, totals, today)}
          goal={goalMinutes}
          goalLabel={`Daily goal: ${goalMinutes} minutes`}
          accessibilityLabel={`Focus minutes over ${span}`}
          onPressBar={dayOpener(buckets, onOpenDay)}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
