/*
 * Picks the buttons for the timer's status: one to start when idle, the next period or a reset
 * when complete, and otherwise pause or resume beside giving up. It decides nothing about time;
 * each press calls back, and new buttons appear when the caller passes a new status.
 */
import { StyleSheet, View } from 'react-native';

import type { FocusMode } from '../../storage/records';
import { Button, spacing } from '../../ui';
import type { FocusTimerStatus } from '../focusTimer';
import { followingMode } from './focusScreenRules';

export interface TimerControlsProps {
  status: FocusTimerStatus;
  mode: FocusMode;
  /**
   * The mode passed is that of the period to start, which after a completed one differs from the
   * mode prop.
   */
  onBegin: (mode: FocusMode) => void;
  onPause: () => void;
  onResume: () => void;
  onGiveUp: () => void;
  onReset: () => void;
}

/** The buttons that fit where the timer is. */
export function TimerControls({
  status,
  mode,
  onBegin,
  onPause,
  onResume,
  onGiveUp,
  onReset,
}: TimerControlsProps) {
  // Idle starts a focus period whatever mode the timer holds.
  if (status === 'idle') {
    return (
      <View style={styles.row}>
        <Button label="Start focus" size="lg" icon="play" onPress={() => onBegin('focus')} />
      </View>
    );
  }
  if (status === 'complete') {
    // The label and the press share this value, so they cannot disagree: a completed focus gives
    // "Start break" and begins a break.
    const next = followingMode(mode);
    return (
      <View style={styles.row}>
        <Button
          label={next === 'break' ? 'Start break' : 'Next focus'}
          size="lg"
          icon="play"
          onPress={() => onBegin(next)}
        />
        <Button label="Reset" variant="ghost" onPress={onReset} />
      </View>
    );
  }
  // Only running and paused are expected here, so whatever is not running gets Resume.
  return (
    <View style={styles.row}>
      {status === 'running' ? (
        <Button label="Pause" variant="secondary" icon="pause" onPress={onPause} />
      ) : (
        <Button label="Resume" icon="play" onPress={onResume} />
      )}
      <Button label="Give up" variant="ghost" icon="close" onPress={onGiveUp} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
});
