/*
 * Draws a rounded surface with one look in two forms: a plain view, or a button with press
 * feedback once `onPress` is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing } from '../theme';
import { useColors } from '../hooks/colors';
import { PressableScale } from './pressableScale';

export interface CardProps {
  padded?: boolean;
  onPress?: () => void;
  accent?: boolean;
  /** Accessible name of a pressable card. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A rounded surface; pressable with press feedback when `onPress` is given. */
export function Card({
  padded = true,
  onPress,
  accent = false,
  accessibilityLabel,
  style,
  testID,
  children,
}: CardProps) {
  const colors = useColors();
  // Order matters: later entries win, so the caller's `style` can override the fill, the radius
  // and the padding set before it.
  const look = [
    styles.card,
    { backgroundColor: accent ? colors.selected : colors.surfaceContainer },
    padded ? styles.padded : null,
    style,
  ];
  // A card without a handler must not be announced as a button, so it gets no role, and
  // `accessibilityLabel` is not used on this path.
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={look}
      testID={testID}
    >
      {children}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg },
  padded: { padding: spacing.lg },
});
