/*
 * Shows one line under an alarm: either the ring that was skipped with a way to undo it, or a
 * button to skip the next one, or nothing. The component holds no state. It asks ringHolds what
 * applies at the given now and passes presses to the parent's callbacks, so the line changes only
 * when the parent renders it with a new alarm or time.
 */
import { StyleSheet, View } from 'react-native';

import { formatTimeOfInstant, WEEKDAY_SHORT, type ClockFormat, type DateKey } from '../calendar';
import type { Alarm } from '../storage/records';
import { Button, spacing, Text } from '../ui';
import { canSkipNextRing, skippedRingAt } from './ringHolds';

/** "Skipped: Tue 07:00". */
export function skippedText(at: number, timeFormat: ClockFormat): string {
  // The weekday is read in the device's time zone, with Sunday as 0, so a Tuesday looks up index
  // 2.
  return `Skipped: ${WEEKDAY_SHORT[new Date(at).getDay()] ?? ''} ${formatTimeOfInstant(at, timeFormat)}`;
}

export interface SkipRowProps {
  alarm: Alarm;
  now: number;
  pausedUntil?: DateKey;
  timeFormat: ClockFormat;
  onSkip: (alarm: Alarm) => void;
  onUndoSkip: (alarm: Alarm) => void;
}

/** "Skip next ring", or the ring skipped with "Undo" until its time has passed. */
export function SkipRow({ alarm, now, pausedUntil, timeFormat, onSkip, onUndoSkip }: SkipRowProps) {
  const skipped = skippedRingAt(alarm, now);
  // A skipped ring is checked first, so Undo takes precedence over offering another skip.
  if (skipped !== undefined) {
    return (
      <View style={styles.line}>
        <Text variant="bodySmStrong" color="textSecondary">
          {skippedText(skipped, timeFormat)}
        </Text>
        <Button
          label="Undo"
          variant="tonal"
          accessibilityLabel={`Undo the skip of ${alarm.label}`}
          onPress={() => onUndoSkip(alarm)}
        />
      </View>
    );
  }
  if (!canSkipNextRing(alarm, now, pausedUntil)) return null;
  return (
    <View style={styles.line}>
      <Button
        label="Skip next ring"
        variant="tonal"
        accessibilityLabel={`Skip next ring of ${alarm.label}`}
        onPress={() => onSkip(alarm)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
});
