export { ALARM_TYPE_LABEL } from './alarmKinds';
export { AlarmStore } from './alarmStore';
export { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from './alarmsRepo';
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
