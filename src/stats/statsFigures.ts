import { addDays, fromDateKey, toDateKey, type DateKey } from '../calendar';
import { completionRate, countedFrom, planOf, scoreJudge, type HabitSummary } from '../habits';
import { actualSleepMinutes } from '../sleep';
import type { Habit, Reflection, SleepNight } from '../storage/records';
import type { BarDatum } from './charts/chartLayout';
import { bucketMeans, dayOfMonthLabel, type Bucket } from './ranges';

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
  /** 0..1, see `STRENGTH_STEP`. */
  strength: number;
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

/** The first day a habit no longer counts: its archiving day (absent while active). */
function archivedFrom(habit: Habit): DateKey | undefined {
  return (
    habit.archivedOn ?? (habit.archivedAt === undefined ? undefined : toDateKey(habit.archivedAt))
  );
}

/** A habit's check-offs as a range reads them: the store's recent days when left out. */
export type LogsOf = (habitId: string) => ReadonlySet<DateKey>;

/** The habit's plan as the figures judge it: its skips, counted from its summary's start. */
function statsPlan(habit: Habit, summaries: Summaries, skips: SkipMap) {
  return countedFrom(planOf(habit, skips.get(habit.id)), summaries.get(habit.id)?.start);
}

/**
 * For each day, the habits that existed then (from their start, not archived yet) and due that
 * day by their plan, and how many of them were done: adding or archiving a habit leaves past
 * days alone.
 */
export function habitsByDay(
  habits: readonly Habit[],
  summaries: Summaries,
  days: readonly DateKey[],
  skips: SkipMap = NO_SKIPS,
  logs: LogsOf = (id) => summaries.get(id)?.recent ?? NO_DAYS,
): { scheduled: number; done: number }[] {
  const judges = habits.map((habit) => ({
    until: archivedFrom(habit),
    judge: scoreJudge(statsPlan(habit, summaries, skips), logs(habit.id)),
  }));
  return days.map((day) => {
    let scheduled = 0;
    let done = 0;
    for (const { until, judge } of judges) {
      if (until !== undefined && day >= until) continue;
      const verdict = judge(day);
      if (verdict === 'not due') continue;
      scheduled += 1;
      if (verdict === 'done') done += 1;
    }
    return { scheduled, done };
  });
}

/**
 * One row per habit; the rate covers `window` (the Stats range) from the habit's start, with the
 * check-offs `logs` gives (the store's recent days when left out).
 */
export function habitStatsRows(
  habits: readonly Habit[],
  summaries: Summaries,
  window: { first: DateKey; last: DateKey },
  skips: SkipMap = NO_SKIPS,
  logs: LogsOf = (id) => summaries.get(id)?.recent ?? NO_DAYS,
): HabitStatsRow[] {
  return habits.map((habit) => {
    const summary = summaries.get(habit.id);
    const recent = summary?.recent ?? NO_DAYS;
    return {
      id: habit.id,
      name: habit.name,
      emoji: habit.emoji,
      current: summary?.current ?? 0,
      longest: summary?.longest ?? 0,
      rate: completionRate(
        statsPlan(habit, summaries, skips),
        logs(habit.id),
        window.first,
        window.last,
      ),
      strength: summary?.strength ?? 0,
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

export { dayOfMonthLabel };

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
export function averageRating(
  reflections: readonly Pick<Reflection, 'rating'>[],
): string | undefined {
  if (reflections.length === 0) return undefined;
  const mean = reflections.reduce((sum, r) => sum + r.rating, 0) / reflections.length;
  return mean.toFixed(1);
}

/** Whether a bucket holds `day`. */
function holds(bucket: Bucket, day: DateKey): boolean {
  return bucket.first <= day && day <= bucket.last;
}

function bars(
  buckets: readonly Bucket[],
  means: readonly (number | undefined)[],
  today: DateKey,
  round: (value: number) => number = Math.round,
): BarDatum[] {
  return buckets.map((bucket, i) => ({
    label: bucket.label,
    value: round(means[i] ?? 0),
    highlight: holds(bucket, today),
  }));
}

/** The score per bar: each day's, or the mean of a week's or month's days. */
export function scoreBucketBars(
  buckets: readonly Bucket[],
  scores: readonly DayScore[],
  today: DateKey,
): BarDatum[] {
  const byDay = new Map(scores.map((day) => [day.date, day.score]));
  return bars(buckets, bucketMeans(buckets, byDay), today);
}

/** Focus minutes per bar: each day's, or a week's or month's mean per day (quiet days as 0). */
export function focusBucketBars(
  buckets: readonly Bucket[],
  totals: readonly { date: DateKey; seconds: number }[],
  today: DateKey,
): BarDatum[] {
  const minutes = new Map(totals.map((total) => [total.date, total.seconds / 60]));
  return bars(buckets, bucketMeans(buckets, minutes, 0), today);
}

/** The mean rating (1–5, one decimal) of each bar's reflected days; 0 where none was written. */
export function moodBucketBars(
  buckets: readonly Bucket[],
  ratings: readonly { date: DateKey; rating: number }[],
  today: DateKey,
): BarDatum[] {
  const byDay = new Map(ratings.map((entry) => [entry.date, entry.rating]));
  return bars(buckets, bucketMeans(buckets, byDay), today, (value) => Math.round(value * 10) / 10);
}

/** Whole focus minutes over the days of the list. */
export function focusMinutesTotal(totals: readonly { seconds: number }[]): number {
  return Math.round(totals.reduce((sum, total) => sum + total.seconds, 0) / 60);
}

/** How many days of the list reached the goal. */
export function daysAtGoal(totals: readonly { seconds: number }[], goalMinutes: number): number {
  if (goalMinutes <= 0) return 0;
  return totals.filter((total) => Math.round(total.seconds / 60) >= goalMinutes).length;
}

/** Whether the range holds anything the score is made of beyond the always-taking-part zeros. */
export function hasAnyScore(scores: readonly DayScore[]): boolean {
  return scores.some((day) => day.score > 0);
}

/** Mean hours slept per bar over its measurable nights (one decimal); 0 where none was. */
export function sleepBucketBars(
  buckets: readonly Bucket[],
  nights: readonly SleepNight[],
  today: DateKey,
): BarDatum[] {
  const hours = new Map<DateKey, number>();
  for (const night of nights) {
    const minutes = actualSleepMinutes(night);
    if (minutes !== undefined && minutes > 0) hours.set(night.date, minutes / 60);
  }
  return bars(buckets, bucketMeans(buckets, hours), today, (value) => Math.round(value * 10) / 10);
}
