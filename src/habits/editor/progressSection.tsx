import { StyleSheet, View } from 'react-native';

import { Badge, Card, Heatmap, SectionHeader, StatTile, Text, spacing } from '../../ui';
import type { HabitProgress } from './habitProgress';

export const HEATMAP_WEEKS_IN_EDITOR = 10;

export function ProgressSection({ progress }: { progress: HabitProgress }) {
  return (
    <View>
      <SectionHeader title="Progress" />
      <View style={styles.tiles}>
        <StatTile label="Current" value={`${progress.current}d`} icon="fire" tone="warning" />
        <StatTile label="Longest" value={`${progress.longest}d`} icon="ribbon" />
        <StatTile
          label="30-day rate"
          value={`${Math.round(progress.rate * 100)}%`}
          icon="chart-line"
          tone="success"
        />
      </View>
      <Card style={styles.card}>
        <View style={styles.heading}>
          <Text variant="label" accessibilityRole="header" style={styles.title}>
            Last 10 weeks
          </Text>
          <Badge tone="muted" label={`${progress.total} check-ins`} />
        </View>
        <Heatmap counts={progress.counts} weeks={HEATMAP_WEEKS_IN_EDITOR} tone="success" />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  card: { marginTop: spacing.md, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
