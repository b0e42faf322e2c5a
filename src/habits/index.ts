export { HabitStore, useHabits, useHabitState } from './habitStore';
export { habitsRepo } from './habitsRepo';
export {
  bestStreakAcrossHabits,
  type LogMap,
  completionRate,
  computeStreaks,
  isScheduledOn,
  currentStreak,
} from './streaks';
export { useArchivedHabits, useHabitSummaries } from './habitStore';
export { bestStreak, isDueOn, type HabitSummary } from './habitSummary';
