/*
 * Shows a ring that fills while it is pressed and reports once it is full. Pressing in starts a
 * repeating tick that works out the progress from the clock. Release, unmounting and the
 * completing tick all end it through one stop function kept in a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, PressableScale, ProgressRing, Text, spacing } from '../../ui';
import { HOLD_DURATION_SECONDS } from './challenges';
import { currentTime, every } from '../../platform/clock';

export const HOLD_TICK_MS = 100;
const HOLD_MS = HOLD_DURATION_SECONDS * 1000;

export interface HoldChallengeProps {
  onSolved: () => void;
}

/** Solved by holding the ring for the whole duration; letting go starts over. */
export function HoldChallengeBlock({ onSolved }: HoldChallengeProps) {
  const [progress, setProgress] = useState(0);
  const stopTicks = useRef<(() => void) | null>(null);
  // Lets a hold already under way call the newest callback without restarting its timer.
  const solved = useRef(onSolved);

  useEffect(() => {
    solved.current = onSolved;
  }, [onSolved]);

  const stopTimer = () => {
    stopTicks.current?.();
    stopTicks.current = null;
  };

  useEffect(() => stopTimer, []);

  const pressIn = () => {
    // A second press-in with no release between would otherwise leave the earlier ticks running
    // with nothing left to stop them.
    stopTimer();
    const start = currentTime();
    stopTicks.current = every(HOLD_TICK_MS, () => {
      // Measured from elapsed time, not counted ticks, so a late tick does not lengthen the hold:
      // 2500 ms gives 0.5, and 5050 ms is capped at 1.
      const value = Math.min(1, (currentTime() - start) / HOLD_MS);
      setProgress(value);
      if (value >= 1) {
        // Stopped before reporting, so no later tick can report again.
        stopTimer();
        solved.current();
      }
    });
  };

  const pressOut = () => {
    stopTimer();
    setProgress(0);
  };

  return (
    <View style={styles.block}>
      <Text variant="overline" color="textSecondary" align="center">
        {`Press and hold for ${HOLD_DURATION_SECONDS} seconds to dismiss`}
      </Text>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel={`Hold for ${HOLD_DURATION_SECONDS} seconds to dismiss`}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={styles.target}
        testID="hold-target"
      >
        {/* The button carries the name; the ring is only its picture. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <ProgressRing progress={progress} size={104} strokeWidth={8}>
            <Icon name="hand-back-right-outline" size={36} color="accentBright" />
          </ProgressRing>
        </View>
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md, alignItems: 'center' },
  target: { borderRadius: 52 },
});
