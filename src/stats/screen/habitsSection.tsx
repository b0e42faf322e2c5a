import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateKey } from '../../calendar';
import {
  Badge,
  Card,
  EmptyState,
  Heatmap,
  ProgressBar,
  SectionHeader,
  spacing,
  Text,
} from '../../ui';
import { MONTH_DAYS, type HabitStatsRow } from '../statsFigures';

const HEATMAP_WEEKS = 10;
/** Cards drawn with the first frame; the rest follow in a transition React can break up. */
const FIRST_CARDS = 3;

function HabitCard({ row, today }: { row: HabitStatsRow; today: DateKey }) {
  const percent = Math.round(row.rate * 100);
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text variant="bodyStrong" numberOfLines={1} style={styles.name}>
          {`${row.emoji} ${row.name}`}
        </Text>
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
          {`${percent}% in ${MONTH_DAYS} days`}
        </Text>
      </View>
      <ProgressBar
        progress={row.rate}
        accessibilityLabel={`${row.name}: ${percent}% in ${MONTH_DAYS} days`}
      />
      <Heatmap counts={row.counts} weeks={HEATMAP_WEEKS} tone="success" todayKey={today} />
    </Card>
  );
}

export interface HabitsSectionProps {
  rows: readonly HabitStatsRow[];
  today: DateKey;
  /** Opens the list of every habit. */
  onManage?: () => void;
}

/** Streaks, the thirty-day rate and the check-off heatmap of every active habit. */
export function HabitsSection({ rows, today, onManage }: HabitsSectionProps) {
  // Twenty heatmaps at once make one long task: the first open shows a few, then the others.
  const [all, setAll] = useState(rows.length <= FIRST_CARDS);
  useEffect(() => {
    if (!all) startTransition(() => setAll(true));
  }, [all]);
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
            <HabitCard key={row.id} row={row} today={today} />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  card: { gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  captions: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
});
