/*
 * Draws an amount habit's count as a round button and turns gestures into steps of one. The count
 * belongs to the caller: a step is only reported through onStep, and the new number arrives as a
 * prop. Touch and accessibility actions share the same two handlers, so haptics and the floor at
 * zero hold for both.
 */
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { successHaptic, tapHaptic } from '../../sound';
import { themedStyles, layout, radius, Text } from '../../ui';
import { amountText } from './habitRowText';

export interface CountButtonProps {
  name: string;
  count: number;
  target: number;
  unit?: string;
  done: boolean;
  onStep: (step: 1 | -1) => void;
}

/**
 * An amount habit's count: a tap adds one, a long press takes one away. To assistive technology
 * it is one adjustable control with the same two steps.
 */
export function CountButton({ name, count, target, unit, done, onStep }: CountButtonProps) {
  const styles = useStyles();
  // With a target of 8, going from 7 to 8 gives the success cue, while 8 to 9 gives the plain one;
  // the step is reported either way, as the count is not capped here.
  const up = () => {
    // Reaching the amount earns the success cue.
    if (count + 1 === target) successHaptic();
    else tapHaptic();
    onStep(1);
  };
  const down = () => {
    // At zero there is neither a haptic nor a step, so this control does not ask for a negative
    // count.
    if (count === 0) return;
    tapHaptic();
    onStep(-1);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') up();
    if (nativeEvent.actionName === 'decrement') down();
  };
  // Pressable does not fire onPress after a handled long press, so taking one away does not also
  // add one.
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel={`${name}, ${amountText(count, target, unit)} today`}
      accessibilityHint="Tap to add one, long press to take one away"
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      aria-valuemin={0}
      aria-valuemax={target}
      aria-valuenow={count}
      aria-valuetext={amountText(count, target, unit)}
      onPress={up}
      onLongPress={down}
      style={styles.touch}
    >
      <View style={[styles.disc, done ? styles.done : null]}>
        <Text variant="bodyStrong" color={done ? 'onAccent' : 'text'}>
          {String(count)}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    touch: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disc: {
      width: 34,
      height: 34,
      borderRadius: radius.pill,
      borderWidth: 2,
      borderColor: colors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    done: { backgroundColor: colors.accent, borderColor: colors.accent },
  }),
);
