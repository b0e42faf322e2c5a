import {
  dayNumber,
  sortedDayNumbers,
  weekdaysFrom,
  WEEKDAY_SHORT,
  type DateKey,
  type WeekStart,
} from '../../calendar';
import type { Habit } from '../../storage/records';
import {
  compilePlan,
  countedFrom,
  isDailyDue,
  isSkipped,
  isWeeklyDay,
  planOf,
  segmentAt,
} from '../habitPlan';
import { MAX_WALK_DAYS, type HabitSummary, type StreakUnit } from '../habitSummary';
import { habitsRepo } from '../habitsRepo';
import { completionRate } from '../streaks';

/** The page's calendar: this month and the eleven before it. */
export const PAGE_MONTHS = 12;

export interface HabitPageRecords {
  habit: Habit;
  /** Every check-off day of the habit. */
  done: ReadonlySet<DateKey>;
  /** Its skipped days. */
  skips: ReadonlySet<DateKey>;
}

export interface WeekdayRate {
  weekday: number;
  /** "Mon". */
  label: string;
  /** Days of this weekday that asked for it. */
  due: number;
  done: number;
  /** 0..1; 0 when the weekday never asked. */
  rate: number;
}

export interface HabitPageFigures {
  unit: StreakUnit;
  current: number;
  longest: number;
  total: number;
  strength: number;
  /** Share of what was asked since the habit's start that was done, 0..1. */
  sinceStart: number;
  byWeekday: WeekdayRate[];
}

/** The first day of the calendar's first month. */
export function calendarStart(today: DateKey, months = PAGE_MONTHS): DateKey {
  const index = Number(today.slice(0, 4)) * 12 + Number(today.slice(5, 7)) - 1 - (months - 1);
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}-01`;
}

const NO_SKIPS: ReadonlySet<DateKey> = new Set();

/**
 * What the page reads: the habit with its schedules, and its check-off and skipped days (one
 * habit's key columns, at most a few thousand short rows).
 */
export async function loadHabitPage(id: string): Promise<HabitPageRecords | undefined> {
  const [habit, days, skips] = await Promise.all([
    habitsRepo.getById(id),
    habitsRepo.logDays(id),
    habitsRepo.skipDaysByHabit(),
  ]);
  if (!habit) return undefined;
  return { habit, done: new Set(days), skips: skips.get(id) ?? NO_SKIPS };
}

const weekdayOf = (day: number) => (((day + 4) % 7) + 7) % 7;

/**
 * The page's figures: the streaks, total and strength from the store's summary; the rate since
 * the habit's start, and per weekday how often a day that asked for it was done, by its plan
 * (a "times a week" habit's every open day asks).
 */
export function habitPageFigures(
  records: HabitPageRecords,
  summary: HabitSummary | undefined,
  today: DateKey,
  weekStart: WeekStart,
): HabitPageFigures {
  const plan = countedFrom(planOf(records.habit, records.skips), summary?.start);
  const days = sortedDayNumbers(records.done);
  const due = compilePlan(plan, days[0]);
  const start = summary?.start ?? today;
  const first = dayNumber(start);
  const last = dayNumber(today);
  const asked = [0, 0, 0, 0, 0, 0, 0];
  const hit = [0, 0, 0, 0, 0, 0, 0];
  if (first !== undefined && last !== undefined) {
    for (let day = Math.max(first, last - (MAX_WALK_DAYS - 1)); day <= last; day += 1) {
      const weekly = isWeeklyDay(due, day);
      const asks = weekly
        ? day >= due.from && !segmentAt(due, day).paused && !isSkipped(due, day)
        : isDailyDue(due, day);
      if (!asks) continue;
      const weekday = weekdayOf(day);
      asked[weekday] = (asked[weekday] ?? 0) + 1;
    }
    for (const day of days) {
      if (day < first || day > last) continue;
      const weekly = isWeeklyDay(due, day);
      if (weekly ? segmentAt(due, day).paused || isSkipped(due, day) : !isDailyDue(due, day)) {
        continue;
      }
      const weekday = weekdayOf(day);
      hit[weekday] = (hit[weekday] ?? 0) + 1;
    }
  }
  const byWeekday = weekdaysFrom(weekStart)
    .filter((weekday) => (asked[weekday] ?? 0) > 0)
    .map((weekday): WeekdayRate => {
      const dueDays = asked[weekday] ?? 0;
      const doneDays = Math.min(hit[weekday] ?? 0, dueDays);
      return {
        weekday,
        label: WEEKDAY_SHORT[weekday] ?? '',
        due: dueDays,
        done: doneDays,
        rate: dueDays === 0 ? 0 : doneDays / dueDays,
      };
    });
  return {
    unit: summary?.unit ?? 'days',
    current: summary?.current ?? 0,
    longest: summary?.longest ?? 0,
    total: summary?.total ?? 0,
    strength: summary?.strength ?? 0,
    sinceStart: completionRate(plan, records.done, start, today),
    byWeekday,
  };
}

/** What the page's day taps do; one operation, so a day can grow more actions (a skip, say). */
export type HabitDayAction = (habitId: string, day: DateKey, done: boolean) => Promise<void>;
