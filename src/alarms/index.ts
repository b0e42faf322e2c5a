import { alarmsRepo } from './alarmsRepo';
import { ringOutcomesRepo } from './ringOutcomesRepo';
import { publishChange } from '../storage/changes';

export { ALARM_TYPE_LABEL } from './alarmKinds';
export { AlarmStore } from './alarmStore';
export { SYSTEM_SLEEP_ALARM_ID } from './alarmsRepo';
export {
  nextOccurrences,
  nextOccurrence,
  isOneOff,
  snoozeDate,
  collectOccurrences,
} from './recurrence';
export {
  canSkipNextRing,
  holdsAhead,
  isRingHeld,
  nextRing,
  nextRingDay,
  ringsNotHeld,
  skippedRingAt,
} from './ringHolds';

// What other domains read and write of alarms; the repository itself stays inside the
// folder. Each calls through when called, so a test spying on the repository sees the calls.
export const listAlarms: typeof alarmsRepo.list = (...args) => alarmsRepo.list(...args);
export const listEnabledAlarms: typeof alarmsRepo.listEnabled = (...args) =>
  alarmsRepo.listEnabled(...args);
export const getAlarm: typeof alarmsRepo.getById = (...args) => alarmsRepo.getById(...args);
export const getSystemSleepAlarm: typeof alarmsRepo.getSystemSleepAlarm = (...args) =>
  alarmsRepo.getSystemSleepAlarm(...args);
/** Only for the notification plan, which keeps the bedtime alarm in step with the settings. */
export const saveSystemSleepAlarm: typeof alarmsRepo.save = (...args) => alarmsRepo.save(...args);
/** Snoozed rings whose snooze comes after the instant, for the start's re-booking. */
export const listSnoozedRingsAfter: typeof ringOutcomesRepo.listSnoozedAfter = (...args) =>
  ringOutcomesRepo.listSnoozedAfter(...args);
/** Missed marks after the instant, undone when the clock was set back past them. */
export async function forgetMissedRingsAfter(
  ...args: Parameters<typeof ringOutcomesRepo.forgetMissedAfter>
): ReturnType<typeof ringOutcomesRepo.forgetMissedAfter> {
  const undone = await ringOutcomesRepo.forgetMissedAfter(...args);
  if (undone.length > 0) await publishChange({ area: 'missedRings' });
  return undone;
}

export { answerRing, endSnooze, type RingAnswerRequest, type RingAnswerResult } from './answerRing';
export { resumeRings, startRing, type RingStart } from './startRing';
export {
  canSnooze,
  challengeStands,
  isRingOver,
  ringLifeMs,
  type RingAnswer,
  type RingRefusal,
} from './ringRules';
export type { RingKey, RingOutcome, RingOutcomeKind } from './ringOutcomesRepo';
export {
  endRing,
  isRingLive,
  liveRings,
  pauseRingAlerts,
  resumeRingAlerts,
  useRingSnapshot,
  type LiveRing,
  type RingSnapshot,
} from './ringSession';
export { SnoozeStore, useSnoozes, type ActiveSnooze } from './snoozeStore';
export { MissedRingsStore, useMissedRings, type MissedRing } from './missedRingsStore';
export { missedRingText, snoozedUntilText } from './missedRingText';
