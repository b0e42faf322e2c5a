/*
 * Shows when the next wake alarm rings, or a warning if none will. The ring time is computed from
 * the alarm and the given `now`, and both the caption and the countdown are derived from it, so
 * they move on when the parent passes a later `now`.
 */
import { StyleSheet, View } from 'react-native';

import { nextOccurrence } from '../../alarms';
import { addDays, formatClock, formatTimeUntil, toDateKey, type ClockFormat } from '../../calendar';
import type { Alarm } from '../../storage/records';
import { Card, Icon, InlineNotice, spacing, Text } from '../../ui';

export interface WakeAlarmPreviewProps {
  alarm: Alarm | undefined;
  now: number;
  timeFormat: ClockFormat;
}

/** Names the day of the ring: this morning's alarm is not tomorrow's. */
export function wakeAlarmCaption(ringAt: number, now: number): string {
  // Compares local calendar days, not hours. At 23:00 a ring at 06:30 is tomorrow's although it is
  // under eight hours away; at 01:00 the same ring is today's.
  const day = toDateKey(ringAt);
  if (day === toDateKey(now)) return 'Today’s wake alarm';
  if (day === toDateKey(addDays(now, 1))) return 'Tomorrow’s wake alarm';
  return 'Next wake alarm';
}

/** The coming wake alarm, or a warning when none will ring. */
export function WakeAlarmPreview({ alarm, now, timeFormat }: WakeAlarmPreviewProps) {
  // An alarm can exist and still have no next ring, so both cases lead to the warning.
  const next = alarm ? nextOccurrence(alarm, now) : undefined;
  if (!alarm || next === undefined) {
    return (
      <InlineNotice
        tone="warning"
        icon="alarm"
        message="No wake-up alarm is enabled. Add one so mornings start on your terms."
      />
    );
  }
  // The large time is the alarm's own setting, while the caption and the countdown use the
  // computed ring.
  return (
    <Card>
      <View style={styles.row}>
        <Icon name="alarm" size={24} color="accentBright" />
        <View style={styles.texts}>
          <Text variant="caption" color="textMuted">
            {wakeAlarmCaption(next, now)}
          </Text>
          <Text variant="h2">{formatClock(alarm.hour, alarm.minute, timeFormat)}</Text>
          <Text variant="bodySm" color="textSecondary">
            {`${alarm.label} · ${formatTimeUntil(next, now)}`}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
});
