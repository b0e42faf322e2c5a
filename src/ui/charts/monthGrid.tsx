/*
 * Draws one month as a calendar whose days can be ticked when a handler is given. layoutMonth
 * supplies the title, the column letters and the weeks, and each cell becomes a day or an empty
 * space of the same size. The done days come from the parent and are not copied into state, so a
 * press shows only after a new set is passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DateKey, WeekStart } from '../../calendar';
import { Text } from '../elements/text';
import { useColors } from '../hooks/colors';
import { radius, spacing } from '../theme';
import { layoutMonth, type MonthCell } from './monthLayout';

export interface MonthGridProps {
  /** "2025-03". */
  month: string;
  /**
   * Holds the keys of the done days; pass a new set after a change rather than altering this one,
   * so that React sees a different prop.
   */
  done: ReadonlySet<DateKey>;
  todayKey: DateKey;
  weekStart: WeekStart;
  /** When given, each day up to today is a checkbox that reports the day and its new state. */
  onPressDay?: (key: DateKey, done: boolean) => void;
}

/**
 * Day cells, blanks and column heads share this width, which keeps each day under its weekday
 * letter.
 */
const CELL = 22;

function Day({ cell, onPressDay }: { cell: MonthCell; onPressDay?: MonthGridProps['onPressDay'] }) {
  const colors = useColors();
  // Days still to come are outlined only, their numbers kept readable.
  const look = [
    styles.cell,
    cell.future
      ? { borderWidth: 1, borderColor: colors.border }
      : { backgroundColor: cell.marked ? colors.success : colors.surfaceRaised },
  ];
  // Built once because both the plain and the pressable form of the day show it.
  const number = (
    <Text variant="caption" color={cell.marked ? 'onAccent' : 'textMuted'}>
      {String(cell.day)}
    </Text>
  );
  // A future day stays a plain image even with a handler, so it cannot be ticked ahead of time.
  if (!onPressDay || cell.future) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${cell.key}: ${cell.marked ? 'done' : 'not done'}`}
        style={look}
      >
        {number}
      </View>
    );
  }
  // The label is the key alone, as the checked state already says whether the day is done.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={cell.key}
      accessibilityState={{ checked: cell.marked }}
      aria-checked={cell.marked}
      testID={`day-${cell.key}`}
      onPress={() => onPressDay(cell.key, !cell.marked)}
      style={look}
    >
      {number}
    </Pressable>
  );
}

/** One month as a calendar, done days filled; its columns open on the week's first day. */
export function MonthGrid({ month, done, todayKey, weekStart, onPressDay }: MonthGridProps) {
  const layout = layoutMonth(month, done, todayKey, weekStart);
  return (
    <View role="group" accessibilityLabel={layout.title} style={styles.month}>
      <Text variant="bodySmStrong">{layout.title}</Text>
      <View style={styles.row}>
        {layout.columns.map((letter, i) => (
          <View key={i} style={styles.head}>
            <Text variant="caption" color="textMuted">
              {letter}
            </Text>
          </View>
        ))}
      </View>
      {layout.weeks.map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((cell, d) =>
            cell ? (
              <Day key={cell.key} cell={cell} onPressDay={onPressDay} />
            ) : (
              <View key={`blank-${d}`} style={styles.blank} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width is 7 × (22 + 2) = 168, just over the 166 that seven cells and six gaps take,
 * so a row is not squeezed.
 */
const styles = StyleSheet.create({
  month: { gap: 2, minWidth: 7 * (CELL + 2) },
  row: { flexDirection: 'row', gap: 2 },
  head: { width: CELL, alignItems: 'center' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { width: CELL, height: CELL },
});

export const MONTH_GRID_GAP = spacing.md;
