import {
  addLocalDays,
  dayNumber,
  eachDateKey,
  keyOfDay,
  type DateKey,
  type WeekStart,
} from '../calendar';
import { focusTotalsBetween, type DailyFocusTotal } from '../focus';
import { habitLogsBetween, habitSkipsSince, RECENT_DAYS, type LogMap } from '../habits';
import {
  priorityCountsBetween,
  recentReflections,
  reflectionRatingsBetween,
  scoreBreakdown,
} from '../today';
import { nightsBetween } from '../sleep';
import type { Habit, Reflection, SleepNight } from '../storage/records';
import {
  rangeBuckets,
  rangeWindow,
  type Bucket,
  type RangeWindow,
  type StatsRange,
} from './ranges';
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
import { statsRepo } from './statsRepo';

export interface DayRating {
  date: DateKey;
  rating: number;
}

export interface StatsData {
  range: StatsRange;
  window: RangeWindow;
  /** The bars of the range's charts, oldest first. */
  buckets: Bucket[];
  /** One per day of the range, oldest first. */
  scores: DayScore[];
  habitRows: HabitStatsRow[];
  /** Only the days of the range that have completed focus time. */
  focusTotals: DailyFocusTotal[];
  focusTodaySeconds: number;
  totalCompletions: number;
  /** The range's nights and at least the last thirty days', oldest first. */
  nights: SleepNight[];
  /** The range's reflected days and their ratings, oldest first. */
  ratings: DayRating[];
  /** The seven most recent, newest first, whatever their dates. */
  reflections: Reflection[];
}

/** One day of the range besides its habits. */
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
  range: StatsRange;
  weekStart: WeekStart;
  window: RangeWindow;
  days: DayFacts[];
  /** Check-offs of the range older than the store's recent days, per habit. */
  olderLogs: LogMap;
  /** Skipped days of the range, per habit, when it reaches before the store's recent days. */
  olderSkips?: SkipMap;
  focusTotals: DailyFocusTotal[];
  focusTodaySeconds: number;
  nights: SleepNight[];
  ratings: DayRating[];
  reflections: Reflection[];
}

/** The store's habits as the Stats tab reads them. */
export interface StatsHabits {
  /** The active habits, in store order. */
  habits: readonly Habit[];
  /** Archived habits still count on the days before their archiving. */
  archived: readonly Habit[];
  summaries: Summaries;
  /** Skipped days, which ask for nothing (the recent ones, as the store holds them). */
  skips?: SkipMap;
}

export interface StatsQuery {
  today: DateKey;
  focusGoalMinutes: number;
  /** Week when left out. */
  range?: StatsRange;
  /** Monday when left out. */
  weekStart?: WeekStart;
}

export type StatsRequest = StatsQuery & StatsHabits;

const RECENT_REFLECTIONS = 7;
const EMPTY_LOGS: LogMap = new Map();

/** The first of the store's recent days: older check-offs come from storage. */
function recentStart(today: DateKey): DateKey {
  const day = dayNumber(today);
  return day === undefined ? today : keyOfDay(addLocalDays(day, -(RECENT_DAYS - 1)));
}

/** The range's figures in a few grouped reads, one per table, each over the range only. */
export async function loadStatsFacts(query: StatsQuery): Promise<StatsFacts> {
  const { today, focusGoalMinutes } = query;
  const range = query.range ?? 'week';
  const weekStart = query.weekStart ?? 1;
  const earliest = range === 'all' ? await statsRepo.earliestDay() : undefined;
  const window = rangeWindow(range, today, weekStart, earliest);
  const { monthStart } = statsWindows(today);
  const nightsFrom = window.first < monthStart ? window.first : monthStart;
  const recent = recentStart(today);
  const olderUntil = dayNumber(recent);
  const readsOlder = window.first < recent && olderUntil !== undefined;
  const [priorities, focusTotals, ratings, nights, reflections, olderLogs, olderSkips] =
    await Promise.all([
      priorityCountsBetween(window.first, today),
      focusTotalsBetween(window.first, today),
      reflectionRatingsBetween(window.first, today),
      nightsBetween(nightsFrom, today),
      recentReflections(RECENT_REFLECTIONS),
      readsOlder
        ? habitLogsBetween(window.first, keyOfDay(olderUntil - 1))
        : Promise.resolve(EMPTY_LOGS),
      readsOlder ? habitSkipsSince(window.first) : Promise.resolve(undefined),
    ]);
  const focusByDay = new Map(focusTotals.map((total) => [total.date, total.seconds]));
  const nightByDay = new Map(nights.map((night) => [night.date, night]));
  const reflected = new Set(ratings.map((entry) => entry.date));
  const days = eachDateKey(window.first, today).map((date): DayFacts => {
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
    today,
    focusGoalMinutes,
    range,
    weekStart,
    window,
    days,
    olderLogs,
    olderSkips,
    focusTotals,
    focusTodaySeconds: focusByDay.get(today) ?? 0,
    nights,
    ratings,
    reflections,
  };
}

/** A habit's check-offs over the range: the store's recent days, and storage's older ones. */
function logsOf(facts: StatsFacts, store: StatsHabits) {
  const merged = new Map<string, ReadonlySet<DateKey>>();
  return (habitId: string): ReadonlySet<DateKey> => {
    const known = merged.get(habitId);
    if (known) return known;
    const recent = store.summaries.get(habitId)?.recent;
    const older = facts.olderLogs.get(habitId);
    let logs: ReadonlySet<DateKey> = recent ?? new Set();
    if (older && older.size > 0) {
      const both = new Set(older);
      for (const day of recent ?? []) both.add(day);
      logs = both;
    }
    merged.set(habitId, logs);
    return logs;
  };
}

/**
 * Storage's skips before the store's recent days, the store's from them on: a skip made since
 * the read shows at once.
 */
function mergedSkips(older: SkipMap, recent: SkipMap | undefined, recentFirst: DateKey): SkipMap {
  const merged = new Map<string, ReadonlySet<DateKey>>();
  for (const id of new Set([...older.keys(), ...(recent?.keys() ?? [])])) {
    const days = new Set<DateKey>();
    for (const day of older.get(id) ?? []) if (day < recentFirst) days.add(day);
    for (const day of recent?.get(id) ?? []) days.add(day);
    merged.set(id, days);
  }
  return merged;
}

/** The figures from what storage gave and the store's habits; pure, so a tick costs no reads. */
export function statsFromFacts(facts: StatsFacts, store: StatsHabits): StatsData {
  const logs = logsOf(facts, store);
  // Storage's skips cover the whole range; the store's are newer when a skip was just made.
  const skips = facts.olderSkips
    ? mergedSkips(facts.olderSkips, store.skips, recentStart(facts.today))
    : store.skips;
  const habitDays = habitsByDay(
    [...store.habits, ...store.archived],
    store.summaries,
    facts.days.map((day) => day.date),
    skips,
    logs,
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
    range: facts.range,
    window: facts.window,
    buckets: rangeBuckets(facts.window, facts.weekStart),
    scores,
    habitRows: habitStatsRows(store.habits, store.summaries, facts.window, skips, logs),
    focusTotals: facts.focusTotals,
    focusTodaySeconds: facts.focusTodaySeconds,
    totalCompletions: totalCompletions(store.summaries),
    nights: facts.nights,
    ratings: facts.ratings,
    reflections: facts.reflections,
  };
}

/** Everything the Stats tab shows for the request's range, day and habits. */
export async function loadStatsData(request: StatsRequest): Promise<StatsData> {
  return statsFromFacts(await loadStatsFacts(request), request);
}
