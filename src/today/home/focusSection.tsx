import { StyleSheet, View } from 'react-native';

import { formatDuration } from '../../calendar';
import { Button, SectionHeader, spacing, StatTile } from '../../ui';

export interface FocusSectionProps {
  focusMinutes: number;
  goalMinutes: number;
  bestStreak: number;
  /** Whether last night's sleep was logged, which turns the plan into the log. */
  sleptLastNight: boolean;
  onStartFocus: () => void;
  onOpenSleep: () => void;
}

/** Focus time against the goal, the best streak, and the shortcuts to focus and sleep. */
export function FocusSection({
  focusMinutes,
  goalMinutes,
  bestStreak,
  sleptLastNight,
  onStartFocus,
  onOpenSleep,
}: FocusSectionProps) {
  return (
    <>
      {/* Focus, the habits' best streak and the way to sleep: a glance, not one subject. */}
      <SectionHeader title="Today at a glance" />
      <View style={styles.row}>
        <StatTile
          label="Focused today"
          value={formatDuration(focusMinutes)}
          hint={`Goal ${formatDuration(goalMinutes)}`}
          icon="timer-outline"
        />
        <StatTile
          label="Best streak"
          value={`${bestStreak}d`}
          hint="Across all habits"
          icon="fire"
          tone="warning"
        />
      </View>
      <View style={[styles.row, styles.buttons]}>
        <View style={styles.half}>
          <Button label="Start focus" icon="play" fullWidth onPress={onStartFocus} />
        </View>
        <View style={styles.half}>
          <Button
            label={sleptLastNight ? 'Sleep log' : 'Sleep plan'}
            icon="weather-night"
            variant="secondary"
            fullWidth
            onPress={onOpenSleep}
          />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  buttons: { marginTop: spacing.lg },
  half: { flex: 1 },
});
