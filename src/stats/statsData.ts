import { eachDateKey, type DateKey } from '../calendar';
import { focusTotalsBetween, type DailyFocusTotal } from '../focus';
import {
  priorityCountsBetween,
  recentReflections,
  reflectionDatesBetween,
  scoreBreakdown,
} from '../today';
import { nightsBetween } from '../sleep';
import type { Habit, Reflection, SleepNight } from '../storage/records';
import {
  habitsByDay,
  habitStatsRows,
  statsWindows,
  totalCompletions,
  type DayScore,
  type HabitStatsRow,
  type SkipMap,
  type Summaries,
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

/** One day of the week besides its habits. */
export interface DayFacts {
  date: DateKey;
  prioritiesPlanned: number;
  prioritiesDone: number;
  focusSeconds: number;
  reflectionDone: boolean;
  sleepOnTime?: boolean;
}

/** What the Stats tab reads from storage; the habit figures come from the store's summaries. */
export interface StatsFacts {
  today: DateKey;
  focusGoalMinutes: number;
  days: DayFacts[];
  focusTotals: DailyFocusTotal[];
  focusTodaySeconds: number;
  nights: SleepNight[];
  reflections: Reflection[];
}

/** The store's habits as the Stats tab reads them. */
export interface StatsHabits {
  /** The active habits, in store order. */
  habits: readonly Habit[];
  /** Archived habits still count on the days before their archiving. */
  archived: readonly Habit[];
  summaries: Summaries;
  /** Skipped days, which ask for nothing. */
  skips?: SkipMap;
}

export type StatsRequest = { today: DateKey; focusGoalMinutes: number } & StatsHabits;

const RECENT_REFLECTIONS = 7;

/** The week's and month's figures in a few range reads, one per table. */
export async function loadStatsFacts(request: {
  today: DateKey;
  focusGoalMinutes: number;
}): Promise<StatsFacts> {
  const windows = statsWindows(request.today);
  const week = eachDateKey(windows.weekStart, windows.today);
  const [priorities, focusTotals, reflected, nights, reflections] = await Promise.all([
    priorityCountsBetween(windows.weekStart, windows.today),
    focusTotalsBetween(windows.weekStart, windows.today),
    reflectionDatesBetween(windows.weekStart, windows.today),
    nightsBetween(windows.monthStart, windows.today),
    recentReflections(RECENT_REFLECTIONS),
  ]);
  const focusByDay = new Map(focusTotals.map((total) => [total.date, total.seconds]));
  const nightByDay = new Map(nights.map((night) => [night.date, night]));
  const days = week.map((date): DayFacts => {
    const counts = priorities.get(date);
    return {
      date,
      prioritiesPlanned: counts?.planned ?? 0,
      prioritiesDone: counts?.done ?? 0,
      focusSeconds: focusByDay.get(date) ?? 0,
      reflectionDone: reflected.has(date),
      sleepOnTime: nightByDay.get(date)?.onTime,
    };
  });
  return {
    today: request.today,
    focusGoalMinutes: request.focusGoalMinutes,
    days,
    focusTotals,
    focusTodaySeconds: focusByDay.get(request.today) ?? 0,
    nights,
    reflections,
  };
}

/** The figures from what storage gave and the store's habits; pure, so a tick costs no reads. */
export function statsFromFacts(facts: StatsFacts, store: StatsHabits): StatsData {
  const windows = statsWindows(facts.today);
  const habitDays = habitsByDay(
    [...store.habits, ...store.archived],
    store.summaries,
    facts.days.map((day) => day.date),
    store.skips,
  );
  const scores = facts.days.map((day, i): DayScore => {
    const habits = habitDays[i] ?? { scheduled: 0, done: 0 };
    const { score } = scoreBreakdown({
      habitsScheduled: habits.scheduled,
      habitsDone: habits.done,
      prioritiesPlanned: day.prioritiesPlanned,
      prioritiesDone: day.prioritiesDone,
      focusMinutes: Math.round(day.focusSeconds / 60),
      focusGoalMinutes: facts.focusGoalMinutes,
      reflectionDone: day.reflectionDone,
      sleepOnTime: day.sleepOnTime,
    });
    return { date: day.date, score };
  });
  return {
    scores,
    habitRows: habitStatsRows(store.habits, store.summaries, windows, store.skips),
    focusTotals: facts.focusTotals,
    focusTodaySeconds: facts.focusTodaySeconds,
    totalCompletions: totalCompletions(store.summaries),
    nights: facts.nights,
    reflections: facts.reflections,
  };
}

/** Everything the Stats tab shows for the request's day and habits. */
export async function loadStatsData(request: StatsRequest): Promise<StatsData> {
  return statsFromFacts(await loadStatsFacts(request), request);
}
