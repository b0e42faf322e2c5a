import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import {
  formatClock,
  formatTimeUntil,
  maskToLabel,
  type ClockFormat,
  type DateKey,
} from '../calendar';
import type { Alarm, AlarmType } from '../storage/records';
import { Badge, Button, themedStyles, Icon, type Tone, radius, spacing, Text } from '../ui';
import { ALARM_TYPE_LABEL } from './alarmKinds';
import { snoozedUntilText } from './missedRingText';
import { nextRing } from './ringHolds';
import { challengeStands } from './ringRules';
import { SkipRow } from './skipRow';
import { useSwitchColors } from '../ui/controls/switchColors';
import { currentTime } from '../platform/clock';

export interface AlarmCardProps {
  alarm: Alarm;
  timeFormat: ClockFormat;
  onPress: (alarm: Alarm) => void;
  onToggle: (alarm: Alarm, enabled: boolean) => void;
  /** When the alarm's snooze rings, while it is snoozed. */
  snoozedUntil?: number;
  onDismissSnooze?: (alarm: Alarm) => void;
  /** The screen's clock, so a skipped ring's line goes once it has passed. */
  now?: number;
  /** No alarm rings on a day before this one. */
  pausedUntil?: DateKey;
  onSkip?: (alarm: Alarm) => void;
  onUndoSkip?: (alarm: Alarm) => void;
}

const TYPE_TONE: Record<AlarmType, Tone> = {
  wake: 'accent',
  habit: 'success',
  sleep: 'warning',
  custom: 'muted',
};

/** "Off", how long from now until the next ring, or "No upcoming time" when it cannot ring. */
function ringStatus(alarm: Alarm, now: number, pausedUntil: DateKey | undefined): string {
  if (!alarm.enabled) return 'Off';
  const next = nextRing(alarm, now, pausedUntil);
  return next === undefined ? 'No upcoming time' : formatTimeUntil(next, now);
}

function AlarmCardView({
  alarm,
  timeFormat,
  onPress,
  onToggle,
  snoozedUntil,
  onDismissSnooze,
  now: shownAt,
  pausedUntil,
  onSkip,
  onUndoSkip,
}: AlarmCardProps) {
  const styles = useStyles();
  const switchLook = useSwitchColors();
  const time = formatClock(alarm.hour, alarm.minute, timeFormat);
  const repeat = maskToLabel(alarm.days);
  // Taken when the card gets its alarm or the screen's clock moves; it does not tick by itself.
  const status = useMemo(
    () => ringStatus(alarm, shownAt ?? currentTime(), pausedUntil),
    [alarm, shownAt, pausedUntil],
  );
  const off = !alarm.enabled;
  const kindLabel = ALARM_TYPE_LABEL[alarm.type] ?? alarm.type;

  return (
    <View style={[styles.card, off ? styles.dimmed : null]}>
      <View style={styles.main}>
        {/* Heard through the press area's own name, so hidden from screen readers. */}
        <View
          style={styles.body}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.timeLine}>
            <Text variant="h1" color={off ? 'textMuted' : 'text'}>
              {time}
            </Text>
            {alarm.isSystem ? <Icon name="lock" size={16} color="textMuted" /> : null}
          </View>
          <View style={styles.nameLine}>
            <Text variant="bodyStrong" color={off ? 'textSecondary' : 'text'} style={styles.name}>
              {alarm.label}
            </Text>
            {/* A name that is the kind's own ("Wake up") says it already. */}
            {alarm.label.trim().toLowerCase() !== kindLabel.toLowerCase() ? (
              <Badge label={kindLabel} tone={TYPE_TONE[alarm.type]} />
            ) : null}
          </View>
          <Text variant="caption" color="textMuted">
            {`${repeat} · ${status}`}
          </Text>
        </View>
        {/*
          The press area lies over the texts instead of holding them: its spoken name differs from
          what is drawn, and a button whose name leaves out its visible text confuses voice control.
        */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${alarm.label}, ${time}, ${repeat}`}
          onPress={() => onPress(alarm)}
          style={({ pressed }) => [styles.pressArea, pressed ? styles.pressed : null]}
        />
        {snoozedUntil !== undefined ? (
          <View style={styles.snoozeLine}>
            <Text variant="bodySmStrong" color="warning">
              {snoozedUntilText(snoozedUntil, timeFormat)}
            </Text>
            {/* A snoozed challenge is ended by solving it when the snooze rings. */}
            {onDismissSnooze && !challengeStands(alarm) ? (
              <Button
                label="Dismiss snooze"
                variant="tonal"
                accessibilityLabel={`Dismiss the snooze of ${alarm.label}`}
                onPress={() => onDismissSnooze(alarm)}
              />
            ) : null}
          </View>
        ) : null}
        {onSkip && onUndoSkip ? (
          <SkipRow
            alarm={alarm}
            now={shownAt ?? currentTime()}
            pausedUntil={pausedUntil}
            timeFormat={timeFormat}
            onSkip={onSkip}
            onUndoSkip={onUndoSkip}
          />
        ) : null}
      </View>
      <Switch
        accessibilityLabel={`${alarm.label} enabled`}
        aria-disabled={alarm.isSystem}
        value={alarm.enabled}
        disabled={alarm.isSystem}
        onValueChange={(value) => onToggle(alarm, value)}
        {...switchLook}
      />
    </View>
  );
}

/** One alarm in the Alarms list: time, name and kind, repeat days and the next ring, a switch. */
export const AlarmCard = memo(AlarmCardView);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceContainer,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
    },
    // Dimmed by a lower surface rather than opacity, which would sink the text below contrast.
    dimmed: { backgroundColor: colors.surface },
    main: { flex: 1 },
    body: { gap: spacing.xxs },
    // Reaches past the card's padding so the whole card left of the switch takes the press.
    pressArea: {
      position: 'absolute',
      right: 0,
      top: -spacing.md,
      bottom: -spacing.md,
      left: -spacing.lg,
      borderTopLeftRadius: radius.lg,
      borderBottomLeftRadius: radius.lg,
    },
    pressed: { backgroundColor: colors.pressedLayer },
    timeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    name: { flexShrink: 1 },
    snoozeLine: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: spacing.sm,
      marginTop: spacing.sm,
    },
  }),
);
