import { alarmsRepo } from './alarmsRepo';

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
