import { currentTime } from '../platform/clock';
import { logFailure } from '../platform/log';
import { logAlarmWake } from '../sleep';
import { followChanges, type DataChange } from '../storage/changes';

/**
 * A dismissed or solved wake alarm logs the wake of the night under way. Whichever surface
 * answered the ring, its one answer publishes the ring's end, and this follows it; the night log
 * decides whether the night takes it. The answer does not wait for it, so the ringing screen
 * closes at once; a failure is only logged: the wake can still be logged by hand.
 */
export function followMorningWake(change: DataChange): void {
  if (change.area !== 'ring' || change.outcome !== 'dismissed') return;
  const alarm = change.alarm;
  if (!alarm || alarm.isSystem || alarm.type !== 'wake') return;
  logAlarmWake(currentTime()).catch((error: unknown) =>
    logFailure('morningWake', 'The wake alarm was answered but its wake was not logged', error),
  );
}

let stop: (() => void) | undefined;

/** Started once by the shell, beside the re-plan. */
export function startMorningWakes(): () => void {
  if (!stop) {
    const unfollow = followChanges(followMorningWake);
    stop = () => {
      unfollow();
      stop = undefined;
    };
  }
  return stop;
}
