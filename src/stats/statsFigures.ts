import {
  addDays,
  dayNumber,
  formatDateKeyShort,
  fromDateKey,
  toDateKey,
  type DateKey,
} from '../calendar';
import { isDueForScore, planOf, type HabitSummary } from '../habits';
import { completionRate } from '../habits';
import { actualSleepMinutes } from '../sleep';
import type { Habit, Reflection, SleepNight } from '../storage/records';
import type { BarDatum } from './charts/chartLayout';

export interface DayScore {
  date: DateKey;
  score: number;
}

export interface HabitStatsRow {
  id: string;
  name: string;
  emoji: string;
  current: number;
  longest: number;
  /** Share of the due days of the thirty-day window that were done, 0..1. */
  rate: number;
  /** 1 for every check-off day, as the heatmap reads it. */
  counts: ReadonlyMap<DateKey, number>;
}

export interface StatsWindows {
  today: DateKey;
  /** First day of the seven days ending today. */
  weekStart: DateKey;
  /** First day of the thirty days ending today. */
  monthStart: DateKey;
}

export const WEEK_DAYS = 7;
export const MONTH_DAYS = 30;

function daysBefore(today: DateKey, days: number): DateKey {
  const noon = fromDateKey(today);
  return noon === undefined ? today : toDateKey(addDays(noon, -days));
}

export function statsWindows(today: DateKey): StatsWindows {
  return {
    today,
    weekStart: daysBefore(today, WEEK_DAYS - 1),
    monthStart: daysBefore(today, MONTH_DAYS - 1),
  };
}

/** Skipped days by habit id, as `HabitStore` holds them. */
export type SkipMap = ReadonlyMap<string, ReadonlySet<DateKey>>;

const NO_SKIPS: SkipMap = new Map();
const NO_DAYS: ReadonlySet<DateKey> = new Set();

/** Habit summaries by habit id, as `HabitStore` holds them. */
export type Summaries = ReadonlyMap<string, HabitSummary>;

/** The first day a habit counts and the first day it no longer does (absent while active). */
function activeSpan(habit: Habit): { from: DateKey; until?: DateKey } {
  const until =
    habit.archivedOn ?? (habit.archivedAt === undefined ? undefined : toDateKey(habit.archivedAt));
  return { from: toDateKey(habit.createdAt), until };
}

/**
 * For each day, the habits that existed then (created on or before it, not archived yet) and due
 * that day, and how many of them were done: adding or archiving a habit leaves past days alone.
 */
export function habitsByDay(
  habits: readonly Habit[],
  summaries: Summaries,
  days: readonly DateKey[],
  skips: SkipMap = NO_SKIPS,
): { scheduled: number; done: number }[] {
  const spans = habits.map((habit) => ({
    habit,
    plan: planOf(habit, skips.get(habit.id)),
    ...activeSpan(habit),
  }));
  return days.map((day) => {
    let scheduled = 0;
    let done = 0;
    for (const { habit, plan, from, until } of spans) {
      if (from > day || (until !== undefined && day >= until)) continue;
      const recent = summaries.get(habit.id)?.recent ?? NO_DAYS;
      if (dayNumber(day) === undefined || !isDueForScore(plan, recent, day)) continue;
      scheduled += 1;
      if (recent.has(day)) done += 1;
    }
    return { scheduled, done };
  });
}

export function habitStatsRows(
  habits: readonly Habit[],
  summaries: Summaries,
  windows: StatsWindows,
  skips: SkipMap = NO_SKIPS,
): HabitStatsRow[] {
  return habits.map((habit) => {
    const summary = summaries.get(habit.id);
    const recent = summary?.recent ?? new Set<DateKey>();
    return {
      id: habit.id,
      name: habit.name,
      emoji: habit.emoji,
      current: summary?.current ?? 0,
      longest: summary?.longest ?? 0,
      rate: completionRate(
        planOf(habit, skips.get(habit.id)),
        recent,
        windows.monthStart,
        windows.today,
      ),
      counts: new Map([...recent].map((day) => [day, 1])),
    };
  });
}

/** Every check-off ever made, archived habits' included: archiving keeps them in the stats. */
export function totalCompletions(summaries: Summaries): number {
  let total = 0;
  for (const summary of summaries.values()) total += summary.total;
  return total;
}

export function todayScore(scores: readonly DayScore[], today: DateKey): number {
  return scores.find((day) => day.date === today)?.score ?? 0;
}

export function averageScore(scores: readonly DayScore[]): number {
  if (scores.length === 0) return 0;
  return Math.round(scores.reduce((sum, day) => sum + day.score, 0) / scores.length);
}

/** The day of the month: "5" for "Jan 5". */
export function dayOfMonthLabel(key: DateKey): string {
  const short = formatDateKeyShort(key);
  const space = short.lastIndexOf(' ');
  return space < 0 ? short : short.slice(space + 1);
}

export function scoreBars(scores: readonly DayScore[], today: DateKey): BarDatum[] {
  return scores.map((day) => ({
    label: dayOfMonthLabel(day.date),
    value: day.score,
    highlight: day.date === today,
  }));
}

/** Whole focus minutes for each day of the window; days without focus read 0. */
export function focusBars(
  days: readonly DateKey[],
  totals: readonly { date: DateKey; seconds: number }[],
  today: DateKey,
): BarDatum[] {
  const seconds = new Map(totals.map((total) => [total.date, total.seconds]));
  return days.map((day) => ({
    label: dayOfMonthLabel(day),
    value: Math.round((seconds.get(day) ?? 0) / 60),
    highlight: day === today,
  }));
}

function nightsFrom(nights: readonly SleepNight[], first: DateKey): SleepNight[] {
  return nights.filter((night) => night.date >= first);
}

/** Whole percentage of the rated nights from `first` on that were on time; 0 when none is rated. */
export function bedtimeConsistency(nights: readonly SleepNight[], first: DateKey): number {
  const rated = nightsFrom(nights, first).filter((night) => night.onTime !== undefined);
  if (rated.length === 0) return 0;
  const onTime = rated.filter((night) => night.onTime === true).length;
  return Math.round((onTime / rated.length) * 100);
}

/** Mean whole minutes slept over the measurable nights from `first` on; absent when nothing to show. */
export function averageSleepMinutes(
  nights: readonly SleepNight[],
  first: DateKey,
): number | undefined {
  const lengths = nightsFrom(nights, first)
    .map(actualSleepMinutes)
    .filter((minutes): minutes is number => minutes !== undefined);
  if (lengths.length === 0) return undefined;
  const mean = Math.round(lengths.reduce((sum, minutes) => sum + minutes, 0) / lengths.length);
  return mean > 0 ? mean : undefined;
}

/** The latest entries of an oldest-first list, newest first. */
export function newestFirst<T>(items: readonly T[], count: number): T[] {
  return items.slice(-count).reverse();
}

/** Mean rating written with one decimal, or absent without reflections. */
export function averageRating(reflections: readonly Reflection[]): string | undefined {
  if (reflections.length === 0) return undefined;
  const mean = reflections.reduce((sum, r) => sum + r.rating, 0) / reflections.length;
  return mean.toFixed(1);
}
