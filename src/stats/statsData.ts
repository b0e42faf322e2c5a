import { eachDateKey, type DateKey } from '../calendar';
import { focusRepo, type DailyFocusTotal } from '../focus';
import { prioritiesRepo, reflectionsRepo, scoreBreakdown } from '../today';
import type { LogMap } from '../habits';
import { sleepRepo } from '../sleep';
import type { Habit, Reflection, SleepNight } from '../storage/records';
import {
  habitsOnDay,
  habitStatsRows,
  statsWindows,
  totalCompletions,
  type DayScore,
  type HabitStatsRow,
} from './statsFigures';

export interface StatsData {
  /** One per day of the seven-day window, oldest first. */
  scores: DayScore[];
  habitRows: HabitStatsRow[];
  /** Only the days of the seven-day window that have completed focus time. */
  focusTotals: DailyFocusTotal[];
  focusTodaySeconds: number;
  totalCompletions: number;
  /** The thirty-day window's nights, oldest first. */
  nights: SleepNight[];
  /** The seven most recent, newest first, whatever their dates. */
  reflections: Reflection[];
}

export interface StatsRequest {
  today: DateKey;
  focusGoalMinutes: number;
  /** The active habits and their check-offs, as `HabitStore` holds them. */
  habits: readonly Habit[];
  logsByHabit: LogMap;
}

const RECENT_REFLECTIONS = 7;

async function dayScore(request: StatsRequest, day: DateKey): Promise<DayScore> {
  const [priorities, focusSeconds, reflectionDone, night] = await Promise.all([
    prioritiesRepo.countsByDate(day),
    focusRepo.totalSecondsForDate(day),
    reflectionsRepo.existsForDate(day),
    sleepRepo.getByDate(day),
  ]);
  const habits = habitsOnDay(request.habits, request.logsByHabit, day);
  const { score } = scoreBreakdown({
    habitsScheduled: habits.scheduled,
    habitsDone: habits.done,
    prioritiesPlanned: priorities.planned,
    prioritiesDone: priorities.done,
    focusMinutes: Math.round(focusSeconds / 60),
    focusGoalMinutes: request.focusGoalMinutes,
    reflectionDone,
    sleepOnTime: night?.onTime,
  });
  return { date: day, score };
}

/** Everything the Stats tab shows, computed from the repositories and the given habits. */
export async function loadStatsData(request: StatsRequest): Promise<StatsData> {
  const windows = statsWindows(request.today);
  const week = eachDateKey(windows.weekStart, windows.today);
  const scores = await Promise.all(week.map((day) => dayScore(request, day)));
  const habitRows = habitStatsRows(request.habits, request.logsByHabit, windows);
  const [focusTotals, focusTodaySeconds, nights, reflections] = await Promise.all([
    focusRepo.dailyTotals(windows.weekStart, windows.today),
    focusRepo.totalSecondsForDate(windows.today),
    sleepRepo.listBetween(windows.monthStart, windows.today),
    reflectionsRepo.list(RECENT_REFLECTIONS),
  ]);
  return {
    scores,
    habitRows,
    focusTotals,
    focusTodaySeconds,
    totalCompletions: totalCompletions(request.habits, request.logsByHabit),
    nights,
    reflections,
  };
}
