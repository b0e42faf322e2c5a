import type { HapticCue, HapticsService } from './haptics';

export type { HapticCue, HapticsService } from './haptics';

// navigator.vibrate patterns start with "on"; ours start with "off".
const CUE_PATTERNS: Record<HapticCue, number[]> = {
  tap: [12],
  success: [40, 90, 40],
  warning: [60, 100, 60],
  selection: [6],
};

/**
 * Browsers refuse (and complain in the console about) vibration before the user has touched the
 * page, and many have no motor at all.
 */
function canVibrate(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
  const activation = navigator.userActivation;
  return activation === undefined || activation.hasBeenActive;
}

let repeatTimer: ReturnType<typeof setTimeout> | null = null;

function stopRepeat(): void {
  if (repeatTimer !== null) clearTimeout(repeatTimer);
  repeatTimer = null;
}

const browserHaptics: HapticsService = {
  async cue(kind) {
    if (canVibrate()) navigator.vibrate(CUE_PATTERNS[kind]);
  },
  vibrate(pattern) {
    stopRepeat();
    const total = pattern.reduce((sum, ms) => sum + Math.max(0, ms), 0);
    if (total <= 0) return;
    // A leading 0 ms "on" turns our off-first pattern into the browser's on-first one.
    const browserPattern = [0, ...pattern];
    const run = (): void => {
      if (canVibrate()) navigator.vibrate(browserPattern);
      repeatTimer = setTimeout(run, total);
    };
    run();
  },
  cancelVibration() {
    stopRepeat();
    if (canVibrate()) navigator.vibrate(0);
  },
};

let service: HapticsService = browserHaptics;

export function getHapticsService(): HapticsService {
  return service;
}

export function setHapticsService(next: HapticsService | null): void {
  service = next ?? browserHaptics;
}
