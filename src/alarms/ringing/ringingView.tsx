/*
 * Shows one alarm ringing, live or as a preview, and carries the user's answer through. The
 * Dismiss, Snooze and Try again buttons, a solved challenge and the preview's auto stop all go
 * through finish, which lets one answer run at a time, silences the alerts, and then either
 * settles the ring or starts the alerts again. A live ring is answered through answerRing; a
 * preview stores no answer and closes through onClose. The rest is derived on each render from the
 * alarm, the ring and a ticking clock.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { formatClock, maskToLabel } from '../../calendar';
import { errorMessage } from '../../storage/errorMessage';
import type { Alarm } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import { loggedFailure } from '../../platform/log';
import {
  Button,
  Display,
  InlineNotice,
  Screen,
  Text,
  layout,
  spacing,
  useLiveClock,
  useReduceMotion,
} from '../../ui';
import { dismissPresentedAlarmNotifications } from '../../notifications';
import { successHaptic, warningHaptic } from '../../sound';
import { ALARM_TYPE_LABEL } from '../alarmKinds';
import { answerRing } from '../answerRing';
import { endRing, type LiveRing } from '../ringSession';
import { ChallengeBlock } from './challengeBlock';
import { PreviewAutoStop } from './previewAutoStop';
import { RingingActions } from './ringingActions';
import { RingingHeader } from './ringingHeader';
import { challengeRequired, snoozeAllowed, snoozesLeft, type FinishAction } from './ringingRules';
import { snoozedLine, waitingLine } from './ringingTexts';
import { useRingingAlerts } from './useRingingAlerts';

const CLOCK_MAX_SIZE = 88;

/**
 * The clock's font size: as large as fits the width on one line, at most 88. A bold digit is
 * about 0.6 of the size wide, a letter of AM or PM a little more, the colon and space less.
 */
function clockFontSize(text: string, width: number): number {
  // Adds up the width of the text in multiples of the font size. "7:30 PM" comes to 1.8 for the
  // digits, 0.64 for colon and space and 1.56 for the letters, 4 in all, so a width of 330 gives
  // 82. "07:30" comes to 2.72, which at the same width would allow 121 and is capped at 88.
  const ems = [...text].reduce(
    (sum, char) => sum + (/\d/.test(char) ? 0.6 : /[:\s]/.test(char) ? 0.32 : 0.78),
    0,
  );
  return Math.min(CLOCK_MAX_SIZE, Math.floor(width / ems));
}

const FAILURE_FALLBACK: Record<FinishAction, string> = {
  snooze: 'Could not snooze this alarm.',
  dismiss: 'Could not dismiss this alarm.',
};

export interface RingingViewProps {
  alarm: Alarm;
  /** The live ring shown; absent in a preview. */
  ring: LiveRing | undefined;
  /** Rings waiting behind this one. */
  waiting: number;
  /**
   * Called once a preview has been stopped; a live ring never calls it from here.
   */
  onClose: () => void;
}

/** A loaded alarm ringing: tone and vibration, the clock, the challenge and the way out. */
export function RingingView({ alarm, ring, waiting, onClose }: RingingViewProps) {
  const settings = useSettings();
  const now = useLiveClock(1000);
  const screenSize = useWindowDimensions();
  const [clockWidth, setClockWidth] = useState<number>();
  const reduceMotion = useReduceMotion();
  // The missing ring is what makes this a preview; the snooze count, the alerts and the way out
  // all follow from it.
  const preview = ring === undefined;
  const snoozeCount = ring?.snoozeCount ?? 0;
  const alerts = useRingingAlerts(alarm, preview);
  const [busy, setBusy] = useState<FinishAction | null>(null);
  // Keeps what was asked for beside the message, so "Try again" repeats the same answer. Without
  // challengeSolved, a retry after a solved challenge would be sent as unsolved.
  const [failure, setFailure] = useState<{
    action: FinishAction;
    challengeSolved: boolean;
    message: string;
  }>();
  // Refs, not state: a second press in the same frame must already see the first one.
  const running = useRef(false);
  // Set once the answer is settled and not cleared again, so later presses or a late auto stop do
  // nothing while this view stays mounted.
  const closed = useRef(false);

  const left = snoozesLeft(alarm, snoozeCount);
  const allowed = snoozeAllowed(alarm, snoozeCount, preview);
  // False in a preview even when the alarm has a challenge: the challenge block is then still
  // shown, along with the Stop button.
  const challenge = challengeRequired(alarm, preview);

  // The alerts hook returns a new object on each render. Taking out its two functions lets finish
  // depend on them alone and keep its identity across the clock's ticks.
  const { stop: stopAlerts, restart: restartAlerts } = alerts;
  const finish = useCallback(
    async (action: FinishAction, challengeSolved = false) => {
      if (running.current || closed.current) return;
      running.current = true;
      setBusy(action);
      setFailure(undefined);
      // Silenced before the answer is stored, so the press takes effect at once; the paths that
      // leave the ring unanswered must start the alerts again.
      stopAlerts();
      try {
        // A failure to clear the notifications is only logged here, so the preview still closes.
        if (!ring) {
          await dismissPresentedAlarmNotifications().catch(
            loggedFailure('ringingView', 'A card stays in the list after the preview'),
          );
        } else {
          if (action === 'snooze') warningHaptic();
          else successHaptic();
          const result = await answerRing({ ...ring, answer: action, challengeSolved });
          // Refused because no snooze is left or the challenge is unsolved: the ring still stands,
          // so it sounds again. Returning here leaves closed unset, and the finally block still
          // frees the buttons for another answer.
          if (!result.ok && (result.refusal === 'budget' || result.refusal === 'challenge')) {
            restartAlerts();
            return;
          }
          // Answered elsewhere or over: nothing is left to ring either way.
          if (!result.ok) endRing(ring);
        }
        closed.current = true;
        // A ring's screen goes by itself once nothing rings; the next in line takes its place.
        if (!ring) onClose();
      } catch (error) {
        setFailure({
          action,
          challengeSolved,
          message: errorMessage(error, FAILURE_FALLBACK[action]),
        });
        // Nothing ended the ring, so it rings on until it is answered.
        restartAlerts();
      } finally {
        // Runs on each way out, the early return included; otherwise one refusal or error would
        // block all further answers.
        running.current = false;
        setBusy(null);
      }
    },
    [ring, onClose, stopAlerts, restartAlerts],
  );

  // Kept stable between ticks, as finish is, so the auto stop is not handed a new callback each
  // time the clock renders.
  const dismiss = useCallback(() => void finish('dismiss'), [finish]);
  const solved = useCallback(() => void finish('dismiss', true), [finish]);
  const current = new Date(now);
  const clockText = formatClock(current.getHours(), current.getMinutes(), settings.timeFormat);
  // Until the clock's row is measured, the window less the screen's side space.
  const fontSize = clockFontSize(
    clockText,
    clockWidth ?? screenSize.width - 2 * layout.screenPadding,
  );
  // The line height follows the computed size: 88 gives 97.
  const clockSize = { fontSize, lineHeight: Math.round(fontSize * 1.1) };

  return (
    <Screen
      keyboardAware
      edges={['top', 'bottom', 'left', 'right']}
      contentStyle={styles.content}
      testID="alarm-ringing"
    >
      <RingingHeader
        preview={preview}
        kindLabel={ALARM_TYPE_LABEL[alarm.type]}
        reduceMotion={reduceMotion}
      />

      <View
        style={styles.clock}
        onLayout={(event) => setClockWidth(event.nativeEvent.layout.width)}
      >
        <Display align="center" style={[styles.time, clockSize]} accessibilityRole="header">
          {clockText}
        </Display>
        {alarm.label ? (
          <Text variant="h3" align="center">
            {alarm.label}
          </Text>
        ) : null}
        <Text variant="bodySm" color="textSecondary" align="center">
          {`Set for ${formatClock(alarm.hour, alarm.minute, settings.timeFormat)} · ${maskToLabel(alarm.days)}`}
        </Text>
        {snoozeCount > 0 ? (
          <Text variant="bodySmStrong" color="warning" align="center">
            {snoozedLine(snoozeCount)}
          </Text>
        ) : null}
        {waiting > 0 ? (
          <Text variant="bodySmStrong" color="warning" align="center">
            {waitingLine(waiting)}
          </Text>
        ) : null}
        {alerts.toneError ? (
          <Text variant="bodySm" color="danger" align="center">
            {alerts.toneError}
          </Text>
        ) : null}
      </View>

      {alarm.challenge !== 'none' ? (
        <ChallengeBlock
          key={alarm.id}
          challenge={alarm.challenge}
          mathLevel={alarm.mathLevel}
          onSolved={solved}
        />
      ) : null}

      {failure ? (
        <InlineNotice tone="danger" message={failure.message}>
          <Button
            label="Try again"
            variant="tonal"
            icon="refresh"
            disabled={busy !== null}
            onPress={() => void finish(failure.action, failure.challengeSolved)}
          />
        </InlineNotice>
      ) : null}

      <RingingActions
        preview={preview}
        snoozeMinutes={alarm.snoozeMinutes}
        snoozeAllowed={allowed}
        snoozesLeft={left}
        challenge={challenge}
        busy={busy}
        onFinish={(action) => void finish(action)}
      />

      {preview ? <PreviewAutoStop onStop={dismiss} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', gap: spacing.xxl },
  clock: { gap: spacing.sm, alignItems: 'center' },
  time: { letterSpacing: -2 },
});
