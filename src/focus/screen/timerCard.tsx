/*
 * Draws the focus timer: a ring with status, time and caption inside, then the name field, the
 * buttons and, depending on the status, a screen toggle or a note about the notification. The
 * component holds no state and does not count down itself; it redraws from the timer it is given,
 * using the rules in focusScreenRules. User actions go out through callbacks, those for the
 * buttons passing straight through to TimerControls.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { notificationService } from '../../platform/notifications';
import type { FocusMode } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { ringtoneName } from '../../sound';
import {
  Card,
  Divider,
  themedStyles,
  layout,
  ToggleRow,
  typography,
  radius,
  ProgressRing,
  spacing,
  useColors,
  Text,
} from '../../ui';
import {
  ringCaption,
  ringProgress,
  ringTime,
  statusLine,
  type RingTimer,
} from './focusScreenRules';
import { TimerControls } from './timerControls';

/**
 * The caption's width is derived from this as well: 230 - 48 leaves 182 for the text, which stays
 * clear of the 12-wide stroke on both sides.
 */
export const RING_SIZE = 230;
/**
 * The field itself stops input here, so a longer paste is cut.
 */
export const MAX_NAME_LENGTH = 40;

/**
 * The five callbacks from onBegin to onReset are not named in the component; they are gathered by
 * the rest parameter and spread into TimerControls. A prop added here without being destructured
 * there is passed along too.
 */
export interface TimerCardProps {
  timer: RingTimer;
  settings: Settings;
  /**
   * Text of the name field, kept by the caller. The ring's caption does not read it; that comes
   * from the timer's own label.
   */
  name: string;
  onNameChange: (name: string) => void;
  onBegin: (mode: FocusMode) => void;
  onPause: () => void;
  onResume: () => void;
  onGiveUp: () => void;
  onReset: () => void;
  onKeepScreenOn: (value: boolean) => void;
}

/** The ring with the countdown, the name of the next period, and the controls. */
export function TimerCard({
  timer,
  settings,
  name,
  onNameChange,
  onKeepScreenOn,
  ...controls
}: TimerCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const { status, mode } = timer;
  // The toggle shows only during a period, paused ones included. The name field shows in the two
  // other statuses, so the two are not on the card together.
  const active = status === 'running' || status === 'paused';
  // While idle the ring shows the configured focus length instead of remainingSeconds: with
  // focusMinutes at 25, the time is made from 1500 seconds and the progress is 0.
  return (
    <Card accent={status === 'running'} style={styles.card} testID="focus-timer">
      <View style={styles.ring}>
        <ProgressRing
          progress={ringProgress(timer, settings)}
          size={RING_SIZE}
          strokeWidth={12}
          color={mode === 'break' ? 'success' : 'accent'}
          accessibilityLabel="Session progress"
        >
          <Text variant="label" color="textSecondary">
            {statusLine(status, mode)}
          </Text>
          <Text variant="display" testID="focus-time">
            {ringTime(timer, settings.focusMinutes)}
          </Text>
          <Text variant="bodySm" color="textSecondary" numberOfLines={1} style={styles.caption}>
            {ringCaption(timer, settings.focusMinutes)}
          </Text>
        </ProgressRing>
      </View>
      {status === 'idle' || status === 'complete' ? (
        <TextInput
          value={name}
          onChangeText={onNameChange}
          placeholder="What are you working on?"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Session name"
          maxLength={MAX_NAME_LENGTH}
          returnKeyType="done"
          textAlign="center"
          style={styles.input}
        />
      ) : null}
      <TimerControls status={status} mode={mode} {...controls} />
      {active ? (
        <>
          <Divider />
          <ToggleRow
            label="Keep screen on"
            description="Until this session ends"
            icon="cellphone"
            value={settings.focusKeepScreenOn}
            onValueChange={onKeepScreenOn}
          />
        </>
      ) : null}
      {status === 'idle' ? (
        <Text variant="caption" color="textMuted" align="center">
          {`A notification with your “${ringtoneName(settings.focusSoundId)}” tone fires when the session ends, ${notificationService.ringsWhileClosed() ? 'even in the background' : 'while a Tamberlow tab is open'}.`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Styles built from the theme's colours; the input spreads the body typography first, so the
 * entries after it win.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { gap: spacing.lg },
    ring: { alignItems: 'center', paddingVertical: spacing.sm },
    caption: { maxWidth: RING_SIZE - 48 },
    input: {
      ...typography.body,
      color: colors.text,
      backgroundColor: colors.surface,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: radius.md,
      minHeight: layout.minTapTarget,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
  }),
);
