/*
 * Renders the headline tiles and the score chart of the stats page from figures the parent has
 * already loaded. Neither component holds state: day scores go through the statsFigures helpers
 * for today's value, the average and the bars, while the check-in total and best streak are shown
 * as handed in. The parent must therefore pass scores that match the range or buckets it passes
 * with them.
 */
import { StyleSheet, View } from 'react-native';

import type { DateKey } from '../../calendar';
import { formatScore } from '../../today';
import { Card, SectionHeader, spacing, StatTile, Text } from '../../ui';
import { BarChart } from '../charts';
import { averageLabel, dayOpener, type Bucket, type StatsRange } from '../ranges';
import {
  averageScore,
  hasAnyScore,
  scoreBucketBars,
  todayScore,
  type DayScore,
} from '../statsFigures';

export interface ScoreTilesProps {
  /**
   * Averaged whole, zero days included, so the list must already be cut to the range: 0, 0, 0, 0,
   * 0, 40 and 65 show as 105 / 7 = 15%.
   */
  scores: readonly DayScore[];
  today: DateKey;
  totalCompletions: number;
  bestStreak: number;
  /**
   * Picks the average tile's label and filters nothing.
   */
  range?: StatsRange;
}

/** The four headline figures: today, the range's average, all check-ins and the best run. */
export function ScoreTiles({
  scores,
  today,
  totalCompletions,
  bestStreak,
  range = 'week',
}: ScoreTilesProps) {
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
          label={averageLabel(range)}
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
  buckets: readonly Bucket[];
  /** What the chart covers, for screen readers: "the last 7 days". */
  span: string;
  /** Opens a day; the bars are days only for Week and Month. */
  onOpenDay?: (day: DateKey) => void;
}

/**
 * Scores are percentages, so the chart gets a fixed 100 and not the range's highest score.
 */
const SCORE_SCALE = 100;

/**
 * The note for an empty range sits above the chart and does not replace it, so the chart is
 * rendered either way.
 */
export function ScoreSection({ scores, today, buckets, span, onOpenDay }: ScoreSectionProps) {
  return (
    <>
      <SectionHeader title="Tamberlow score" />
      <Card style={styles.card}>
        {hasAnyScore(scores) ? null : (
          <Text variant="bodySm" color="textSecondary">
            Nothing scored in this range yet.
          </Text>
        )}
        <BarChart
          data={scoreBucketBars(buckets, scores, today)}
          unit="%"
          scale={SCORE_SCALE}
          accessibilityLabel={`Tamberlow score over ${span}`}
          onPressBar={dayOpener(buckets, onOpenDay)}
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
