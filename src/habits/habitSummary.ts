import {
  addLocalDays,
  dayNumber,
  EVERY_DAY,
  hasDay,
  isSkippedDay,
  keyOfDay,
  weekdayOfDay,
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

function schedulesSomething(mask: DayMask): boolean {
  return (mask & EVERY_DAY) !== 0;
}

export function isDueOn(mask: DayMask, day: DayNumber): boolean {
  return hasDay(mask, weekdayOfDay(day)) && !isSkippedDay(day);
}

/** The nearest due day after (`step` 1) or before (-1) `day`; the mask must schedule something. */
function nextDue(mask: DayMask, day: DayNumber, step: 1 | -1): DayNumber {
  let cursor = day + step;
  while (!isDueOn(mask, cursor)) cursor += step;
  return cursor;
}

/** Sorted, distinct day numbers of the readable keys. */
export function toDayNumbers(keys: Iterable<DateKey>): DayNumber[] {
  const days: DayNumber[] = [];
  let sorted = true;
  for (const key of keys) {
    const day = dayNumber(key);
    if (day === undefined) continue;
    if (days.length > 0 && day <= (days[days.length - 1] as number)) sorted = false;
    days.push(day);
  }
  if (sorted) return days;
  days.sort((a, b) => a - b);
  return days.filter((day, i) => i === 0 || day !== days[i - 1]);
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

/**
 * Due days done in a row, going back from `start` (a due day not done ends the run; other days
 * neither count nor break it), looking at most `MAX_WALK_DAYS` days back.
 */
export function runEndingAt(mask: DayMask, days: readonly DayNumber[], start: DayNumber): number {
  if (!schedulesSomething(mask)) return 0;
  const low = addLocalDays(start, -(MAX_WALK_DAYS - 1));
  let due = isDueOn(mask, start) ? start : nextDue(mask, start, -1);
  let i = lastAtOrBefore(days, due);
  let count = 0;
  while (due >= low && i >= 0) {
    while (i >= 0 && (days[i] as number) > due) i -= 1;
    if (i < 0 || days[i] !== due) break;
    count += 1;
    due = nextDue(mask, due, -1);
  }
  return count;
}

/**
 * The longest run of due days done in a row from the first check-off (or ten years back) to
 * `today`; `leaveOut` is a day treated as not done.
 */
export function longestRun(
  mask: DayMask,
  days: readonly DayNumber[],
  today: DayNumber,
  leaveOut?: DayNumber,
): number {
  if (!schedulesSomething(mask) || days.length === 0) return 0;
  const first = Math.max(days[0] as number, addLocalDays(today, -(MAX_WALK_DAYS - 1)));
  let best = 0;
  let running = 0;
  let previous: DayNumber | undefined;
  for (let i = lastAtOrBefore(days, first - 1) + 1; i < days.length; i += 1) {
    const day = days[i] as number;
    if (day > today) break;
    if (day === leaveOut || !isDueOn(mask, day)) continue;
    running = previous !== undefined && nextDue(mask, previous, 1) === day ? running + 1 : 1;
    if (running > best) best = running;
    previous = day;
  }
  return best;
}

/** The current streak as the rule reads it: a due habit not done yet today does not break it. */
export function currentRun(mask: DayMask, days: readonly DayNumber[], today: DayNumber): number {
  if (!schedulesSomething(mask)) return 0;
  const i = lastAtOrBefore(days, today);
  const doneToday = i >= 0 && days[i] === today;
  const pending = isDueOn(mask, today) && !doneToday;
  return runEndingAt(mask, days, pending ? addLocalDays(today, -1) : today);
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

const EMPTY_SUMMARY_KEYS: ReadonlySet<DateKey> = new Set();

/** The summary of one habit from its check-off days, in one pass over them. */
export function summarizeHabit(
  mask: DayMask,
  keys: Iterable<DateKey>,
  today: DateKey,
): HabitSummary {
  const days = toDayNumbers(keys);
  const todayDay = dayNumber(today);
  if (todayDay === undefined) {
    return {
      today,
      current: 0,
      longest: 0,
      total: days.length,
      doneToday: false,
      recent: EMPTY_SUMMARY_KEYS,
      runBeforeToday: 0,
      longestBeforeToday: 0,
      totalOtherDays: days.length,
    };
  }
  const index = lastAtOrBefore(days, todayDay);
  const doneToday = index >= 0 && days[index] === todayDay;
  return {
    today,
    current: currentRun(mask, days, todayDay),
    longest: longestRun(mask, days, todayDay),
    total: days.length,
    doneToday,
    recent: recentKeys(days, todayDay),
    runBeforeToday: runEndingAt(mask, days, addLocalDays(todayDay, -1)),
    longestBeforeToday: longestRun(mask, days, todayDay, todayDay),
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
