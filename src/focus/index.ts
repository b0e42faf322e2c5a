import { focusRepo } from './focusRepo';

export { type DailyFocusTotal } from './focusRepo';
export {
  ACTIVE_FOCUS_TIMER_KEY,
  readTimer,
  type PersistedFocusTimer,
  focusTimerJson,
} from './focusTimerRepo';
export { FocusTimerStore } from './focusTimerStore';

// What other domains read of the focus periods; the repository itself stays inside the
// folder. Each calls through when called, so a test spying on the repository sees the calls.
export const focusTotalsBetween: typeof focusRepo.dailyTotals = (...args) =>
  focusRepo.dailyTotals(...args);
export const focusSecondsOn: typeof focusRepo.totalSecondsForDate = (...args) =>
  focusRepo.totalSecondsForDate(...args);
export const focusSessionsOn: typeof focusRepo.listForDate = (...args) =>
  focusRepo.listForDate(...args);
