/*
 * Records haptic cues in order and holds the current vibration pattern, replaced by a newer one
 * and null after cancelling.
 */
import type { HapticCue, HapticsService } from '../platform/haptics';

export interface FakeHaptics extends HapticsService {
  cues: HapticCue[];
  /** The pattern vibrating now, or null. */
  vibrating: readonly number[] | null;
}

export function createFakeHaptics(options: { cueFails?: boolean } = {}): FakeHaptics {
  const fake: FakeHaptics = {
    cues: [],
    vibrating: null,
    async cue(kind) {
      // Recorded before the optional failure, so `cues` includes attempts that reject.
      fake.cues.push(kind);
      if (options.cueFails) throw new Error('no haptics engine');
    },
    vibrate(pattern) {
      fake.vibrating = pattern;
    },
    cancelVibration() {
      fake.vibrating = null;
    },
  };
  return fake;
}
