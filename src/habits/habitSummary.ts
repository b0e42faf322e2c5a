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
  type Segment,
} from './habitPlan';
import {
  currentWeeks,
  isWeeklyDue,
  keptWeekFacts,
  longestWeeks,
  type WeekFacts,
  type WeekJudge,
} from './weeklyRuns';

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
  /**
   * The first day the habit counts: the day it was created, or an earlier check-off's (a
   * backfill moves the start back). Rates, day scores and strength count from here.
   */
  start: DateKey;
  /** See `STRENGTH_STEP`: 0..1. */
  strength: number;
  /** The strength with today left out, so a tick on today needs no walk. */
  strengthBeforeToday: number;
}

export type StreakUnit = 'days' | 'weeks';

function compile(plan: DayMask | HabitPlan, firstDone?: DayNumber): Due {
  return compilePlan(typeof plan === 'number' ? maskPlan(plan) : plan, firstDone);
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
    // Nothing before the habit's start is due: no run reaches further back.
    if (step < 0 && cursor < due.from) return NO_DAY;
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

/**
 * Strength: how well a habit is holding, 0..1. It starts at 0 on the habit's first day and
 * moves once per thing asked, oldest first, as an exponential average of done (1) and missed (0):
 *
 *   strength ← strength + STRENGTH_STEP × (done − strength)
 *
 * so a completion closes 4.8 % of the gap to 100 % and a miss takes 4.8 % of what is there.
 * STRENGTH_STEP = 1 − 2^(−1/14): fourteen missed due days halve it, so one miss costs a little
 * (100 % → 95 %) and a month off costs a lot (100 % → 23 %); a month done from nothing gives 77 %.
 * A due day asks once, done when it has its check-off (an amount habit has one once the day's
 * amount was reached). A "times a week" week asks its target: its done days (up to the target)
 * step up, and once it has ended missed, each time short steps down; a week under way, paused
 * or skipped in part, steps only up. Days not due (paused, skipped, before the start) leave it
 * alone; today counts once done, and a due day still open today costs nothing yet. The walk
 * covers at most the last `MAX_WALK_DAYS`.
 */
export const STRENGTH_STEP = 1 - 2 ** (-1 / 14);

function strengthStep(strength: number, done: boolean): number {
  return strength + STRENGTH_STEP * ((done ? 1 : 0) - strength);
}

/** A weekly week's steps: its done days up to the target, then its misses once it has ended. */
function weekSteps(strength: number, week: WeekFacts): number {
  if (week.verdict === 'none') return strength;
  let value = strength;
  const hits = Math.min(week.done, week.target);
  for (let i = 0; i < hits; i += 1) value = strengthStep(value, true);
  if (week.verdict === 'missed') {
    for (let i = hits; i < week.target; i += 1) value = strengthStep(value, false);
  }
  return value;
}

/**
 * The strength over what was asked from the habit's start to the day before `today`, with the
 * weeks kept weekly judged whole up to `today` (a week under way only gains).
 */
function strengthBefore(
  due: Due,
  days: readonly DayNumber[],
  today: DayNumber,
  judge: WeekJudge,
): number {
  const first = Math.max(due.from, days[0] ?? today, addLocalDays(today, -(MAX_WALK_DAYS - 1)));
  const start = Number.isFinite(first) ? first : today;
  const { segments } = due;
  const checkSkips = due.skips.size > 0 || due.zoneSkipped.size > 0;
  let strength = 0;
  let lastWeek = NO_DAY;
  // Schedule by schedule, oldest first: the first also judges the days before it.
  for (let k = 0; k < segments.length; k += 1) {
    const segment = segments[k] as Segment;
    const next = segments[k + 1];
    const lo = k === 0 ? start : Math.max(start, segment.from);
    const hi = Math.min(next === undefined ? today : next.from - 1, today);
    if (lo > hi) continue;
    if (segment.weekly) {
      // Weeks are judged whole, once, up to today (a week under way only gains).
      for (let open = weekOpening(lo, due.weekStart); open <= hi; open += 7) {
        if (open === lastWeek) continue;
        lastWeek = open;
        strength = weekSteps(strength, judge(open));
      }
    } else if (checkSkips) {
      strength = dayByDay(strength, due, segment, days, lo, Math.min(hi, today - 1));
    } else {
      strength = doneToDone(strength, segment, days, lo, Math.min(hi, today - 1));
    }
  }
  return strength;
}

/** The due days of one weekday schedule from `lo` to `hi`, one at a time (skips to look up). */
function dayByDay(
  strength: number,
  due: Due,
  segment: Segment,
  days: readonly DayNumber[],
  lo: DayNumber,
  hi: DayNumber,
): number {
  if (segment.paused) return strength;
  let value = strength;
  let i = lastAtOrBefore(days, lo - 1) + 1;
  for (let day = lo; day <= hi; day += 1) {
    if (((segment.mask >> ((((day + 4) % 7) + 7) % 7)) & 1) === 0 || isSkipped(due, day)) continue;
    while (i < days.length && (days[i] as number) < day) i += 1;
    value = strengthStep(value, i < days.length && days[i] === day);
  }
  return value;
}

/**
 * The same without skips, from check-off to check-off: the due days missed between two of them
 * scale the strength down at once.
 */
function doneToDone(
  strength: number,
  segment: Segment,
  days: readonly DayNumber[],
  lo: DayNumber,
  hi: DayNumber,
): number {
  if (segment.paused || hi < lo) return strength;
  const keep = 1 - STRENGTH_STEP;
  let value = strength;
  let after = lo;
  for (let i = lastAtOrBefore(days, lo - 1) + 1; i < days.length; i += 1) {
    const day = days[i] as number;
    if (day > hi) break;
    if (((segment.mask >> ((((day + 4) % 7) + 7) % 7)) & 1) === 0) continue;
    if (day > after) {
      const missed = dueDaysBetween(segment, after, day - 1);
      if (missed > 0) value *= keep ** missed;
    }
    value += STRENGTH_STEP * (1 - value);
    after = day + 1;
  }
  const missed = dueDaysBetween(segment, after, hi);
  return missed > 0 ? value * keep ** missed : value;
}

/** Due days of `segment` from `from` to `to` inclusive: whole weeks at once, then the rest. */
function dueDaysBetween(segment: Segment, from: DayNumber, to: DayNumber): number {
  if (to < from) return 0;
  const span = to - from + 1;
  let count = Math.floor(span / 7) * (WEEKDAYS_DUE[segment.mask & 127] ?? 0);
  let weekday = (((from + 4) % 7) + 7) % 7;
  for (let left = span % 7; left > 0; left -= 1) {
    if ((segment.mask >> weekday) & 1) count += 1;
    weekday = weekday === 6 ? 0 : weekday + 1;
  }
  return count;
}

/** How many weekdays each mask holds. */
const WEEKDAYS_DUE = Array.from({ length: 128 }, (_, mask) => {
  let count = 0;
  for (let bit = 0; bit < 7; bit += 1) count += (mask >> bit) & 1;
  return count;
});

/** Strength with today's check-off, or without it while today is open. */
function strengthWithToday(before: number, due: Due, today: DayNumber, done: boolean): number {
  return done && isDailyDue(due, today) ? strengthStep(before, true) : before;
}

function emptySummary(today: DateKey, total: number): HabitSummary {
  return {
    start: today,
    strength: 0,
    strengthBeforeToday: 0,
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
  const due = compile(plan, days[0]);
  const index = lastAtOrBefore(days, todayDay);
  const doneToday = index >= 0 && days[index] === todayDay;
  const segment = segmentAt(due, todayDay);
  const runs = longestFrom(due, days, todayDay);
  const judge = keptWeekFacts(due, days, todayDay);
  const weeklyLongest = longestWeeks(due, days, todayDay, judge);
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
    start: keyOfDay(Number.isFinite(due.from) ? due.from : (days[0] ?? todayDay)),
  };
  const strengthBeforeToday = strengthBefore(due, days, todayDay, judge);
  if (segment.weekly) {
    const week = judge(weekOpening(todayDay, due.weekStart));
    return {
      ...shared,
      unit: 'weeks',
      current: currentWeeks(due, days, todayDay, judge),
      longest: weeklyLongest,
      dueToday: isWeeklyDue(due, days, todayDay),
      week: { done: week.done, target: segment.target },
      runBeforeToday: 0,
      longestBeforeToday: 0,
      // Weeks are judged whole: this week's days are in already.
      strength: strengthBeforeToday,
      strengthBeforeToday,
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
    strength: strengthWithToday(strengthBeforeToday, due, todayDay, doneToday),
    strengthBeforeToday,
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
  // Today's tick is a check-off: it counts even on a habit whose start lies later (a clock set back).
  const due = compile(plan, done ? todayDay : undefined);
  const counts = done && isDailyDue(due, todayDay);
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
    // Ticking today on a habit created later than today (a clock set back) moves its start.
    start: done && summary.today < summary.start ? summary.today : summary.start,
    strength: strengthWithToday(summary.strengthBeforeToday, due, todayDay, done),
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
