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
export {
  ringOutcomesRepo,
  type RingKey,
  type RingOutcome,
  type RingOutcomeKind,
} from './ringOutcomesRepo';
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
