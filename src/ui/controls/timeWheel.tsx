/*
 * Lets the user pick an hour and a minute on scrolling wheels inside a sheet. The pending time is
 * kept as an hour of the day from 0 to 23 in both clock forms, and the 12-hour wheels convert to
 * and from it. The props seed that pending time on opening, or when the initial time changes while
 * open, and only the confirm button passes it on to the owner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatClock, pad2, type ClockFormat } from '../../calendar';
import { Button } from '../elements/button';
import { Text } from '../elements/text';
import { Sheet } from '../dialogs/sheet';
import { spacing } from '../theme';
import { WheelColumn } from './wheelColumn';

export interface TimeWheelProps {
  visible: boolean;
  initialHour: number;
  initialMinute: number;
  timeFormat: ClockFormat;
  title?: string;
  onConfirm: (hour: number, minute: number) => void;
  onClose: () => void;
}

const HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
/**
 * Runs from 1 to 12, so 12 comes last although it stands for the first hour of each half.
 */
const HOURS_12: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES: readonly number[] = Array.from({ length: 60 }, (_, i) => i);
/** 0 before noon, 1 after. */
const PERIODS: readonly number[] = [0, 1];
const periodText = (period: number) => (period === 0 ? 'AM' : 'PM');

/** The hour of the day for a 12-hour clock hour (1..12) and its half of the day. */
export function hourFrom12(hour12: number, period: number): number {
  // The remainder turns 12 into 0 before the half is added: 12 AM gives 0, 12 PM gives 12 and 7 PM
  // gives 19. An hour of 0 works too, which the AM/PM wheel relies on when it passes `current %
  // 12`.
  return (hour12 % 12) + (period === 1 ? 12 : 0);
}

/**
 * The props as last acted on, kept so that a render can tell what has changed.
 */
interface Shown {
  visible: boolean;
  initialHour: number;
  initialMinute: number;
  /** Counts openings, so each one builds fresh wheels that start at the initial time. */
  opening: number;
}

/** A time picker in a sheet. The wheels change a pending time that only "Set time" hands over. */
export function TimeWheel({
  visible,
  initialHour,
  initialMinute,
  timeFormat,
  title = 'Set time',
  onConfirm,
  onClose,
}: TimeWheelProps) {
  // `useState` reads its argument on the first render only, so later initial times have to be
  // copied in below.
  const [hour, setHour] = useState(initialHour);
  const [minute, setMinute] = useState(initialMinute);
  const [shown, setShown] = useState<Shown>({ visible, initialHour, initialMinute, opening: 0 });

  const opened = visible && !shown.visible;
  // Changes made while hidden are not acted on here; the next opening copies the initial time
  // anyway.
  const initialMoved =
    visible && (shown.initialHour !== initialHour || shown.initialMinute !== initialMinute);
  // Setting state during render makes React render again before it draws the children, so the old
  // time is not shown first. Storing the current props makes this condition false on the repeat,
  // which ends the loop.
  if (visible !== shown.visible || initialMoved) {
    setShown({
      visible,
      initialHour,
      initialMinute,
      opening: shown.opening + (opened ? 1 : 0),
    });
    // On hiding, the pending time is left alone, since the next opening overwrites it.
    if (visible) {
      setHour(initialHour);
      setMinute(initialMinute);
    }
  }

  // Hands the time over before asking to close; hiding is up to the owner.
  const confirm = () => {
    onConfirm(hour, minute);
    onClose();
  };

  return (
    <Sheet visible={visible} title={title} scroll={false} onClose={onClose}>
      <Text variant="display" align="center" accessibilityLiveRegion="polite">
        {formatClock(hour, minute, timeFormat)}
      </Text>
      <View style={styles.wheels} key={shown.opening}>
        {timeFormat === '12h' ? (
          <WheelColumn
            values={HOURS_12}
            selected={hour % 12 || 12}
            format={String}
            label="Hour"
            onSelect={(hour12) => setHour((current) => hourFrom12(hour12, current >= 12 ? 1 : 0))}
          />
        ) : (
          <WheelColumn
            values={HOURS}
            selected={hour}
            format={pad2}
            label="Hour"
            onSelect={setHour}
          />
        )}
        <Text variant="h2" color="textMuted">
          :
        </Text>
        <WheelColumn
          values={MINUTES}
          selected={minute}
          format={pad2}
          label="Minute"
          onSelect={setMinute}
        />
        {timeFormat === '12h' ? (
          <WheelColumn
            values={PERIODS}
            selected={hour >= 12 ? 1 : 0}
            format={periodText}
            label="AM or PM"
            onSelect={(period) => setHour((current) => hourFrom12(current % 12, period))}
          />
        ) : null}
      </View>
      <Button label="Set time" icon="check" fullWidth haptic onPress={confirm} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  wheels: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    marginVertical: spacing.sm,
  },
});
