import {
  dayNumber,
  sortedDayNumbers,
  EVERY_DAY,
  fromDateKey,
  getWeekday,
  hasDay,
  type DateKey,
  type DayMask,
} from '../calendar';
import type { Habit } from '../storage/records';
import { currentRun, isDueOn, longestRun, summarizeHabit } from './habitSummary';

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

const EMPTY_SET: LogSet = new Set<DateKey>();

export function isScheduledOn(mask: DayMask, key: DateKey): boolean {
  if (mask === 0) return false;
  const noon = fromDateKey(key);
  return noon !== undefined && hasDay(mask, getWeekday(noon));
}

/**
 * Scheduled days done in a row, ending today or, while today is due and not done yet,
 * yesterday. Unscheduled days neither count nor break the run.
 */
export function currentStreak(mask: DayMask, set: LogSet, today: DateKey): number {
  const todayDay = dayNumber(today);
  return todayDay === undefined ? 0 : currentRun(mask, sortedDayNumbers(set), todayDay);
}

/**
 * The longest run of scheduled days done in a row up to today. Only the last 3660 days
 * are walked, so an old stray check-off cannot push recent runs out of reach.
 */
export function longestStreak(mask: DayMask, set: LogSet, today: DateKey): number {
  const todayDay = dayNumber(today);
  return todayDay === undefined ? 0 : longestRun(mask, sortedDayNumbers(set), todayDay);
}

export function computeStreaks(mask: DayMask, set: LogSet, today: DateKey): StreakSummary {
  const { current, longest, total } = summarizeHabit(mask, set, today);
  return { current, longest, total };
}

/** Share of the scheduled days from `first` to `last` (inclusive) that were done; 0 when none was due. */
export function completionRate(mask: DayMask, set: LogSet, first: DateKey, last: DateKey): number {
  const from = dayNumber(first);
  const to = dayNumber(last);
  if (from === undefined || to === undefined || to < from || (mask & EVERY_DAY) === 0) return 0;
  let due = 0;
  for (let day = from; day <= to; day += 1) if (isDueOn(mask, day)) due += 1;
  if (due === 0) return 0;
  let hit = 0;
  for (const key of set) {
    const day = dayNumber(key);
    if (day !== undefined && day >= from && day <= to && isDueOn(mask, day)) hit += 1;
  }
  return hit / due;
}

/** The best `longestStreak` among the given habits; 0 for none. */
export function bestStreakAcrossHabits(
  habits: readonly Pick<Habit, 'id' | 'days'>[],
  map: LogMap,
  today: DateKey,
): number {
  let best = 0;
  for (const habit of habits) {
    const longest = longestStreak(habit.days, map.get(habit.id) ?? EMPTY_SET, today);
    if (longest > best) best = longest;
  }
  return best;
}
