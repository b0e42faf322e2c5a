import { habitsRepo } from './habitsRepo';

export { HabitStore, useHabits, useHabitState } from './habitStore';
export {
  bestStreakAcrossHabits,
  type LogMap,
  completionRate,
  computeStreaks,
  isScheduledOn,
  isDueForScore,
  currentStreak,
  remindsOn,
  type HabitDays,
  type PlanLike,
} from './streaks';
export {
  DEFAULT_WEEK_START,
  habitSchedules,
  maskPlan,
  planOf,
  scheduleOn,
  type HabitPlan,
} from './habitPlan';
export { planIn } from './habitStore';
export { useArchivedHabits, useHabitCounts, useHabitSkips, useHabitSummaries } from './habitStore';
export { bestStreak, isDueOn, type HabitSummary, type StreakUnit } from './habitSummary';

// What other domains read of the habits; the repository itself stays inside the
// folder. Each calls through when called, so a test spying on the repository sees the calls.
export const listActiveHabits: typeof habitsRepo.listActive = (...args) =>
  habitsRepo.listActive(...args);
export const habitLogsOn: typeof habitsRepo.logsForDate = (...args) =>
  habitsRepo.logsForDate(...args);
export const recentHabitDays: typeof habitsRepo.recentDays = (...args) =>
  habitsRepo.recentDays(...args);
