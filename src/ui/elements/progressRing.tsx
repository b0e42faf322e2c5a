/*
 * Draws progress as an SVG arc over a full track circle, with any children laid over the middle.
 * Progress is limited first, and that one value sets the announced percentage, whether the arc
 * exists and how much of it is hidden.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { resolveColor, useColors, type ColorInput } from '../hooks/colors';
import { clampProgress } from './progress';

export interface ProgressRingProps {
  progress: number;
  size?: number;
  strokeWidth?: number;
  color?: ColorInput;
  trackColor?: ColorInput;
  /**
   * Without a label the ring is not a single accessible element, so its children can be reached on
   * their own.
   */
  accessibilityLabel?: string;
  children?: ReactNode;
}

/** A ring filled clockwise from 12 o'clock, with its children centred inside. */
export function ProgressRing({
  progress,
  size = 72,
  strokeWidth = 6,
  color = 'accent',
  trackColor = 'track',
  accessibilityLabel,
  children,
}: ProgressRingProps) {
  const colors = useColors();
  // At exactly 0 the arc is left out below, because its round line cap could still show as a dot.
  const value = clampProgress(progress);
  // A stroke is centred on its path, so half of it lies outside the radius. With size 72 and
  // stroke 6 the radius is 33 and the outer edge is 33 + 3 = 36, just inside the box.
  const r = (size - strokeWidth) / 2;
  // The arc is one dash as long as the circle, shifted back by the part not reached: radius 33
  // gives about 207.3, so progress 0.25 hides about 155.5.
  const circumference = 2 * Math.PI * r;
  const centre = size / 2;
  return (
    <View
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={resolveColor(trackColor, colors)}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {value > 0 ? (
          <Circle
            testID="progress-arc"
            cx={centre}
            cy={centre}
            r={r}
            stroke={resolveColor(color, colors)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - value)}
            fill="none"
            // Start at 12 o'clock rather than 3.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
