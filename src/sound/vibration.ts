import { getHapticsService } from '../platform/haptics';
import { logFailure } from '../platform/log';

/** ms, off and on alternating, repeated until stopped. */
export const ALARM_VIBRATION_PATTERN: readonly number[] = [0, 700, 400, 700, 400, 900];

export interface VibrationHandle {
  stop(): void;
}

/** Starts the repeating alarm vibration. A phone without a motor simply stays still. */
export function startAlarmVibration(): VibrationHandle {
  const haptics = getHapticsService();
  try {
    haptics.vibrate(ALARM_VIBRATION_PATTERN);
  } catch (caught) {
    logFailure('vibration', 'Vibration is a courtesy; the alarm still rings', caught);
  }
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        haptics.cancelVibration();
      } catch (caught) {
        logFailure('vibration', 'Nothing left to stop', caught);
      }
    },
  };
}
