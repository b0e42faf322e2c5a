/*
 * Renders the sleep card from one list of nights that reaches further back than the selected
 * range. The two figures and the hours chart are limited to the range, through `first` or the
 * buckets, while the trend and the list of latest nights use the whole list. That split is why the
 * card can say the range is empty and still show older nights below. Nothing is loaded or stored
 * here.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, formatDuration, type DateKey } from '../../calendar';
import { actualSleepMinutes } from '../../sleep';
import type { SleepNight } from '../../storage/records';
import { Badge, Card, Divider, SectionHeader, spacing, Text } from '../../ui';
import { BarChart, SleepTrendChart } from '../charts';
import type { Bucket } from '../ranges';
import {
  averageSleepMinutes,
  bedtimeConsistency,
  newestFirst,
  sleepBucketBars,
} from '../statsFigures';

/**
 * Used twice: to cut the list and to tell the chart its span. The cut counts records, not dates,
 * so with unlogged days in between it can hold nights older than two weeks.
 */
const TREND_DAYS = 14;
/**
 * Taken from the whole list, so a night from before the range can still appear.
 */
const RECENT_NIGHTS = 5;

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text variant="bodySm" color="textSecondary">
        {label}
      </Text>
      <Text variant="bodyStrong">{value}</Text>
    </View>
  );
}

/**
 * `onTime` has three states: true and false give a badge, undefined means the night was not rated
 * and gives none.
 */
function NightLine({ night }: { night: SleepNight }) {
  // Undefined for a night with a bedtime but no wake time, which is worded as such and not shown
  // as a length of zero.
  const minutes = actualSleepMinutes(night);
  return (
    <View style={styles.night}>
      <Text variant="bodySmStrong" style={styles.date}>
        {formatDateKeyShort(night.date)}
      </Text>
      <Text variant="bodySm" color="textSecondary" style={styles.length}>
        {minutes === undefined ? 'No wake time logged' : formatDuration(minutes)}
      </Text>
      {night.onTime === undefined ? null : (
        <Badge
          label={night.onTime ? 'on time' : 'late'}
          tone={night.onTime ? 'success' : 'warning'}
        />
      )}
    </View>
  );
}

export interface SleepSectionProps {
  /** The range's nights and at least the thirty days', oldest first. */
  nights: readonly SleepNight[];
  /** The range's first day. */
  first: DateKey;
  today: DateKey;
  /** Planned sleep length in minutes. */
  targetMinutes: number;
  /** Average hours slept per bar, for ranges longer than a month. */
  buckets?: readonly Bucket[];
}

/** The range's bedtime consistency and average sleep, the two-week trend and the latest nights. */
export function SleepSection({ nights, first, today, targetMinutes, buckets }: SleepSectionProps) {
  // Undefined when no night from `first` on has a length to average, hence the dash. Nights of 8 h
  // and 7 h give 7h 30m.
  const average = averageSleepMinutes(nights, first);
  // Date keys are year-month-day strings, so comparing them as text compares the dates:
  // '2025-03-11' is before a week that starts on '2025-03-25'. A filled list alone does not prove
  // the range has nights.
  const inRange = nights.some((night) => night.date >= first);
  // An empty list shows just the hint under the two figures. The hours chart needs both buckets
  // and a night in range; its scale is at least 8 hours and grows with a longer plan, so 450
  // minutes gives 8 and 540 gives 9.
  return (
    <>
      <SectionHeader title="Sleep" />
      <Card style={styles.card}>
        <Figure label="Bedtime consistency" value={`${bedtimeConsistency(nights, first)}%`} />
        <Figure
          label="Average sleep"
          value={average === undefined ? '—' : formatDuration(average)}
        />
        {nights.length === 0 ? (
          <Text variant="caption" color="textMuted">
            Log a night from Sleep mode to see consistency here.
          </Text>
        ) : (
          <>
            {inRange ? null : (
              <Text variant="caption" color="textMuted">
                No nights logged in this range.
              </Text>
            )}
            {buckets && inRange ? (
              <BarChart
                data={sleepBucketBars(buckets, nights, today)}
                unit="h"
                scale={Math.max(8, targetMinutes / 60)}
                goal={targetMinutes / 60}
                goalLabel={`Plan: ${Math.round(targetMinutes / 60)} hours`}
                accessibilityLabel="Average hours of sleep"
              />
            ) : null}
            <Divider />
            <SleepTrendChart
              nights={nights.slice(-TREND_DAYS)}
              todayKey={today}
              targetMinutes={targetMinutes}
              days={TREND_DAYS}
            />
            <Divider />
            {newestFirst(nights, RECENT_NIGHTS).map((night) => (
              <NightLine key={night.id} night={night} />
            ))}
          </>
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  figure: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  night: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  date: { minWidth: 64 },
  length: { flex: 1 },
});
