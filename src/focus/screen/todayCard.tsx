/*
 * Shows how much focus time the day has so far, as a text, a caption with the goal and session
 * count, and a bar. All three figures arrive as props, and nothing is loaded or stored here.
 */
import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../calendar';
import {
  Card,
  themedStyles,
  Icon,
  radius,
  ProgressBar,
  SectionHeader,
  spacing,
  Text,
} from '../../ui';
import { goalCaption } from './focusScreenRules';

export interface TodayCardProps {
  /**
   * In minutes, like focusedMinutes; the two are divided by each other, so their units must match.
   */
  focusedMinutes: number;
  goalMinutes: number;
  completedCount: number;
}

/** Today's focused time against the daily goal. */
export function TodayCard({ focusedMinutes, goalMinutes, completedCount }: TodayCardProps) {
  const styles = useStyles();
  // Meeting the goal exactly counts: 60 of 60 turns the bar to the success colour.
  const reached = focusedMinutes >= goalMinutes;
  // 45 of 60 minutes gives a progress of 0.75. A goal of zero gives 0, as the division would
  // otherwise yield Infinity or NaN.
  return (
    <View>
      <SectionHeader title="Today" />
      <Card style={styles.card}>
        <View style={styles.top}>
          <View style={styles.well}>
            <Icon name="timer-outline" size={22} color="accentBright" />
          </View>
          <View style={styles.texts}>
            <Text variant="h3">{`${formatDuration(focusedMinutes)} focused`}</Text>
            <Text variant="bodySm" color="textSecondary">
              {goalCaption(goalMinutes, completedCount)}
            </Text>
          </View>
        </View>
        <ProgressBar
          progress={goalMinutes > 0 ? focusedMinutes / goalMinutes : 0}
          color={reached ? 'success' : 'accent'}
          accessibilityLabel="Daily focus goal progress"
        />
      </Card>
    </View>
  );
}

/**
 * The texts take the width left beside the fixed 40-point icon well.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { gap: spacing.md },
    top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    well: {
      width: 40,
      height: 40,
      borderRadius: radius.md,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: spacing.xxs },
  }),
);
