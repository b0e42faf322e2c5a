import {
  addDays,
  diffInCalendarDays,
  eachDateKey,
  EVERY_DAY,
  fromDateKey,
  getWeekday,
  hasDay,
  toDateKey,
  todayKey,
  type DateKey,
  type DayMask,
} from '../calendar';
import type { Habit } from '../storage/records';

/** The days on which one habit was marked done. */
export type LogSet = ReadonlySet<DateKey>;

/** Habit id → its `LogSet`; a habit without check-offs may be missing, which reads as empty. */
export type LogMap = ReadonlyMap<string, LogSet>;

export interface StreakSummary {
  current: number;
  longest: number;
  /** Every check-off in the set, whatever its date. */
  total: number;
}

export interface Milestone {
  days: number;
  label: string;
  icon: 'flame' | 'ribbon' | 'trophy';
}

/** Unlocked while the best longest streak across the active habits reaches `days`. */
export const MILESTONES: readonly Milestone[] = [
  { days: 7, label: 'One week', icon: 'flame' },
  { days: 30, label: 'One month', icon: 'ribbon' },
  { days: 100, label: 'One hundred', icon: 'trophy' },
];

/** About ten years: the most day steps any single walk takes. */
const MAX_WALK_DAYS = 3660;

const EMPTY_SET: LogSet = new Set<DateKey>();

function schedulesSomething(mask: DayMask): boolean {
  return (mask & EVERY_DAY) !== 0;
}

function readDay(key: DateKey): number | undefined {
  const noon = fromDateKey(key);
  return Number.isFinite(noon) ? noon : undefined;
}

function earliestKey(set: LogSet): DateKey | undefined {
  let earliest: DateKey | undefined;
  for (const key of set) {
    if (key !== '' && (earliest === undefined || key < earliest)) earliest = key;
  }
  return earliest;
}

/**
 * Visits up to `limit` consecutive days from the day of `startNoon`, one step of `direction`
 * at a time, until `visit` returns false.
 */
function walkDays(
  startNoon: number,
  direction: 1 | -1,
  limit: number,
  visit: (key: DateKey, weekday: number) => boolean,
): void {
  for (let step = 0; step < limit; step += 1) {
    const noon = addDays(startNoon, step * direction);
    if (!visit(toDateKey(noon), getWeekday(noon))) return;
  }
}

export function isScheduledOn(mask: DayMask, key: DateKey): boolean {
  if (mask === 0) return false;
  const noon = readDay(key);
  return noon !== undefined && hasDay(mask, getWeekday(noon));
}

/**
 * Scheduled days done in a row, ending today or, while today is due and not done yet,
 * yesterday. Unscheduled days neither count nor break the run.
 */
export function currentStreak(mask: DayMask, set: LogSet, today: DateKey = todayKey()): number {
  const todayNoon = readDay(today);
  if (!schedulesSomething(mask) || todayNoon === undefined) return 0;

  const todayCanonical = toDateKey(todayNoon);
  const pending = hasDay(mask, getWeekday(todayNoon)) && !set.has(todayCanonical);
  const startNoon = pending ? addDays(todayNoon, -1) : todayNoon;
  const earliest = set.size > 0 ? earliestKey(set) : undefined;

  let count = 0;
  walkDays(startNoon, -1, MAX_WALK_DAYS, (key, weekday) => {
    if (hasDay(mask, weekday)) {
      if (!set.has(key)) return false;
      count += 1;
      return true;
    }
    // Nothing before the first check-off can extend the run.
    return earliest === undefined || key >= earliest;
  });
  return count;
}

/**
 * The longest run of scheduled days done in a row up to today. Only the last 3660 days
 * are walked, so an old stray check-off cannot push recent runs out of reach.
 */
export function longestStreak(mask: DayMask, set: LogSet, today: DateKey = todayKey()): number {
  if (!schedulesSomething(mask) || set.size === 0) return 0;
  const earliest = earliestKey(set);
  const todayNoon = readDay(today);
  if (earliest === undefined || todayNoon === undefined || readDay(earliest) === undefined) {
    return 0;
  }

  const todayCanonical = toDateKey(todayNoon);
  const windowStart = toDateKey(addDays(todayNoon, -(MAX_WALK_DAYS - 1)));
  const first = earliest > windowStart ? earliest : windowStart;
  const firstNoon = readDay(first);
  if (firstNoon === undefined || first > todayCanonical) return 0;

  let running = 0;
  let best = 0;
  walkDays(firstNoon, 1, MAX_WALK_DAYS, (key, weekday) => {
    if (key > todayCanonical) return false;
    if (hasDay(mask, weekday)) {
      running = set.has(key) ? running + 1 : 0;
      if (running > best) best = running;
    }
    return true;
  });
  return best;
}

export function computeStreaks(
  mask: DayMask,
  set: LogSet,
  today: DateKey = todayKey(),
): StreakSummary {
  return {
    current: currentStreak(mask, set, today),
    longest: longestStreak(mask, set, today),
    total: set.size,
  };
}

/** Share of the scheduled days from `first` to `last` (inclusive) that were done; 0 when none was due. */
export function completionRate(mask: DayMask, set: LogSet, first: DateKey, last: DateKey): number {
  const span = diffInCalendarDays(first, last);
  if (!(span >= 0) || !schedulesSomething(mask)) return 0;
  let due = 0;
  let done = 0;
  for (const key of eachDateKey(first, last)) {
    if (!isScheduledOn(mask, key)) continue;
    due += 1;
    if (set.has(key)) done += 1;
  }
  return due === 0 ? 0 : done / due;
}

/** The best `longestStreak` among the given habits; 0 for none. */
export function bestStreakAcrossHabits(
  habits: readonly Pick<Habit, 'id' | 'days'>[],
  map: LogMap,
  today: DateKey = todayKey(),
): number {
  let best = 0;
  for (const habit of habits) {
    const longest = longestStreak(habit.days, map.get(habit.id) ?? EMPTY_SET, today);
    if (longest > best) best = longest;
  }
  return best;
}
