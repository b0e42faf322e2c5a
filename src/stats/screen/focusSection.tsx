import { StyleSheet } from 'react-native';

import { eachDateKey, formatDuration, type DateKey } from '../../calendar';
import type { DailyFocusTotal } from '../../focus';
import { Card, Icon, Row, SectionHeader, spacing, Text } from '../../ui';
import { BarChart } from '../charts';
import { focusBars } from '../statsFigures';

export interface FocusSectionProps {
  totals: readonly DailyFocusTotal[];
  todaySeconds: number;
  weekStart: DateKey;
  today: DateKey;
}

/** Today's completed focus time and the minutes of each day of the week. */
export function FocusSection({ totals, todaySeconds, weekStart, today }: FocusSectionProps) {
  return (
    <>
      <SectionHeader title="Focus time" />
      <Card style={styles.card}>
        <Row gap="sm">
          <Icon name="timer-outline" size={18} color="accentBright" />
          <Text variant="bodyStrong">{`${formatDuration(Math.round(todaySeconds / 60))} today`}</Text>
        </Row>
        <BarChart
          data={focusBars(eachDateKey(weekStart, today), totals, today)}
          accessibilityLabel="Focus minutes over the last 7 days"
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
});
