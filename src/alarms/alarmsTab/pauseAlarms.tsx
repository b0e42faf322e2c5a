/*
 * Lets the user silence alarms until a chosen day and shows a standing pause. Whether a pause
 * stands is worked out from the stored day and the caller's clock, so a pause ends by itself when
 * its day comes, without a write. The control shows either the notice with a resume button or the
 * button with its sheet. Both send their change through one runner that keeps the busy and failure
 * state, and the switch between them happens when the new pause day arrives as a prop.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  addDays,
  formatDateLong,
  formatWeekdayDate,
  fromDateKey,
  toDateKey,
  todayKey,
  type DateKey,
} from '../../calendar';
import { errorMessage } from '../../storage/errorMessage';
import { Button, InlineNotice, Sheet, spacing, Stepper, Text } from '../../ui';
import { AlarmStore } from '../alarmStore';

/** The longest pause the sheet offers, in days. */
const MAX_PAUSE_OFFERED = 60;

/** Whether a pause stands on the day of `now`. */
export function isPaused(pausedUntil: DateKey | undefined, now: number): pausedUntil is DateKey {
  // The comparison is strict because the stored day is the first one that rings again: a pause
  // until the 30th stands on the 29th and is over on the 30th. Keys compare in date order.
  return pausedUntil !== undefined && pausedUntil > todayKey(now);
}

/** "Alarms are paused until Tuesday, December 30: none rings before that day." */
export function pausedText(pausedUntil: DateKey): string {
  // A key that cannot be read as a date is shown as it is, so the notice still has something to
  // say.
  const noon = fromDateKey(pausedUntil);
  const day = noon === undefined ? pausedUntil : formatDateLong(noon);
  return `Alarms are paused until ${day}: none rings before that day.`;
}

/** Home's word on a pause. */
export function PausedAlarmsNotice({ pausedUntil, now }: { pausedUntil?: DateKey; now: number }) {
  if (!isPaused(pausedUntil, now)) return null;
  return <InlineNotice tone="warning" icon="alarm-off" message={pausedText(pausedUntil)} />;
}

function Failure({ text }: { text: string | undefined }) {
  return text ? (
    <Text variant="bodySm" color="danger">
      {text}
    </Text>
  ) : null;
}

/**
 * The Alarms tab's pause: "Pause alarms until…" opens a sheet to choose the day alarms ring
 * again; while a pause stands, the notice says until when and offers "Resume alarms".
 */
export function PauseAlarms({ pausedUntil, now }: { pausedUntil?: DateKey; now: number }) {
  const [open, setOpen] = useState(false);
  const [days, setDays] = useState(1);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();

  // Pausing and resuming share this path. The sheet closes only after the change succeeded; on
  // failure it stays open with the error, or the notice shows it when resuming. Closing is a no-op
  // for a resume, where no sheet is open.
  const run = useCallback(async (change: () => Promise<void>, fallback: string) => {
    setBusy(true);
    setFailure(undefined);
    try {
      await change();
      setOpen(false);
    } catch (error) {
      setFailure(errorMessage(error, fallback));
    } finally {
      setBusy(false);
    }
  }, []);

  // The type guard also narrows pausedUntil to a DateKey here, which pausedText requires.
  if (isPaused(pausedUntil, now)) {
    return (
      <InlineNotice tone="warning" icon="alarm-off" message={pausedText(pausedUntil)}>
        <Failure text={failure} />
        <Button
          label="Resume alarms"
          variant="secondary"
          loading={busy}
          onPress={() => void run(() => AlarmStore.resume(), 'Could not resume the alarms.')}
        />
      </InlineNotice>
    );
  }

  // Days are counted from the live clock, so 1 means tomorrow and 60 is the furthest choice. If
  // midnight passes with the sheet open, the shown date moves on by a day with it. The stepper's
  // label and the stored key both come from this one value, so what the user reads is what gets
  // saved.
  const until = addDays(now, days);
  return (
    <>
      <View style={styles.row}>
        <Button
          label="Pause alarms until…"
          variant="secondary"
          icon="alarm-off"
          onPress={() => {
            // Each opening starts from tomorrow again, whatever was chosen or went wrong last
            // time.
            setDays(1);
            setFailure(undefined);
            setOpen(true);
          }}
        />
      </View>
      <Sheet visible={open} title="Pause alarms until" onClose={() => setOpen(false)}>
        <Text variant="bodySm" color="textSecondary">
          For a holiday: no alarm rings before the day you choose, and they all ring again from it.
        </Text>
        <Stepper
          value={days}
          min={1}
          max={MAX_PAUSE_OFFERED}
          format={() => formatWeekdayDate(until)}
          label="Ring again on"
          onChange={setDays}
        />
        <Failure text={failure} />
        <Button
          label="Pause alarms"
          loading={busy}
          onPress={() =>
            void run(() => AlarmStore.pauseUntil(toDateKey(until)), 'Could not pause the alarms.')
          }
        />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
});
