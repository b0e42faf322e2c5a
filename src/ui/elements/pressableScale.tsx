/*
 * Wraps a pressable so that it shrinks on press-in and returns to full size on press-out, both
 * through one animated value. The reduce-motion setting turns the scaling off but leaves the
 * haptic alone. The caller's own press-in and press-out handlers run after the feedback has
 * started.
 */
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '../hooks/reduceMotion';
import { motion } from '../theme';
import { uiHaptic } from '../wiring';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface PressableScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  scaleTo?: number;
  haptic?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The press feedback every pressable element uses: a slight shrink, and a tap haptic on request. */
export function PressableScale({
  scaleTo = 0.97,
  haptic = false,
  disabled = false,
  style,
  onPressIn,
  onPressOut,
  children,
  ...rest
}: PressableScaleProps) {
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));

  const animateTo = (toValue: number) => {
    Animated.timing(scale, {
      toValue,
      duration: motion.fast,
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const handlePressIn = (event: GestureResponderEvent) => {
    if (haptic) uiHaptic('tap');
    if (!reduceMotion && !disabled) animateTo(scaleTo);
    onPressIn?.(event);
  };

  // Unlike press-in, this does not check `disabled`: an element disabled in the middle of a press
  // still gets back to 1 instead of staying at 0.97.
  const handlePressOut = (event: GestureResponderEvent) => {
    if (!reduceMotion) animateTo(1);
    onPressOut?.(event);
  };

  // `rest` comes first so it cannot replace the props set below it. The scale follows `style`, so
  // it takes the place of a `transform` given there.
  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      aria-disabled={disabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, { transform: [{ scale }] }, disabled ? { opacity: 0.5 } : null]}
    >
      {children}
    </AnimatedPressable>
  );
}
