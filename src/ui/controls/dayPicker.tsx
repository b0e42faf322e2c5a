/*
 * Shows weekdays as chips over a bit mask owned by the parent, and reports each accepted change
 * through `onChange`. Day presses pass through `nextDayMask`, which may refuse them, while presets
 * report their mask directly. The only local state is whether the last press was refused, which
 * decides if `lastDayMessage` appears.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  EVERY_DAY,
  WEEKDAY_SHORT,
  WEEKDAYS_MON_FIRST,
  WEEKDAYS_ONLY,
  WEEKENDS_ONLY,
  hasDay,
  toggleDay,
  type DayMask,
} from '../../calendar';
import { Text } from '../elements/text';
import { spacing } from '../theme';
import { Chip } from './chip';
import { ChipRow } from './chipRow';

export interface DayPickerProps {
  value: DayMask;
  /**
   * Makes the empty mask a valid choice, meaning fire once, and brings up the preset chips.
   */
  allowOneOff?: boolean;
  label?: string;
  onChange: (mask: DayMask) => void;
  /** Without one-off, pressing the only selected day says this instead of doing nothing. */
  lastDayMessage?: string;
}

/**
 * A preset shows as selected only when the value equals its mask exactly, so picking the same days
 * one by one lights it too.
 */
const PRESETS: readonly { label: string; mask: DayMask }[] = [
  { label: 'Once', mask: 0 },
  { label: 'Every day', mask: EVERY_DAY },
  { label: 'Weekdays', mask: WEEKDAYS_ONLY },
  { label: 'Weekends', mask: WEEKENDS_ONLY },
];

/**
 * The mask after pressing a day, or undefined when nothing may be reported: without one-off
 * the last selected day cannot be cleared.
 */
export function nextDayMask(value: DayMask, weekday: number, allowOneOff: boolean) {
  // With Monday alone (mask 2), pressing Monday gives 0: reported with one-off, refused as
  // undefined without it. Callers must test for undefined, not falsiness, because 0 is a real
  // result.
  const next = toggleDay(value, weekday);
  return next === 0 && !allowOneOff ? undefined : next;
}

/** Weekday chips, Monday first, with the repeat presets when one-off alarms are allowed. */
export function DayPicker({
  value,
  allowOneOff = false,
  label = 'Repeat',
  onChange,
  lastDayMessage,
}: DayPickerProps) {
  const [refused, setRefused] = useState(false);
  const pressDay = (weekday: number) => {
    const next = nextDayMask(value, weekday, allowOneOff);
    // Set on each day press, not just on refusal, so the next accepted press removes the message.
    setRefused(next === undefined);
    if (next !== undefined) onChange(next);
  };
  // Needs no refusal check, since presets, including the zero mask of 'Once', are rendered only
  // when one-off is allowed.
  const report = (mask: DayMask) => {
    setRefused(false);
    onChange(mask);
  };
  return (
    <View role="group" accessibilityLabel={label} style={styles.group}>
      {allowOneOff ? (
        <ChipRow gap="xs">
          {PRESETS.map((preset) => (
            <Chip
              key={preset.label}
              size="sm"
              label={preset.label}
              selected={value === preset.mask}
              onPress={() => report(preset.mask)}
            />
          ))}
        </ChipRow>
      ) : null}
      <ChipRow gap="xs">
        {WEEKDAYS_MON_FIRST.map((weekday) => (
          <Chip
            key={weekday}
            size="sm"
            label={WEEKDAY_SHORT[weekday] ?? ''}
            selected={value !== 0 && hasDay(value, weekday)}
            onPress={() => pressDay(weekday)}
          />
        ))}
      </ChipRow>
      {refused && lastDayMessage ? (
        <Text variant="bodySm" color="danger" accessibilityRole="alert">
          {lastDayMessage}
        </Text>
      ) : null}
      <Text variant="caption" color="textMuted">
        {value !== 0
          ? 'Repeats on the days you selected.'
          : 'Fires once, at the next matching time.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
});
