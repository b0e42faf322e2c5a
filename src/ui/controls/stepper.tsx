/*
 * Draws a minus button, the formatted value and a plus button in one row. It keeps no number of
 * its own: a press or a screen reader action works out the next value, holds it within the limits
 * and hands it to `onChange`, and the display moves once the parent passes that number back as
 * `value`. Buttons and screen reader actions share the same two functions, so both routes give the
 * same results.
 */
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Icon, type IconName } from '../elements/icon';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { layout, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';

export interface StepperProps {
  value: number;
  min: number;
  max: number;
  /**
   * Meant to be positive: decreasing is held at `min` alone and increasing at `max` alone.
   */
  step?: number;
  /**
   * Supplies both the visible text and the text given to screen readers, so the two agree.
   */
  format?: (value: number) => string;
  label?: string;
  disabled?: boolean;
  onChange: (value: number) => void;
}

const decimal = (value: number) => String(value);

/** Minus and plus around a value; steps are not snapped to multiples of `step`. */
export function Stepper({
  value,
  min,
  max,
  step = 1,
  format = decimal,
  label,
  disabled = false,
  onChange,
}: StepperProps) {
  const styles = useStyles();
  const name = label ?? 'value';
  // A value already outside the range can still be stepped back towards it: with `max` 10 and
  // `value` 12, plus is off but minus works.
  const canDecrease = !disabled && value > min;
  const canIncrease = !disabled && value < max;
  // The last step may be shorter than `step`: with `min` 0 and `step` 5, a value of 3 goes to 0,
  // and the next increase gives 5, not 3.
  const decrease = () => onChange(Math.max(min, value - step));
  const increase = () => onChange(Math.min(max, value + step));

  // These actions reach the middle element, not the buttons, so the buttons' disabled state does
  // not stop them and the limits are checked here. The names must match those listed in
  // `accessibilityActions`.
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'decrement' && canDecrease) decrease();
    if (nativeEvent.actionName === 'increment' && canIncrease) increase();
  };

  return (
    <View style={styles.row}>
      <RoundButton
        icon="minus"
        label={`Decrease ${name}`}
        disabled={!canDecrease}
        onPress={decrease}
      />
      {/* The value itself is the adjustable element, so no control sits inside another. */}
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={format(value)}
        aria-disabled={disabled}
        style={styles.value}
      >
        <Text variant="h3" align="center">
          {format(value)}
        </Text>
      </View>
      <RoundButton
        icon="plus"
        label={`Increase ${name}`}
        disabled={!canIncrease}
        onPress={increase}
      />
    </View>
  );
}

interface RoundButtonProps {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}

function RoundButton({ icon, label, disabled, onPress }: RoundButtonProps) {
  const styles = useStyles();
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      haptic
      scaleTo={0.92}
      onPress={onPress}
      style={styles.round}
    >
      <Icon name={icon} size={22} color="text" />
    </PressableScale>
  );
}

/**
 * A hook, since the button background depends on the theme's colours. A radius of half the side
 * makes the button a circle.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    value: { minWidth: 72, alignItems: 'center' },
    round: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      borderRadius: layout.minTapTarget / 2,
      backgroundColor: colors.surfaceRaised,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
