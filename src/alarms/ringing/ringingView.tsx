import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatClock, maskToLabel } from '../../calendar';
import { errorMessage } from '../../storage/errorMessage';
import type { Alarm } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import {
  Button,
  Display,
  InlineNotice,
  Screen,
  Text,
  spacing,
  useLiveClock,
  useReduceMotion,
} from '../../ui';
import { ALARM_TYPE_LABEL } from '../alarmKinds';
import { ChallengeBlock } from './challengeBlock';
import { finishRinging, type FinishAction } from './finishRinging';
import { PreviewAutoStop } from './previewAutoStop';
import { RingingActions } from './ringingActions';
import { RingingHeader } from './ringingHeader';
import { silenceRing } from './answerRing';
import { challengeRequired, snoozeAllowed, snoozesLeft } from './ringingRules';
import { snoozedLine } from './ringingTexts';
import { endRing, useRingSnapshot, type LiveRing } from './ringSession';
import { useRingingAlerts } from './useRingingAlerts';

const FAILURE_FALLBACK: Record<FinishAction, string> = {
  snooze: 'Could not snooze this alarm.',
  dismiss: 'Could not dismiss this alarm.',
};

export interface RingingViewProps {
  alarm: Alarm;
  snoozeCount: number;
  /** When the ring was due. */
  dueAt: number;
  preview: boolean;
  onClose: () => void;
}

/** A loaded alarm ringing: tone and vibration, the clock, the challenge and the way out. */
export function RingingView({ alarm, snoozeCount, dueAt, preview, onClose }: RingingViewProps) {
  const settings = useSettings();
  const now = useLiveClock(1000);
  const reduceMotion = useReduceMotion();
  const ring = useMemo<LiveRing | undefined>(
    () => (preview ? undefined : { alarmId: alarm.id, snoozeCount, dueAt }),
    [preview, alarm.id, snoozeCount, dueAt],
  );
  const silenceMinutes = settings.silenceAfterMinutes;
  const alerts = useRingingAlerts(alarm, ring, {
    silenceAfterMs: silenceMinutes > 0 ? silenceMinutes * 60_000 : undefined,
    onSilenced: (silenced, ringing) => void silenceRing(silenced, ringing),
  });
  const { silenced } = useRingSnapshot();
  const [busy, setBusy] = useState<FinishAction | null>(null);
  const [failure, setFailure] = useState<{ action: FinishAction; message: string }>();
  // Refs, not state: a second press in the same frame must already see the first one.
  const running = useRef(false);
  const closed = useRef(false);

  const left = snoozesLeft(alarm, snoozeCount);
  const allowed = snoozeAllowed(alarm, snoozeCount, preview);
  const challenge = challengeRequired(alarm, preview);

  // Stopped unanswered after the silence time: nothing is left to show.
  useEffect(() => {
    if (!silenced || !ring || closed.current) return;
    closed.current = true;
    onClose();
  }, [silenced, ring, onClose]);

  const { stop: stopAlerts, restart: restartAlerts } = alerts;
  const finish = useCallback(
    async (action: FinishAction) => {
      if (running.current || closed.current) return;
      running.current = true;
      setBusy(action);
      setFailure(undefined);
      stopAlerts();
      try {
        await finishRinging({ action, alarm, snoozeCount, dueAt, preview, settings });
        closed.current = true;
        // The ring is over before the screen goes, so nothing brings it back.
        if (!preview) endRing(alarm.id);
        onClose();
      } catch (error) {
        setFailure({ action, message: errorMessage(error, FAILURE_FALLBACK[action]) });
        // No snooze is planned, so the alarm keeps ringing until one is, or it is dismissed.
        if (action === 'snooze') restartAlerts();
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [alarm, snoozeCount, dueAt, preview, settings, onClose, stopAlerts, restartAlerts],
  );

  const dismiss = useCallback(() => void finish('dismiss'), [finish]);
  const current = new Date(now);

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

      <View style={styles.clock}>
        <Display align="center" style={styles.time} accessibilityRole="header">
          {formatClock(current.getHours(), current.getMinutes(), settings.timeFormat)}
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
        {alerts.toneError ? (
          <Text variant="bodySm" color="danger" align="center">
            {alerts.toneError}
          </Text>
        ) : null}
      </View>

      {alarm.challenge !== 'none' ? (
        <ChallengeBlock key={alarm.id} challenge={alarm.challenge} onSolved={dismiss} />
      ) : null}

      {failure ? (
        <InlineNotice tone="danger" message={failure.message}>
          <Button
            label="Try again"
            variant="tonal"
            icon="refresh"
            disabled={busy !== null}
            onPress={() => void finish(failure.action)}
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
  time: { fontSize: 88, lineHeight: 96, letterSpacing: -2 },
});
