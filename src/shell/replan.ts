import { rescheduleAll } from '../notifications/scheduler';
import { subscribeChanges, type DataChange } from '../storage/changes';
import type { Settings } from '../storage/settings';

/** Settings whose change alters what is scheduled. */
const REPLAN_KEYS: readonly (keyof Settings)[] = [
  'defaultRingtoneId',
  'snoozeMinutes',
  'maxSnoozes',
  'vibrate',
  'gradualVolume',
  'sleepEnabled',
  'bedtimeMinutes',
  'wakeMinutes',
  'windDownMinutes',
];

export function changeNeedsReplan(change: DataChange): boolean {
  return change.keys.some((key) => REPLAN_KEYS.includes(key));
}

let stop: (() => void) | undefined;

/** Follows the stores' changes with a re-plan of the notifications; started once by the shell. */
export function startReplanning(): () => void {
  if (!stop) {
    const unsubscribe = subscribeChanges((change) => {
      if (changeNeedsReplan(change)) void rescheduleAll().catch(() => undefined);
    });
    stop = () => {
      unsubscribe();
      stop = undefined;
    };
  }
  return stop;
}
