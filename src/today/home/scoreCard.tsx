/*
 * Draws the day's score as a ring beside its label and a line on its parts. The number is computed
 * once and feeds the ring, the text, the spoken label and the wording, so they cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import type { ScoreInput } from '../score';
import { formatScore, scoreLabel } from '../score';
import { Card, headingProps, ProgressRing, spacing, Text } from '../../ui';
import { homeScore, scoreLine } from './homeSummary';

/**
 * `sleepMinutes` goes to the caption line and has no part in the call that computes the score.
 */
export interface ScoreCardProps {
  input: ScoreInput;
  sleepMinutes?: number;
}

/** Today's score in a ring, with its label and the parts it was made of. */
export function ScoreCard({ input, sleepMinutes }: ScoreCardProps) {
  // `homeScore` works on a 0 to 100 scale, while the ring takes a fraction: 70 becomes 0.7. The
  // colour changes at exactly 70, so 69 still draws in the accent colour.
  const score = homeScore(input);
  return (
    <Card style={styles.card}>
      <ProgressRing
        progress={score / 100}
        size={72}
        strokeWidth={6}
        color={score >= 70 ? 'success' : 'accent'}
        accessibilityLabel={`Tamberlow score ${formatScore(score)}`}
      >
        <Text variant="h3">{formatScore(score)}</Text>
      </ProgressRing>
      <View style={styles.texts}>
        <Text variant="label" color="textSecondary" {...headingProps(2)}>
          Tamberlow score
        </Text>
        <Text variant="bodyStrong">{scoreLabel(score)}</Text>
        <Text variant="caption" color="textSecondary">
          {scoreLine(input, sleepMinutes)}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  texts: { flex: 1, gap: spacing.xs },
});
