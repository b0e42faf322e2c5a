import {
  dayNumber,
  skippedDays,
  toDateKey,
  type DateKey,
  type DayMask,
  type DayNumber,
} from '../calendar';
import type { Habit, HabitSchedule } from '../storage/records';

/**
 * What a habit asked of each day: its schedules over time (oldest first), the days marked
 * skipped, and the weekday a week opens on for "times a week".
 */
export interface HabitPlan {
  schedules: readonly HabitSchedule[];
  skips: ReadonlySet<DateKey>;
  /** 0 = Sunday, as in a `DayMask`. */
  weekStart: number;
  /**
   * The habit's first day (its creation day) when known: days before it and before its first
   * check-off ask for nothing, so rates, day scores and strength count from there.
   */
  start?: DateKey;
}

export const DEFAULT_WEEK_START = 1;

const NO_SKIPS: ReadonlySet<DateKey> = new Set();

/** A weekday habit that has always had `mask`. */
export function maskPlan(mask: DayMask): HabitPlan {
  return {
    schedules: [{ startsOn: '0001-01-01', kind: 'days', days: mask, target: 1, paused: false }],
    skips: NO_SKIPS,
    weekStart: DEFAULT_WEEK_START,
  };
}

/** The habit's stored schedules, or its weekdays from its creation day when none were read. */
export function habitSchedules(
  habit: Pick<Habit, 'days' | 'createdAt' | 'schedules'>,
): readonly HabitSchedule[] {
  if (habit.schedules && habit.schedules.length > 0) return habit.schedules;
  return [
    {
      startsOn: toDateKey(habit.createdAt),
      kind: 'days',
      days: habit.days,
      target: 1,
      paused: false,
    },
  ];
}

export function planOf(
  habit: Pick<Habit, 'days' | 'createdAt' | 'schedules'>,
  skips: ReadonlySet<DateKey> = NO_SKIPS,
  weekStart: number = DEFAULT_WEEK_START,
): HabitPlan {
  return { schedules: habitSchedules(habit), skips, weekStart, start: toDateKey(habit.createdAt) };
}

/**
 * The plan counted from `start` when that is earlier: a summary's start, which a check-off
 * backfilled before the creation day moved back.
 */
export function countedFrom(plan: HabitPlan, start: DateKey | undefined): HabitPlan {
  if (start === undefined || (plan.start !== undefined && plan.start <= start)) return plan;
  return { ...plan, start };
}

/**
 * The schedule in force on `key`: the latest that started on or before it. Days before the
 * first schedule (a backfill before creation) take the first one.
 */
export function scheduleOn(
  schedules: readonly HabitSchedule[],
  key: DateKey,
): HabitSchedule | undefined {
  let found = schedules[0];
  for (const schedule of schedules) {
    if (schedule.startsOn <= key) found = schedule;
    else break;
  }
  return found;
}

/** A schedule as the walks read it: from a day number on. */
export interface Segment {
  from: DayNumber;
  weekly: boolean;
  mask: DayMask;
  target: number;
  paused: boolean;
}

/** A plan turned into day numbers, for walks over years of days. */
export interface Due {
  segments: readonly Segment[];
  skips: ReadonlySet<DayNumber>;
  /** Days the zone never had. */
  zoneSkipped: ReadonlySet<DayNumber>;
  weekStart: number;
  /** Whether any schedule is weekly, so daily walks can skip the segment look-ups. */
  anyWeekly: boolean;
  /** The first day that asks for anything: the plan's start, or an earlier first check-off. */
  from: DayNumber;
}

/** The day the habit starts counting: its start, or `firstDone` when that is earlier. */
function firstCounting(plan: HabitPlan, firstDone: DayNumber | undefined): DayNumber {
  const start = plan.start === undefined ? undefined : dayNumber(plan.start);
  if (start === undefined) return -Infinity;
  return firstDone !== undefined && firstDone < start ? firstDone : start;
}

/** `firstDone`: the habit's first check-off, which moves an earlier start back to it. */
export function compilePlan(plan: HabitPlan, firstDone?: DayNumber): Due {
  const segments: Segment[] = [];
  for (const schedule of plan.schedules) {
    const from = dayNumber(schedule.startsOn);
    if (from === undefined) continue;
    segments.push({
      from,
      weekly: schedule.kind === 'weekly',
      mask: schedule.days,
      target: Math.max(1, schedule.target),
      paused: schedule.paused,
    });
  }
  if (segments.length === 0) {
    segments.push({ from: 0, weekly: false, mask: 0, target: 1, paused: false });
  }
  const skips = new Set<DayNumber>();
  for (const key of plan.skips) {
    const day = dayNumber(key);
    if (day !== undefined) skips.add(day);
  }
  return {
    segments,
    skips,
    zoneSkipped: skippedDays(),
    weekStart: plan.weekStart,
    anyWeekly: segments.some((segment) => segment.weekly),
    from: firstCounting(plan, firstDone),
  };
}

export function segmentAt(due: Due, day: DayNumber): Segment {
  const { segments } = due;
  for (let i = segments.length - 1; i > 0; i -= 1) {
    const segment = segments[i] as Segment;
    if (segment.from <= day) return segment;
  }
  return segments[0] as Segment;
}

function weekdayOf(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** A day that counts for nobody: skipped by the user, or one the zone never had. */
export function isSkipped(due: Due, day: DayNumber): boolean {
  return (
    (due.skips.size > 0 && due.skips.has(day)) ||
    (due.zoneSkipped.size > 0 && due.zoneSkipped.has(day))
  );
}

/** Due as a day of its own: a chosen weekday of a day or amount schedule, not paused or skipped. */
export function isDailyDue(due: Due, day: DayNumber): boolean {
  if (day < due.from) return false;
  const segment = segmentAt(due, day);
  if (segment.weekly || segment.paused) return false;
  return ((segment.mask >> weekdayOf(day)) & 1) === 1 && !isSkipped(due, day);
}

export function isWeeklyDay(due: Due, day: DayNumber): boolean {
  return due.anyWeekly && segmentAt(due, day).weekly;
}

/** The first day of the week holding `day`. */
export function weekOpening(day: DayNumber, weekStart: number): DayNumber {
  return day - ((weekdayOf(day) - weekStart + 7) % 7);
}

/** How the schedule reads in a list: "Weekdays", "3 times a week", "8 glasses a day". */
export function goalLabel(schedule: HabitSchedule | undefined, daysLabel: string): string {
  if (schedule?.kind === 'weekly') {
    return schedule.target === 1 ? 'Once a week' : `${schedule.target} times a week`;
  }
  if (schedule?.kind === 'amount') {
    return `${schedule.target}${schedule.unit ? ` ${schedule.unit}` : ''} a day · ${daysLabel}`;
  }
  return daysLabel;
}
