import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, useColors, Text } from '../../ui';
import {
  BAR_AREA_HEIGHT,
  BAR_MAX_HEIGHT,
  BAR_MAX_WIDTH,
  barScale,
  goalLineHeight,
  layoutBars,
  type BarDatum,
  type BarLayout,
} from './chartLayout';

export interface BarChartProps {
  data: readonly BarDatum[];
  /** Written straight after each value; minutes by default. */
  unit?: string;
  /** Spoken summary of the whole chart. */
  accessibilityLabel?: string;
  /** The value a full bar stands for; the largest value (or the goal) when left out. */
  scale?: number;
  /** Drawn as a dashed line across the bars. */
  goal?: number;
  /** What the goal line is called ("Goal: 100m"). */
  goalLabel?: string;
  /** Makes each bar a button that reports its index. */
  onPressBar?: (index: number) => void;
}

/** Beyond this many bars the values are not written above them and only some labels show. */
const ROOMY_BARS = 14;
const LABELLED_BARS = 8;
const LABEL_HEIGHT = 16;

function everyNth(count: number): number {
  return count <= ROOMY_BARS ? 1 : Math.ceil(count / LABELLED_BARS);
}

/** One bottom-aligned column per datum, against a fixed or the largest value, with a goal line. */
export function BarChart({
  data,
  unit = 'm',
  accessibilityLabel = 'Bar chart',
  scale,
  goal,
  goalLabel,
  onPressBar,
}: BarChartProps) {
  const colors = useColors();
  const max = barScale(data, scale, goal);
  const bars = layoutBars(data, unit, max);
  const goalHeight = goalLineHeight(goal, max);
  const roomy = bars.length <= ROOMY_BARS;
  const nth = everyNth(bars.length);
  return (
    <View
      role="group"
      accessibilityLabel={accessibilityLabel}
      style={[styles.area, { gap: roomy ? spacing.xs : 1 }]}
    >
      {bars.map((bar, index) => {
        const body = (
          <>
            {roomy ? (
              <Text variant="caption" color={bar.empty ? 'textMuted' : 'textSecondary'}>
                {bar.valueText || ' '}
              </Text>
            ) : null}
            <View style={styles.track}>
              <View
                testID="bar-fill"
                style={[
                  roomy ? styles.bar : styles.thinBar,
                  {
                    height: bar.height,
                    backgroundColor: bar.highlight ? colors.accent : colors.accentSoft,
                  },
                ]}
              />
            </View>
            <View style={styles.label}>
              <Text variant="caption" color="textMuted" numberOfLines={1}>
                {(bars.length - 1 - index) % nth === 0 ? bar.label : ' '}
              </Text>
            </View>
          </>
        );
        return onPressBar ? (
          <Pressable
            key={`${index}-${bar.label}`}
            accessibilityRole="button"
            accessibilityLabel={bar.accessibilityLabel}
            testID={`bar-${bar.label}`}
            onPress={() => onPressBar(index)}
            style={styles.column}
          >
            {body}
          </Pressable>
        ) : (
          <BarColumn key={`${index}-${bar.label}`} bar={bar}>
            {body}
          </BarColumn>
        );
      })}
      {goalHeight !== undefined ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={goalLabel ?? `Goal: ${goal}${unit}`}
          testID="bar-goal"
          pointerEvents="none"
          style={[
            styles.goal,
            { bottom: LABEL_HEIGHT + spacing.xs + goalHeight, borderColor: colors.warning },
          ]}
        />
      ) : null}
    </View>
  );
}

function BarColumn({ bar, children }: { bar: BarLayout; children: ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={bar.accessibilityLabel}
      testID={`bar-${bar.label}`}
      style={styles.column}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    height: BAR_AREA_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: spacing.xs },
  track: {
    height: BAR_MAX_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', maxWidth: BAR_MAX_WIDTH, borderRadius: 6 },
  thinBar: { width: '100%', maxWidth: BAR_MAX_WIDTH, borderRadius: 2 },
  label: { height: LABEL_HEIGHT, justifyContent: 'center' },
  goal: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 0,
    borderTopWidth: 1,
    borderStyle: 'dashed',
  },
});
