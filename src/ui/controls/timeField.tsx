/*
 * Shows a label and a formatted time as a pressable row, and owns only whether the time wheel is
 * open. The time itself belongs to the parent: it goes down to the wheel as the initial time, and
 * a confirmed choice goes straight to `onChange`, so the row changes once new props arrive.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatClock, type ClockFormat } from '../../calendar';
import { rowLabel } from '../a11y';
import { Icon } from '../elements/icon';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { layout, spacing } from '../theme';
import { TimeWheel } from './timeWheel';

export interface TimeFieldProps {
  label: string;
  hour: number;
  minute: number;
  timeFormat: ClockFormat;
  description?: string;
  disabled?: boolean;
  /**
   * Gets the hour of the day, 0 to 23, in either clock form.
   */
  onChange: (hour: number, minute: number) => void;
}

/** A row showing a time; pressing it opens the time wheel. */
export function TimeField({
  label,
  hour,
  minute,
  timeFormat,
  description,
  disabled = false,
  onChange,
}: TimeFieldProps) {
  // The wheel stays mounted and is told through this flag to show or hide; it resets its pending
  // time itself on opening.
  const [open, setOpen] = useState(false);
  const time = formatClock(hour, minute, timeFormat);
  return (
    <>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={rowLabel(`${label}, ${time}`)}
        disabled={disabled}
        scaleTo={0.99}
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <View style={styles.texts}>
          <Text variant="bodyStrong">{label}</Text>
          {description ? (
            <Text variant="bodySm" color="textSecondary">
              {description}
            </Text>
          ) : null}
        </View>
        <Text variant="h2" color="accentBright">
          {time}
        </Text>
        <Icon name="chevron-right" size={20} color="textMuted" />
      </PressableScale>
      <TimeWheel
        visible={open}
        initialHour={hour}
        initialMinute={minute}
        timeFormat={timeFormat}
        title={label}
        onConfirm={onChange}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The flexible text column takes the spare width and pushes the time and chevron to the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: layout.minTapTarget + 8,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1, gap: spacing.xxs },
});
