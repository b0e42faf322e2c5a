import { StyleSheet, View } from 'react-native';

import type { DateKey } from '../../calendar';
import { formatScore } from '../../today';
import { Card, SectionHeader, spacing, StatTile, Text } from '../../ui';
import { BarChart } from '../charts';
import { averageScore, scoreBars, todayScore, type DayScore } from '../statsFigures';

export interface ScoreTilesProps {
  scores: readonly DayScore[];
  today: DateKey;
  totalCompletions: number;
  bestStreak: number;
}

/** The four headline figures: today, the week's average, all check-ins and the best run. */
export function ScoreTiles({ scores, today, totalCompletions, bestStreak }: ScoreTilesProps) {
  return (
    <View style={styles.tiles}>
      <View style={styles.row}>
        <StatTile
          label="Today"
          value={formatScore(todayScore(scores, today))}
          hint="Tamberlow score"
          icon="ribbon"
        />
        <StatTile
          label="7-day average"
          value={formatScore(averageScore(scores))}
          hint="Consistency"
          icon="chart-line"
        />
      </View>
      <View style={styles.row}>
        <StatTile
          label="Habit check-ins"
          value={String(totalCompletions)}
          hint="All time"
          icon="check-all"
          tone="success"
        />
        <StatTile
          label="Best streak"
          value={`${bestStreak}d`}
          hint="Longest run"
          icon="fire"
          tone="warning"
        />
      </View>
    </View>
  );
}

export interface ScoreSectionProps {
  scores: readonly DayScore[];
  today: DateKey;
}

export function ScoreSection({ scores, today }: ScoreSectionProps) {
  return (
    <>
      <SectionHeader title="Tamberlow score" />
      <Card style={styles.card}>
        <BarChart
          data={scoreBars(scores, today)}
          unit="%"
          accessibilityLabel="Tamberlow score over the last 7 days"
        />
        <Text variant="caption" color="textMuted">
          Habits, priorities, focus time, reflection and bedtime rolled into one number.
        </Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  tiles: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md },
  card: { gap: spacing.md },
});
