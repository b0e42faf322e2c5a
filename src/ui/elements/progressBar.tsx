/*
 * Draws a horizontal track with a fill whose width is the limited progress as a percentage. The
 * same limited value feeds the accessibility values, so what is seen and what is announced agree
 * up to rounding.
 */
import { View } from 'react-native';

import { resolveColor, useColors, type ColorInput } from '../hooks/colors';
import { clampProgress } from './progress';

export interface ProgressBarProps {
  progress: number;
  color?: ColorInput;
  height?: number;
  accessibilityLabel?: string;
}

export function ProgressBar({
  progress,
  color = 'accent',
  height = 6,
  accessibilityLabel,
}: ProgressBarProps) {
  const colors = useColors();
  // Everything below uses this limited value, never the raw prop: 1.7 becomes 1 and fills 100%,
  // -0.2 becomes 0 and fills nothing.
  const value = clampProgress(progress);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{
        height,
        borderRadius: height / 2,
        backgroundColor: colors.track,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${value * 100}%`,
          height: '100%',
          borderRadius: height / 2,
          backgroundColor: resolveColor(color, colors),
        }}
      />
    </View>
  );
}
