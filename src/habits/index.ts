/*
 * Gathers what the rest of the app uses of habits: the store and its hooks, the streak, plan and
 * summary rules, and a few repository reads. The re-exports pass names on unchanged. The constants
 * at the end hand their arguments to the repository and return its result as it comes, so a failed
 * read reaches the caller.
 */
import { habitsRepo } from './habitsRepo';

export { HabitStore, useHabits, useHabitState } from './habitStore';
export { MilestoneMoments, useMilestoneMoment, type MilestoneMoment } from './milestoneMoments';
export {
  bestStreakAcrossHabits,
  type LogMap,
  completionRate,
  computeStreaks,
  isScheduledOn,
  isDueForScore,
  currentStreak,
  remindsOn,
  habitStrength,
  scoreJudge,
  strengthPercent,
  type DayVerdict,
  type HabitDays,
  type PlanLike,
} from './streaks';
export {
  DEFAULT_WEEK_START,
  countedFrom,
  habitSchedules,
  maskPlan,
  planOf,
  scheduleOn,
  type HabitPlan,
} from './habitPlan';
export { planIn } from './habitStore';
export {
  useArchivedHabits,
  useHabitCounts,
  useHabitSkips,
  useHabitSummaries,
  useHabitWrites,
} from './habitStore';
export {
  bestStreak,
  isDueOn,
  RECENT_DAYS,
  type HabitSummary,
  type StreakUnit,
} from './habitSummary';

// What other domains read of the habits; the repository itself stays inside the
// folder. Each calls through when called, so a test spying on the repository sees the calls.
export const listActiveHabits: typeof habitsRepo.listActive = (...args) =>
  habitsRepo.listActive(...args);
/**
 * Typed as the repository's own method, so a changed signature there carries over here. An
 * argument left out stays left out, and the repository decides what that means.
 */
export const habitLogsOn: typeof habitsRepo.logsForDate = (...args) =>
  habitsRepo.logsForDate(...args);
export const recentHabitDays: typeof habitsRepo.recentDays = (...args) =>
  habitsRepo.recentDays(...args);
export const habitLogsBetween: typeof habitsRepo.logsByHabit = (...args) =>
  habitsRepo.logsByHabit(...args);
export const habitSkipsSince: typeof habitsRepo.skipDaysByHabit = (...args) =>
  habitsRepo.skipDaysByHabit(...args);
