/*
 * Draws a check box whose ticked state belongs entirely to the caller: a press only calls onPress,
 * and the tick appears when the checked prop comes back changed. The one thing kept here is the
 * scale value for the optional pulse.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { themedStyles, Icon, layout, radius, useReduceMotion } from '../../ui';

export interface CheckBoxProps {
  checked: boolean;
  label: string;
  onPress: () => void;
  /** Pulses when shown ticked and each time it becomes ticked. */
  pulse?: boolean;
}

/** A ticked or empty box inside a full-size touch area. */
export function CheckBox({ checked, label, onPress, pulse = false }: CheckBoxProps) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  // The lazy initialiser makes one Animated.Value for the life of the component; a new one per
  // render would cut the running pulse off from the view.
  const [scale] = useState(() => new Animated.Value(1));

  // Runs on mount and when a dependency changes, so a redraw with the same props starts no second
  // pulse. Unticking and reduced motion leave the scale alone.
  useEffect(() => {
    if (!pulse || !checked || reduceMotion) return;
    // The web has no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.18, duration: 120, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 160, useNativeDriver }),
    ]).start();
  }, [checked, pulse, reduceMotion, scale]);

  // The state is given both as accessibilityState and as aria-checked; keep the two in step.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.touch}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <View style={[styles.box, checked ? styles.checked : null]}>
          {checked ? <Icon name="check" size={18} color="onAccent" /> : null}
        </View>
      </Animated.View>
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
    box: {
      width: 26,
      height: 26,
      borderRadius: radius.sm,
      borderWidth: 2,
      borderColor: colors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checked: { backgroundColor: colors.accent, borderColor: colors.accent },
  }),
);
