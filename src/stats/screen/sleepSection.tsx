import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, formatDuration, type DateKey } from '../../calendar';
import { actualSleepMinutes } from '../../sleep';
import type { SleepNight } from '../../storage/records';
import { Badge, Card, Divider, SectionHeader, spacing, Text } from '../../ui';
import { SleepTrendChart } from '../charts';
import { averageSleepMinutes, bedtimeConsistency, newestFirst } from '../statsFigures';

const TREND_DAYS = 14;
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

function NightLine({ night }: { night: SleepNight }) {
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
  /** The thirty-day window's nights, oldest first. */
  nights: readonly SleepNight[];
  weekStart: DateKey;
  today: DateKey;
  /** Planned sleep length in minutes. */
  targetMinutes: number;
}

/** The week's bedtime consistency and average sleep, the two-week trend and the latest nights. */
export function SleepSection({ nights, weekStart, today, targetMinutes }: SleepSectionProps) {
  const average = averageSleepMinutes(nights, weekStart);
  return (
    <>
      <SectionHeader title="Sleep" />
      <Card style={styles.card}>
        <Figure label="Bedtime consistency" value={`${bedtimeConsistency(nights, weekStart)}%`} />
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
