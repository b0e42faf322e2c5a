/*
 * Lays children out in a line with a gap taken from the theme; the caller's style comes last, so
 * it can override gap, direction or alignment.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, type SpacingStep } from '../theme';

export interface RowProps {
  gap?: SpacingStep;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Children side by side, centred vertically. */
export function Row({ gap = 'md', style, children }: RowProps) {
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap: spacing[gap] }, style]}>
      {children}
    </View>
  );
}
