/*
 * Lists a card per habit with its streaks, strength, rate and heatmap. Heatmaps are costly to
 * draw, so a long list is mounted in two steps: a few cards in the first render, then the
 * remainder in a low-priority update started from an effect. The rows arrive already computed; the
 * cards only format them and pass presses on to the caller.
 */
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateKey, WeekStart } from '../../calendar';
import {
  Badge,
  Card,
  EmptyState,
  Heatmap,
  PressableScale,
  ProgressBar,
  SectionHeader,
  spacing,
  Text,
} from '../../ui';
import { strengthPercent } from '../../habits';
import type { HabitStatsRow } from '../statsFigures';

/**
 * Weeks in each card's heatmap. It is fixed, so the heatmap does not follow the chosen range as
 * the rate does.
 */
const HEATMAP_WEEKS = 10;
/** Cards drawn with the first frame; the rest follow in a transition React can break up. */
const FIRST_CARDS = 3;

interface HabitCardProps {
  row: HabitStatsRow;
  today: DateKey;
  weekStart: WeekStart;
  /** "in 30 days": the span of the rate. */
  span: string;
  onOpenDay?: (day: DateKey) => void;
  /**
   * Without it the habit's name is plain text instead of a link.
   */
  onOpenHabit?: (id: string) => void;
}

function HabitCard({ row, today, weekStart, span, onOpenDay, onOpenHabit }: HabitCardProps) {
  // `rate` is a fraction, so 0.667 reads as 67%. The rounded figure is for the texts and the
  // spoken label; the progress bar takes the unrounded rate.
  const percent = Math.round(row.rate * 100);
  const name = `${row.emoji} ${row.name}`;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        {onOpenHabit ? (
          <PressableScale
            accessibilityRole="link"
            accessibilityLabel={`Open ${row.name}`}
            onPress={() => onOpenHabit(row.id)}
            style={styles.name}
          >
            <Text variant="bodyStrong">{name}</Text>
          </PressableScale>
        ) : (
          <Text variant="bodyStrong" style={styles.name}>
            {name}
          </Text>
        )}
        <Badge
          label={`${row.current}d now`}
          icon="fire"
          tone={row.current > 0 ? 'accent' : 'muted'}
        />
      </View>
      <View style={styles.captions}>
        <Text variant="caption" color="textMuted">
          {`Longest ${row.longest}d`}
        </Text>
        <Text variant="caption" color="textMuted">
          {`Strength ${strengthPercent(row.strength)}%`}
        </Text>
        <Text variant="caption" color="textMuted">
          {`${percent}% ${span}`}
        </Text>
      </View>
      <ProgressBar progress={row.rate} accessibilityLabel={`${row.name}: ${percent}% ${span}`} />
      <Heatmap
        counts={row.counts}
        weeks={HEATMAP_WEEKS}
        tone="success"
        todayKey={today}
        weekStart={weekStart}
        onOpenDay={onOpenDay}
      />
    </Card>
  );
}

export interface HabitsSectionProps {
  /**
   * Shown in the order given, so while only the first cards are drawn they are the top of the
   * caller's list. An empty list shows the hint to create a habit instead.
   */
  rows: readonly HabitStatsRow[];
  today: DateKey;
  weekStart: WeekStart;
  /** "in 30 days": the span of the rates. */
  span?: string;
  /** Opens the list of every habit. */
  onManage?: () => void;
  onOpenDay?: (day: DateKey) => void;
  onOpenHabit?: (id: string) => void;
}

/** Streaks, strength, the range's rate and the check-off heatmap of every active habit. */
export function HabitsSection({
  rows,
  today,
  weekStart,
  span = 'in 30 days',
  onManage,
  onOpenDay,
  onOpenHabit,
}: HabitsSectionProps) {
  // Twenty heatmaps at once make one long task: the first open shows a few, then the others.
  const [all, setAll] = useState(rows.length <= FIRST_CARDS);
  // Runs after the first cards are committed. With 20 rows the first render shows 3, then `all`
  // turns true and the transition renders all 20 while React can still give way to urgent input.
  // The effect then runs once more and does nothing.
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
  // `all` never goes back to false, and its starting value is read only on mount. A list that
  // starts with 3 rows or fewer and grows later is therefore drawn in full at once.
  const shown = all ? rows : rows.slice(0, FIRST_CARDS);
  return (
    <>
      <SectionHeader
        title="Habits"
        actionLabel="Manage habits"
        actionIcon="format-list-bulleted"
        onAction={onManage}
      />
      {rows.length === 0 ? (
        <EmptyState
          icon="repeat"
          title="No habits yet"
          message="Create a habit on Home and streaks will start appearing here."
        />
      ) : (
        <View style={styles.list}>
          {shown.map((row) => (
            <HabitCard
              key={row.id}
              row={row}
              today={today}
              weekStart={weekStart}
              span={span}
              onOpenDay={onOpenDay}
              onOpenHabit={onOpenHabit}
            />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * `name` takes the free width, which pushes the streak badge to the end of the row and lets a long
 * habit name wrap instead of squeezing it out.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  card: { gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  captions: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
});
