import {
  addLocalDays,
  dayNumber,
  keyOfDay,
  sortedDayNumbers,
  type DateKey,
  type DayMask,
  type DayNumber,
} from '../calendar';
import {
  compilePlan,
  isDailyDue,
  isSkipped,
  isWeeklyDay,
  maskPlan,
  segmentAt,
  weekOpening,
  type Due,
  type HabitPlan,
} from './habitPlan';
import { currentWeeks, isWeeklyDue, longestWeeks, weekFacts } from './weeklyRuns';

/** About ten years: the most days any single walk looks back. */
export const MAX_WALK_DAYS = 3660;

/** Days kept per habit for the heatmap, the 30-day rate and the week's scores: ten weeks. */
export const RECENT_DAYS = 70;

/**
 * One habit's figures as of `today`, with what a tick on today needs to update them without
 * reading its history again.
 */
export interface HabitSummary {
  today: DateKey;
  /** What `current` and `longest` count: due days, or weeks that met their target. */
  unit: StreakUnit;
  current: number;
  longest: number;
  /** The longest run in days, weeks counted as 7: what the milestones read. */
  bestDays: number;
  /** Due today by today's schedule (a weekly habit until the week's target is met). */
  dueToday: boolean;
  pausedToday: boolean;
  skippedToday: boolean;
  /** This week's done days against the target, for a weekly habit. */
  week?: { done: number; target: number };
  /** Every check-off, whatever its date. */
  total: number;
  doneToday: boolean;
  /** The done days among the `RECENT_DAYS` ending today. */
  recent: ReadonlySet<DateKey>;
  /** The run that ends on the last due day before today. */
  runBeforeToday: number;
  /** The longest run with today left out. */
  longestBeforeToday: number;
  /** Check-offs on days other than today. */
  totalOtherDays: number;
  /** The longest weekly run, as days. */
  weeklyBestDays: number;
}

export type StreakUnit = 'days' | 'weeks';

function compile(plan: DayMask | HabitPlan): Due {
  return compilePlan(typeof plan === 'number' ? maskPlan(plan) : plan);
}

/** Never equal to a day: a walk that finds no further due day gets it. */
const NO_DAY = Number.NaN;

/** Due on `day` by its own schedule: a weekday or amount habit. */
export function isDueOn(plan: DayMask | HabitPlan, day: DayNumber): boolean {
  return isDailyDue(compile(plan), day);
}

/**
 * The nearest day-by-day due day after (`step` 1) or before (-1) `day`, not beyond `limit`;
 * a stretch kept weekly ends the search, so day runs never join across it.
 */
function nextDue(due: Due, day: DayNumber, step: 1 | -1, limit: DayNumber): DayNumber {
  for (let cursor = day + step; step > 0 ? cursor <= limit : cursor >= limit; cursor += step) {
    if (isDailyDue(due, cursor)) return cursor;
    if (isWeeklyDay(due, cursor)) return NO_DAY;
  }
  return NO_DAY;
}

/** Index of the last entry ≤ `day`, or -1. */
function lastAtOrBefore(days: readonly DayNumber[], day: DayNumber): number {
  let low = 0;
  let high = days.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if ((days[mid] as number) <= day) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

function runFrom(due: Due, days: readonly DayNumber[], start: DayNumber): number {
  const low = addLocalDays(start, -(MAX_WALK_DAYS - 1));
  let day = isDailyDue(due, start) ? start : nextDue(due, start, -1, low);
  let i = lastAtOrBefore(days, day);
  let count = 0;
  while (day >= low && i >= 0) {
    while (i >= 0 && (days[i] as number) > day) i -= 1;
    if (i < 0 || days[i] !== day) break;
    count += 1;
    day = nextDue(due, day, -1, low);
  }
  return count;
}

/** The longest run up to `today`, and the longest with today left out, in one pass. */
function longestFrom(
  due: Due,
  days: readonly DayNumber[],
  today: DayNumber,
): { longest: number; withoutToday: number } {
  if (days.length === 0) return { longest: 0, withoutToday: 0 };
  const first = Math.max(days[0] as number, addLocalDays(today, -(MAX_WALK_DAYS - 1)));
  let best = 0;
  /** The best of the runs that ended before the one under way. */
  let bestEarlier = 0;
  let running = 0;
  let previous: DayNumber | undefined;
  for (let i = lastAtOrBefore(days, first - 1) + 1; i < days.length; i += 1) {
    const day = days[i] as number;
    if (day > today) break;
    if (!isDailyDue(due, day)) continue;
    if (previous !== undefined && nextDue(due, previous, 1, day) === day) running += 1;
    else {
      bestEarlier = Math.max(bestEarlier, running);
      running = 1;
    }
    if (running > best) best = running;
    previous = day;
  }
  // Without today the last run, when it ends today, is one shorter.
  const withoutToday = previous === today ? Math.max(bestEarlier, running - 1) : best;
  return { longest: best, withoutToday };
}

/**
 * The longest run of due days done in a row from the first check-off (or ten years back) to
 * `today`.
 */
export function longestRun(
  plan: DayMask | HabitPlan,
  days: readonly DayNumber[],
  today: DayNumber,
): number {
  return longestFrom(compile(plan), days, today).longest;
}

function currentFrom(due: Due, days: readonly DayNumber[], today: DayNumber): number {
  const i = lastAtOrBefore(days, today);
  const doneToday = i >= 0 && days[i] === today;
  const pending = isDailyDue(due, today) && !doneToday;
  return runFrom(due, days, pending ? addLocalDays(today, -1) : today);
}

/** The current streak as the rule reads it: a due habit not done yet today does not break it. */
export function currentRun(
  plan: DayMask | HabitPlan,
  days: readonly DayNumber[],
  today: DayNumber,
): number {
  const due = compile(plan);
  return segmentAt(due, today).weekly
    ? currentWeeks(due, days, today)
    : currentFrom(due, days, today);
}

function recentKeys(days: readonly DayNumber[], today: DayNumber): Set<DateKey> {
  const from = addLocalDays(today, -(RECENT_DAYS - 1));
  const recent = new Set<DateKey>();
  for (let i = lastAtOrBefore(days, from - 1) + 1; i < days.length; i += 1) {
    const day = days[i] as number;
    if (day > today) break;
    recent.add(keyOfDay(day));
  }
  return recent;
}

const NO_KEYS: ReadonlySet<DateKey> = new Set();

function emptySummary(today: DateKey, total: number): HabitSummary {
  return {
    today,
    unit: 'days',
    current: 0,
    longest: 0,
    bestDays: 0,
    total,
    doneToday: false,
    dueToday: false,
    pausedToday: false,
    skippedToday: false,
    recent: NO_KEYS,
    runBeforeToday: 0,
    longestBeforeToday: 0,
    weeklyBestDays: 0,
    totalOtherDays: total,
  };
}

/** The summary of one habit from its check-off days, in one pass over them. */
export function summarizeHabit(
  plan: DayMask | HabitPlan,
  keys: Iterable<DateKey>,
  today: DateKey,
): HabitSummary {
  const days = sortedDayNumbers(keys);
  const todayDay = dayNumber(today);
  if (todayDay === undefined) return emptySummary(today, days.length);
  const due = compile(plan);
  const index = lastAtOrBefore(days, todayDay);
  const doneToday = index >= 0 && days[index] === todayDay;
  const segment = segmentAt(due, todayDay);
  const runs = longestFrom(due, days, todayDay);
  const weeklyLongest = longestWeeks(due, days, todayDay);
  const weeklyBestDays = weeklyLongest * 7;
  const shared = {
    today,
    total: days.length,
    doneToday,
    pausedToday: segment.paused,
    skippedToday: isSkipped(due, todayDay),
    recent: recentKeys(days, todayDay),
    bestDays: Math.max(runs.longest, weeklyBestDays),
    weeklyBestDays,
    totalOtherDays: days.length - (doneToday ? 1 : 0),
  };
  if (segment.weekly) {
    const week = weekFacts(due, days, weekOpening(todayDay, due.weekStart), todayDay);
    return {
      ...shared,
      unit: 'weeks',
      current: currentWeeks(due, days, todayDay),
      longest: weeklyLongest,
      dueToday: isWeeklyDue(due, days, todayDay),
      week: { done: week.done, target: segment.target },
      runBeforeToday: 0,
      longestBeforeToday: 0,
    };
  }
  return {
    ...shared,
    unit: 'days',
    current: currentFrom(due, days, todayDay),
    longest: runs.longest,
    dueToday: isDailyDue(due, todayDay),
    runBeforeToday: runFrom(due, days, addLocalDays(todayDay, -1)),
    longestBeforeToday: runs.withoutToday,
  };
}

/** A day-unit summary after today's check-off was set or cleared: no history is read again. */
export function withToday(
  summary: HabitSummary,
  plan: DayMask | HabitPlan,
  done: boolean,
): HabitSummary {
  if (summary.doneToday === done) return summary;
  const todayDay = dayNumber(summary.today);
  if (todayDay === undefined) return summary;
  // Weeks are judged whole, from all their days: a weekly summary is made again from the logs.
  if (summary.unit === 'weeks') return summary;
  const counts = done && isDueOn(plan, todayDay);
  const current = summary.runBeforeToday + (counts ? 1 : 0);
  const recent = new Set(summary.recent);
  if (done) recent.add(summary.today);
  else recent.delete(summary.today);
  const longest = Math.max(summary.longestBeforeToday, counts ? current : 0);
  return {
    ...summary,
    current,
    longest,
    bestDays: Math.max(longest, summary.weeklyBestDays),
    total: summary.totalOtherDays + (done ? 1 : 0),
    doneToday: done,
    recent,
  };
}

/**
 * The best longest streak of any habit in days (a week kept counts 7), archived ones included:
 * their records stand.
 */
export function bestStreak(summaries: ReadonlyMap<string, HabitSummary>): number {
  let best = 0;
  for (const summary of summaries.values()) best = Math.max(best, summary.bestDays);
  return best;
}
