/*
 * Renders the card for the ring that comes next, or a warning notice when there is none. The
 * parent supplies the ring and both callbacks, and the card keeps no state of its own. The ring's
 * time is turned into one line of text that serves both the visible caption and the spoken label,
 * so the two agree. A snoozed ring adds a second row with the snooze text and, if no challenge
 * stands, a button that reports the alarm's id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ALARM_TYPE_LABEL, challengeStands, snoozedUntilText } from '../../alarms';
import { formatClock, maskToLabel, type ClockFormat } from '../../calendar';
import { Button, themedStyles, Icon, InlineNotice, radius, spacing, Text } from '../../ui';
import { rowLabel } from '../../ui/a11y';
import type { NextRing } from './homeData';

/**
 * Without `ring` the card turns into the nudge, and neither callback can be reached from it.
 */
export interface NextAlarmCardProps {
  ring?: NextRing;
  timeFormat: ClockFormat;
  onOpen: () => void;
  onDismissSnooze: (alarmId: string) => void;
}

/** The ring that comes next, a snooze included, or a nudge to set an alarm. */
export function NextAlarmCard({ ring, timeFormat, onOpen, onDismissSnooze }: NextAlarmCardProps) {
  // The styles hook runs before the early return below, because React needs the same hooks in the
  // same order on each render, with or without a ring.
  const styles = useStyles();
  if (!ring) {
    return (
      <InlineNotice
        tone="warning"
        icon="alarm"
        message="No alarms are enabled. Set a wake-up alarm so tomorrow starts on time."
      />
    );
  }
  const { alarm } = ring;
  // `getHours` and `getMinutes` read this date in the device's time zone, so the card shows local
  // wall-clock time.
  const at = new Date(ring.at);
  const time = formatClock(at.getHours(), at.getMinutes(), timeFormat);
  // An alarm type with no entry in the label table falls back to its raw value, so the line does
  // not end in "undefined".
  const line = `${time} · ${maskToLabel(alarm.days)} · ${ALARM_TYPE_LABEL[alarm.type] ?? alarm.type}`;
  // This text doubles as the switch for the second row: undefined for a plain ring, which hides
  // the row and leaves the snooze part out of the spoken label.
  const snoozed = ring.snoozed ? snoozedUntilText(ring.at, timeFormat) : undefined;
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowLabel(
          `Next alarm, ${alarm.label}, ${snoozed ? `${snoozed}, ` : ''}${line}`,
        )}
        onPress={onOpen}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <View style={styles.well}>
          <Icon name={ring.snoozed ? 'alarm-snooze' : 'alarm'} size={22} color="accentBright" />
        </View>
        <View style={styles.texts}>
          <Text variant="caption" color="textMuted">
            Next alarm
          </Text>
          <Text variant="bodyStrong">{alarm.label}</Text>
          <Text variant="caption" color="textSecondary">
            {line}
          </Text>
        </View>
        <Icon name="chevron-right" size={20} color="textMuted" />
      </Pressable>
      {snoozed ? (
        <View style={styles.snooze}>
          <Text variant="bodySmStrong" color="warning">
            {snoozed}
          </Text>
          {/* A snoozed challenge is ended by solving it when the snooze rings. */}
          {challengeStands(alarm) ? null : (
            <Button
              label="Dismiss snooze"
              variant="tonal"
              accessibilityLabel={`Dismiss the snooze of ${alarm.label}`}
              onPress={() => onDismissSnooze(alarm.id)}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the pressed layer of the row to the rounded corners. The
 * row carries its own padding, so the pressed colour reaches the card's edges.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceContainer,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.lg,
    },
    pressed: { backgroundColor: colors.pressedLayer },
    well: {
      width: 44,
      height: 44,
      borderRadius: radius.pill,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: spacing.xxs },
    snooze: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: spacing.sm,
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.lg,
    },
  }),
);
