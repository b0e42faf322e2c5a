/*
 * Draws the progress block of the habit editor: four figure tiles above a heatmap of recent days,
 * with the total of check-ins beside its title. It keeps no state of its own. The figures and the
 * day counts arrive ready in `progress`, and a tap on a day goes out through `onSetDay`, so the
 * block shows a change once the caller passes new progress.
 */
import { StyleSheet, View } from 'react-native';

import type { DateKey, WeekStart } from '../../calendar';
import {
  Badge,
  Card,
  Heatmap,
  headingProps,
  SectionHeader,
  StatTile,
  Text,
  spacing,
} from '../../ui';
import { strengthPercent } from '../streaks';
import type { HabitProgress } from './habitProgress';

/**
 * The card's title spells out "Last 10 weeks" by hand, so a new value here needs a new title too.
 */
export const HEATMAP_WEEKS_IN_EDITOR = 10;

export interface ProgressSectionProps {
  progress: HabitProgress;
  /** Marks a past or today's day done or not. */
  onSetDay: (dateKey: DateKey, done: boolean) => void;
  /**
   * Reaches the heatmap only; the tiles show figures already worked out in `progress`.
   */
  weekStart?: WeekStart;
}

/**
 * Streaks carry the unit of the habit: 5 reads "5w" when `unit` is 'weeks' and "5d" otherwise.
 * `rate` is a fraction, so 0.756 shows as "76%".
 */
export function ProgressSection({ progress, onSetDay, weekStart }: ProgressSectionProps) {
  return (
    <View>
      <SectionHeader title="Progress" />
      {/* Two rows of two at every width: four tiles never leave one alone on a line. */}
      <View style={styles.tiles}>
        <View style={styles.pair}>
          <StatTile
            label="Current"
            value={`${progress.current}${progress.unit === 'weeks' ? 'w' : 'd'}`}
            icon="fire"
            tone="warning"
          />
          <StatTile
            label="Longest"
            value={`${progress.longest}${progress.unit === 'weeks' ? 'w' : 'd'}`}
            icon="ribbon"
          />
        </View>
        <View style={styles.pair}>
          <StatTile
            label="30-day rate"
            value={`${Math.round(progress.rate * 100)}%`}
            icon="chart-line"
            tone="success"
          />
          <StatTile
            label="Strength"
            value={`${strengthPercent(progress.strength)}%`}
            icon="lightning-bolt"
            tone="accent"
          />
        </View>
      </View>
      <Card style={styles.card}>
        <View style={styles.heading}>
          <Text variant="label" {...headingProps(3)} style={styles.title}>
            Last 10 weeks
          </Text>
          <Badge tone="muted" label={`${progress.total} check-ins`} />
        </View>
        <Heatmap
          counts={progress.counts}
          weeks={HEATMAP_WEEKS_IN_EDITOR}
          tone="success"
          weekStart={weekStart}
          onPressDay={onSetDay}
        />
        <Text variant="caption" color="textMuted">
          Tap a day to mark it done or not done.
        </Text>
      </Card>
    </View>
  );
}

/**
 * The title's flex takes the free width of its row and pushes the badge to the far end.
 */
const styles = StyleSheet.create({
  tiles: { gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  card: { marginTop: spacing.md, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
