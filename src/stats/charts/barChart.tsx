import { StyleSheet, View } from 'react-native';

import { spacing, useColors, Text } from '../../ui';
import { BAR_AREA_HEIGHT, BAR_MAX_WIDTH, layoutBars, type BarDatum } from './chartLayout';

export interface BarChartProps {
  data: readonly BarDatum[];
  /** Written straight after each value; minutes by default. */
  unit?: string;
  /** Spoken summary of the whole chart. */
  accessibilityLabel?: string;
}

/** One bottom-aligned column per datum, scaled to the largest value. */
export function BarChart({ data, unit = 'm', accessibilityLabel = 'Bar chart' }: BarChartProps) {
  const colors = useColors();
  const bars = layoutBars(data, unit);
  return (
    <View role="group" accessibilityLabel={accessibilityLabel} style={styles.area}>
      {bars.map((bar) => (
        <View
          key={bar.label}
          accessible
          accessibilityRole="image"
          accessibilityLabel={bar.accessibilityLabel}
          testID={`bar-${bar.label}`}
          style={styles.column}
        >
          <Text variant="caption" color={bar.empty ? 'textMuted' : 'textSecondary'}>
            {bar.valueText || ' '}
          </Text>
          <View
            testID="bar-fill"
            style={[
              styles.bar,
              {
                height: bar.height,
                backgroundColor: bar.highlight ? colors.accent : colors.accentSoft,
              },
            ]}
          />
          <Text variant="caption" color="textMuted" numberOfLines={1}>
            {bar.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: BAR_AREA_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs },
  bar: { width: '100%', maxWidth: BAR_MAX_WIDTH, borderRadius: 6 },
});
