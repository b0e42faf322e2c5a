import type { HapticsService } from './haptics';

export type { HapticCue, HapticsService } from './haptics';

// Node has no motor: cues and vibration do nothing unless a test swaps in a fake.
const silentHaptics: HapticsService = {
  cue: async () => {},
  vibrate: () => {},
  cancelVibration: () => {},
};

let service: HapticsService = silentHaptics;

export function getHapticsService(): HapticsService {
  return service;
}

export function setHapticsService(next: HapticsService | null): void {
  service = next ?? silentHaptics;
}
