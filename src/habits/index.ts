export { HabitStore, useHabitLogs, useHabits, useHabitState } from './habitStore';
export { habitsRepo } from './habitsRepo';
export {
  bestStreakAcrossHabits,
  type LogMap,
  completionRate,
  computeStreaks,
  isScheduledOn,
  currentStreak,
} from './streaks';
