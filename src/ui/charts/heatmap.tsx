/*
 * Draws check-off counts as a grid of weeks with weekday labels and a legend. layoutHeatmap works
 * out the days, shading and future flags, and the components here only turn its cells into views.
 * Heatmap resolves today and the tone colour once and passes them down; each cell then becomes a
 * checkbox, a button or a plain image depending on the handlers given. No check-off state is kept
 * here, so a press changes the grid only when the parent passes new counts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { todayKey as currentDateKey, type DateKey, type WeekStart } from '../../calendar';
import { currentTime } from '../../platform/clock';
import { Text } from '../elements/text';
import { radius, spacing, type ThemeColors } from '../theme';
import { useColors } from '../hooks/colors';
import {
  HEATMAP_LEGEND_OPACITIES,
  HEATMAP_MAX_CELL,
  HEATMAP_WEEKS,
  layoutHeatmap,
  type HeatCell,
  type HeatmapCounts,
} from './heatmapLayout';

export type HeatmapTone = 'accent' | 'success';

export interface HeatmapProps {
  /**
   * Days missing from it count as 0. Its largest value sets the shading, even when that day lies
   * outside the grid.
   */
  counts: HeatmapCounts;
  weeks?: number;
  tone?: HeatmapTone;
  /** The day the grid ends on; the current date when left out. */
  todayKey?: DateKey;
  /** The weekday on the top row; Monday when left out. */
  weekStart?: WeekStart;
  /** When given, each day up to today is a checkbox that reports the day and its new state. */
  onPressDay?: (key: DateKey, done: boolean) => void;
  /** When given (and `onPressDay` is not), each day up to today is a button that opens it. */
  onOpenDay?: (key: DateKey) => void;
}

function toneColor(tone: HeatmapTone, colors: ThemeColors): string {
  return tone === 'success' ? colors.success : colors.accent;
}

interface CellProps {
  cell: HeatCell;
  fill: string;
  onPressDay?: (key: DateKey, done: boolean) => void;
  onOpenDay?: (key: DateKey) => void;
}

/**
 * The handlers are tried in order, so onPressDay wins when both are given. A future day falls
 * through to the image and cannot be pressed.
 */
function Cell({ cell, fill, onPressDay, onOpenDay }: CellProps) {
  const colors = useColors();
  // Colour tells marked from empty, while opacity carries the strength. A count of 2 against a
  // largest count of 4 is the tone colour at 0.5.
  const look = [
    styles.cell,
    { backgroundColor: cell.marked ? fill : colors.track, opacity: cell.opacity },
  ];
  // The press reports the opposite of the current mark, so a day with any count is reported as not
  // done.
  if (onPressDay && !cell.future) {
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={cell.key}
        accessibilityState={{ checked: cell.marked }}
        aria-checked={cell.marked}
        hitSlop={2}
        testID={`heat-${cell.key}`}
        onPress={() => onPressDay(cell.key, !cell.marked)}
        style={look}
      />
    );
  }
  // Reports the key alone, since opening a day changes nothing about it; the label gives the count
  // because a button has no checked state.
  if (onOpenDay && !cell.future) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${cell.key}: ${cell.count} completed`}
        hitSlop={2}
        testID={`heat-${cell.key}`}
        onPress={() => onOpenDay(cell.key)}
        style={look}
      />
    );
  }
  // The view has no text of its own, so `accessible` and the label are what let a screen reader
  // announce the day.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${cell.key}: ${cell.count} completed`}
      testID={`heat-${cell.key}`}
      style={[
        styles.cell,
        {
          backgroundColor: cell.marked ? fill : colors.track,
          opacity: cell.opacity,
        },
      ]}
    />
  );
}

/** Check-off days by week (columns, oldest left) and weekday (rows, the week's first on top). */
export function Heatmap({
  counts,
  weeks = HEATMAP_WEEKS,
  tone = 'accent',
  todayKey,
  weekStart = 1,
  onPressDay,
  onOpenDay,
}: HeatmapProps) {
  // Without the prop the clock is read on each render, so a grid left open past midnight moves on
  // only when it renders again.
  const today = todayKey ?? currentDateKey(currentTime());
  // If today's key cannot be parsed the layout has no weeks, and only the row labels and the
  // legend are drawn.
  const layout = layoutHeatmap(counts, today, weeks, weekStart);
  const colors = useColors();
  const fill = toneColor(tone, colors);
  return (
    <View style={styles.wrap}>
      <View
        role="group"
        accessibilityLabel={`Check-ins over the last ${weeks} weeks`}
        style={styles.grid}
      >
        <View style={styles.labels}>
          {layout.rowLabels.map((label, row) => (
            <View key={row} style={styles.labelCell}>
              <Text variant="caption" color="textMuted">
                {label}
              </Text>
            </View>
          ))}
        </View>
        {layout.weeks.map((week) => (
          <View key={week[0]?.key} style={styles.week}>
            {week.map((cell) => (
              <Cell
                key={cell.key}
                cell={cell}
                fill={fill}
                onPressDay={onPressDay}
                onOpenDay={onOpenDay}
              />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        <Text variant="caption" color="textMuted" style={styles.legendStart}>
          {`${weeks} weeks ago`}
        </Text>
        <Text variant="caption" color="textMuted">
          less
        </Text>
        {HEATMAP_LEGEND_OPACITIES.map((opacity) => (
          <View key={opacity} style={[styles.swatch, { backgroundColor: fill, opacity }]} />
        ))}
        <Text variant="caption" color="textMuted">
          more
        </Text>
      </View>
    </View>
  );
}

/**
 * Used between the label rows as well as between the cells; the two must stay equal or the weekday
 * letters drift away from their rows.
 */
const GAP = 3;

/**
 * Week columns share the width evenly, so on a narrow screen cells get narrower but keep their
 * height, which the label cells share. That keeps every row level with its label.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm },
  grid: { flexDirection: 'row', gap: GAP },
  labels: { gap: GAP, width: 14 },
  labelCell: { height: HEATMAP_MAX_CELL, justifyContent: 'center' },
  week: { flex: 1, gap: GAP, alignItems: 'center' },
  cell: {
    width: '100%',
    maxWidth: HEATMAP_MAX_CELL,
    height: HEATMAP_MAX_CELL,
    borderRadius: radius.xs,
  },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendStart: { flex: 1 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
});
