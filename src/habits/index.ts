export { HabitStore, useHabits, useHabitState } from './habitStore';
export { habitsRepo } from './habitsRepo';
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
