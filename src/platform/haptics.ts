import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

/** The short cues the interface gives on presses, successes and warnings. */
export type HapticCue = 'tap' | 'success' | 'warning' | 'selection';

/** The phone's haptic engine and vibration motor. */
export interface HapticsService {
  /** Plays one short cue; settles once the platform has taken it. */
  cue(kind: HapticCue): Promise<void>;
  /**
   * Vibrates with the pattern (ms, off and on alternating, starting with off), repeated until
   * `cancelVibration`.
   */
  vibrate(pattern: readonly number[]): void;
  cancelVibration(): void;
}

const phoneHaptics: HapticsService = {
  cue(kind) {
    switch (kind) {
      case 'tap':
        return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
      case 'success':
        return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      case 'warning':
        return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
      case 'selection':
        return Haptics.selectionAsync();
    }
  },
  vibrate(pattern) {
    Vibration.vibrate([...pattern], true);
  },
  cancelVibration() {
    Vibration.cancel();
  },
};

let service: HapticsService = phoneHaptics;

export function getHapticsService(): HapticsService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setHapticsService(next: HapticsService | null): void {
  service = next ?? phoneHaptics;
}
