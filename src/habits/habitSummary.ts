import {
  addLocalDays,
  dayNumber,
  EVERY_DAY,
  keyOfDay,
  skippedDays,
  sortedDayNumbers,
  type DateKey,
  type DayMask,
  type DayNumber,
} from '../calendar';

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
  current: number;
  longest: number;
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
}

/** Which day numbers a habit is due on: its weekdays, minus days the zone never had. */
interface Due {
  mask: DayMask;
  skipped: ReadonlySet<DayNumber>;
}

function dueOf(mask: DayMask): Due {
  return { mask, skipped: skippedDays() };
}

// Inlined weekday arithmetic: these run once per stored day on every load.
function isDue(due: Due, day: DayNumber): boolean {
  const weekday = (((day + 4) % 7) + 7) % 7;
  return ((due.mask >> weekday) & 1) === 1 && (due.skipped.size === 0 || !due.skipped.has(day));
}

export function isDueOn(mask: DayMask, day: DayNumber): boolean {
  return isDue(dueOf(mask), day);
}

function schedulesSomething(mask: DayMask): boolean {
  return (mask & EVERY_DAY) !== 0;
}

/** The nearest due day after (`step` 1) or before (-1) `day`; the mask must schedule something. */
function nextDue(due: Due, day: DayNumber, step: 1 | -1): DayNumber {
  let cursor = day + step;
  while (!isDue(due, cursor)) cursor += step;
  return cursor;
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
  let day = isDue(due, start) ? start : nextDue(due, start, -1);
  let i = lastAtOrBefore(days, day);
  let count = 0;
  while (day >= low && i >= 0) {
    while (i >= 0 && (days[i] as number) > day) i -= 1;
    if (i < 0 || days[i] !== day) break;
    count += 1;
    day = nextDue(due, day, -1);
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
    if (!isDue(due, day)) continue;
    if (previous !== undefined && nextDue(due, previous, 1) === day) running += 1;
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
export function longestRun(mask: DayMask, days: readonly DayNumber[], today: DayNumber): number {
  return schedulesSomething(mask) ? longestFrom(dueOf(mask), days, today).longest : 0;
}

function currentFrom(due: Due, days: readonly DayNumber[], today: DayNumber): number {
  const i = lastAtOrBefore(days, today);
  const doneToday = i >= 0 && days[i] === today;
  const pending = isDue(due, today) && !doneToday;
  return runFrom(due, days, pending ? addLocalDays(today, -1) : today);
}

/** The current streak as the rule reads it: a due habit not done yet today does not break it. */
export function currentRun(mask: DayMask, days: readonly DayNumber[], today: DayNumber): number {
  return schedulesSomething(mask) ? currentFrom(dueOf(mask), days, today) : 0;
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

/** The summary of one habit from its check-off days, in one pass over them. */
export function summarizeHabit(
  mask: DayMask,
  keys: Iterable<DateKey>,
  today: DateKey,
): HabitSummary {
  const days = sortedDayNumbers(keys);
  const todayDay = dayNumber(today);
  if (todayDay === undefined) {
    return {
      today,
      current: 0,
      longest: 0,
      total: days.length,
      doneToday: false,
      recent: NO_KEYS,
      runBeforeToday: 0,
      longestBeforeToday: 0,
      totalOtherDays: days.length,
    };
  }
  const index = lastAtOrBefore(days, todayDay);
  const doneToday = index >= 0 && days[index] === todayDay;
  const scheduled = schedulesSomething(mask);
  const due = dueOf(mask);
  const runs = scheduled ? longestFrom(due, days, todayDay) : { longest: 0, withoutToday: 0 };
  return {
    today,
    current: scheduled ? currentFrom(due, days, todayDay) : 0,
    longest: runs.longest,
    total: days.length,
    doneToday,
    recent: recentKeys(days, todayDay),
    runBeforeToday: scheduled ? runFrom(due, days, addLocalDays(todayDay, -1)) : 0,
    longestBeforeToday: runs.withoutToday,
    totalOtherDays: days.length - (doneToday ? 1 : 0),
  };
}

/** The summary after today's check-off was set or cleared: no history is read again. */
export function withToday(summary: HabitSummary, mask: DayMask, done: boolean): HabitSummary {
  if (summary.doneToday === done) return summary;
  const todayDay = dayNumber(summary.today);
  if (todayDay === undefined) return summary;
  const counts = done && isDueOn(mask, todayDay);
  const current = schedulesSomething(mask) ? summary.runBeforeToday + (counts ? 1 : 0) : 0;
  const recent = new Set(summary.recent);
  if (done) recent.add(summary.today);
  else recent.delete(summary.today);
  return {
    ...summary,
    current,
    longest: Math.max(summary.longestBeforeToday, counts ? current : 0),
    total: summary.totalOtherDays + (done ? 1 : 0),
    doneToday: done,
    recent,
  };
}

/** The best longest streak of any habit, archived ones included: their records stand. */
export function bestStreak(summaries: ReadonlyMap<string, HabitSummary>): number {
  let best = 0;
  for (const summary of summaries.values()) best = Math.max(best, summary.longest);
  return best;
}
