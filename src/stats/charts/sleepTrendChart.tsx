/*
 * Draws one column per day with a bar for the night's sleep, and a dashed line across them at the
 * planned length. All the arithmetic is done once by `layoutSleepTrend`, which returns
 * percentages; the components here only turn those into styles and spoken labels. Bars and plan
 * line are percentages of the same track height, so the two can be compared by eye only while that
 * height is shared.
 */
import { StyleSheet, View } from 'react-native';

import { formatWeekdayDay, type DateKey } from '../../calendar';
import type { SleepNight } from '../../storage/records';
import { type ColorRole, themedStyles, radius, spacing, useColors, Text } from '../../ui';
import {
  layoutSleepTrend,
  SLEEP_TREND_DAYS,
  SLEEP_TREND_HEIGHT,
  type SleepBarTone,
  type SleepColumn,
} from './chartLayout';

export interface SleepTrendChartProps {
  nights: readonly SleepNight[];
  todayKey: DateKey;
  /** Planned sleep length in minutes. */
  targetMinutes?: number;
  /**
   * How many days to show, `SLEEP_TREND_DAYS` when left out; the number is also spoken in the
   * chart's group label.
   */
  days?: number;
}

export const SLEEP_TREND_CAPTION =
  'Bars show logged nights · green = on time · yellow = late · gaps are, well, gaps — never zero.';

/**
 * Maps the layout's tones to theme colour roles. As a full `Record`, it makes a newly added tone a
 * type error until it is given a colour here.
 */
const TONE_COLOR: Record<SleepBarTone, ColorRole> = {
  success: 'success',
  warning: 'warning',
  accent: 'accent',
};

/** Short weekday and day number in the device's language. */
function spokenDay(key: DateKey): string {
  return formatWeekdayDay(key);
}

/**
 * One day's track with its initial below. The bar is drawn only when the layout gives both a
 * percent and a tone; otherwise the empty track stays as the gap, with no image for a screen
 * reader to announce.
 */
function Column({ column }: { column: SleepColumn }) {
  const styles = useStyles();
  const colors = useColors();
  const { percent, tone, hours } = column;
  return (
    <View style={styles.column}>
      <View style={styles.track}>
        {percent !== undefined && tone !== undefined ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${spokenDay(column.key)}: ${hours ?? 0} hours of sleep`}
            testID={`sleep-bar-${column.key}`}
            style={[
              styles.bar,
              { height: `${percent}%`, backgroundColor: colors[TONE_COLOR[tone]] },
            ]}
          />
        ) : null}
      </View>
      <Text variant="caption" color={column.isToday ? 'text' : 'textMuted'}>
        {column.initial}
      </Text>
    </View>
  );
}

/** The last nights' sleep against the planned length; a missing night is a gap. */
export function SleepTrendChart({
  nights,
  todayKey,
  targetMinutes,
  days = SLEEP_TREND_DAYS,
}: SleepTrendChartProps) {
  const styles = useStyles();
  // The plan line appears only when this result has a `targetPercent`. Column keys below add the
  // index to the date key, so they stay unique even if two columns had the same date.
  const layout = layoutSleepTrend({ nights, todayKey, targetMinutes, days });
  return (
    <View style={styles.wrap}>
      <View role="group" accessibilityLabel={`Sleep over the last ${days} days`}>
        <View style={styles.chart}>
          {layout.columns.map((column, i) => (
            <Column key={`${column.key}-${i}`} column={column} />
          ))}
          {layout.targetPercent !== undefined ? (
            <View pointerEvents="none" style={styles.overlay}>
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={`Plan: ${layout.targetHours ?? 0} hours`}
                testID="sleep-target-line"
                style={[styles.target, { bottom: `${layout.targetPercent}%` }]}
              />
            </View>
          ) : null}
        </View>
      </View>
      <Text variant="caption" color="textMuted">
        {SLEEP_TREND_CAPTION}
      </Text>
    </View>
  );
}

/**
 * Room under the tracks for the day initials. It is added to the chart's height but not to the
 * overlay's; were it counted in the overlay, a plan line at 50% would sit 10 points off the middle
 * of the tracks.
 */
const LABEL_ROW = 20;

/**
 * Tracks align their content to the bottom so bars grow upwards, and clip it so a bar cannot spill
 * past the rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: { gap: spacing.sm },
    chart: { height: SLEEP_TREND_HEIGHT + LABEL_ROW, flexDirection: 'row', gap: spacing.xs },
    column: { flex: 1, alignItems: 'center', gap: spacing.xs },
    track: {
      height: SLEEP_TREND_HEIGHT,
      width: '100%',
      justifyContent: 'flex-end',
      borderRadius: radius.xs,
      backgroundColor: colors.accentSofter,
      overflow: 'hidden',
    },
    bar: { width: '100%', borderRadius: radius.xs },
    // Covers the tracks only, so the line's percentage matches the bars'.
    overlay: { position: 'absolute', top: 0, left: 0, right: 0, height: SLEEP_TREND_HEIGHT },
    target: {
      position: 'absolute',
      left: 0,
      right: 0,
      borderTopWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.textMuted,
    },
  }),
);
