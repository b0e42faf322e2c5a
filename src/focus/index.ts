export { type DailyFocusTotal, focusRepo } from './focusRepo';
export {
  ACTIVE_FOCUS_TIMER_KEY,
  readTimer,
  type PersistedFocusTimer,
  focusTimerJson,
} from './focusTimerRepo';
export { FocusTimerStore } from './focusTimerStore';
