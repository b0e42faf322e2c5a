/*
 * Lists the user's latest nights with their times, length and punctuality. RecentNights drops the
 * rows without a bedtime or wake, cuts what is left to a fixed number and hands each to NightRow,
 * which builds its lines through sleepText and the helpers in nightTexts. Nothing is sorted here,
 * so the order on screen is the order of the nights passed in.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, formatDuration, type ClockFormat } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import { Badge, Card, Divider, EmptyState, SectionHeader, spacing, Text } from '../../ui';
import { actualSleepMinutes } from '../sleepRules';
import { nightClock, wakeText } from './nightTexts';
import { isLoggedNight } from './sleepData';

export interface RecentNightsProps {
  nights: readonly SleepNight[];
  timeFormat: ClockFormat;
}

/**
 * Applied after the filter, so plan rows take up none of the eight places.
 */
const SHOWN = 8;

/**
 * The length line has three outcomes. From 23:10 to 06:40 it reads 7h 30m of sleep; with both
 * times but no countable span it says why; with a time missing it is undefined and NightRow leaves
 * the line out.
 */
function sleepText(night: SleepNight, minutes: number | undefined): string | undefined {
  if (minutes !== undefined) return `${formatDuration(minutes)} of sleep`;
  // Both times are there, but the span is no believable night.
  if (night.wentToBedAt !== undefined && night.wokeAt !== undefined) {
    return 'Not counted: under 15 minutes or over 14 hours';
  }
  return undefined;
}

/**
 * The badges compare onTime strictly with true and false, so a night where it is unset gets
 * neither, rather than counting as late.
 */
function NightRow({ night, timeFormat }: { night: SleepNight; timeFormat: ClockFormat }) {
  const minutes = actualSleepMinutes(night);
  const slept = sleepText(night, minutes);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{formatDateKeyShort(night.date)}</Text>
        <Text variant="bodySm" color="textSecondary">
          {night.wentToBedAt === undefined
            ? 'No bedtime logged'
            : `In bed ${nightClock(night.wentToBedAt, timeFormat)}`}
        </Text>
        <Text variant="bodySm" color="textSecondary">
          {wakeText(night, timeFormat)}
        </Text>
        {slept ? (
          <Text variant="bodySm" color="textSecondary">
            {slept}
          </Text>
        ) : null}
      </View>
      {night.onTime === true ? <Badge label="on time" tone="success" /> : null}
      {night.onTime === false ? <Badge label="late" tone="warning" /> : null}
    </View>
  );
}

/** The newest logged nights, one row each, or a first hint when there are none. */
export function RecentNights({ nights, timeFormat }: RecentNightsProps) {
  // A plan row (tomorrow's among them) is a night nobody logged.
  const logged = nights.filter(isLoggedNight);
  return (
    <View>
      <SectionHeader title="Recent nights" />
      {logged.length === 0 ? (
        <EmptyState
          icon="moon-waning-crescent"
          title="No nights logged yet"
          message="Tap “Good night” before bed and Tamberlow records how consistent you are."
        />
      ) : (
        <Card>
          {logged.slice(0, SHOWN).map((night, index) => (
            <View key={night.id}>
              {index > 0 ? <Divider /> : null}
              <NightRow night={night} timeFormat={timeFormat} />
            </View>
          ))}
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
