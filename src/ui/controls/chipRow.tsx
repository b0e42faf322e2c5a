import { Children, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spacing, type SpacingStep } from '../theme';
import { balancedLines } from './balancedLines';

export interface ChipRowProps {
  /** Space between chips, across and down. */
  gap?: SpacingStep;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Chips side by side that wrap evenly: lines differ by one chip at most, so none is left alone
 * under a full line. Until the chips are measured they wrap as the width allows.
 */
export function ChipRow({ gap = 'sm', style, children }: ChipRowProps) {
  const items = Children.toArray(children);
  const space = spacing[gap];
  const [available, setAvailable] = useState<number>();
  const [widths, setWidths] = useState<Record<number, number>>({});
  const measured = items.every((_, index) => widths[index] !== undefined);
  const sizes =
    available !== undefined && measured
      ? balancedLines(
          items.map((_, index) => widths[index] ?? 0),
          available,
          space,
        )
      : [items.length];

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setWidths((current) => (current[index] === width ? current : { ...current, [index]: width }));
  };
  const cells = items.map((item, index) => (
    <View key={index} onLayout={measure(index)}>
      {item}
    </View>
  ));

  const starts = sizes.map((_, line) => sizes.slice(0, line).reduce((sum, n) => sum + n, 0));
  return (
    <View
      style={[{ gap: space }, style]}
      onLayout={(event) => setAvailable(Math.floor(event.nativeEvent.layout.width))}
    >
      {sizes.map((size, line) => (
        <View key={line} style={[styles.line, { gap: space }]}>
          {cells.slice(starts[line], (starts[line] ?? 0) + size)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap' },
});
