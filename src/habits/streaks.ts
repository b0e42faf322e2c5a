import {
  dayNumber,
  sortedDayNumbers,
  type DateKey,
  type DayMask,
  type DayNumber,
} from '../calendar';
import type { Habit } from '../storage/records';
import { compilePlan, isDailyDue, maskPlan, planOf, type HabitPlan } from './habitPlan';
import { currentRun, summarizeHabit } from './habitSummary';
import { isWeeklyDue, weeklyShare } from './weeklyRuns';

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

/**
 * The milestone a streak passed on its way from `before` to `after` days, the largest when it
 * passed several at once; none when it did not grow past one. 6 → 7 reaches "One week".
 */
export function milestoneReached(before: number, after: number): Milestone | undefined {
  let reached: Milestone | undefined;
  for (const milestone of MILESTONES) {
    if (before < milestone.days && after >= milestone.days) reached = milestone;
  }
  return reached;
}

const EMPTY_SET: LogSet = new Set<DateKey>();

/** A weekday habit's mask, or a whole plan: schedules over time, skips and the week's start. */
export type PlanLike = DayMask | HabitPlan;

const asPlan = (plan: PlanLike): HabitPlan => (typeof plan === 'number' ? maskPlan(plan) : plan);

/** Due that day by the schedule it had, as a day of its own (not a weekly habit's any day). */
export function isScheduledOn(plan: PlanLike, key: DateKey): boolean {
  const day = dayNumber(key);
  return day !== undefined && isDailyDue(compilePlan(asPlan(plan)), day);
}

/**
 * Due that day for the daily score: a weekday or amount habit on its days, a weekly one on any
 * day until the days before it in its week met the target. Paused and skipped days are not due.
 */
export function isDueForScore(plan: PlanLike, set: LogSet, key: DateKey): boolean {
  return scoreJudge(plan, set)(key) !== 'not due';
}

export type DayVerdict = 'not due' | 'due' | 'done';

/**
 * How the daily score reads each day of one habit (as `isDueForScore`, and done when due and
 * checked off), with the plan compiled once: for ranges of many days.
 */
export function scoreJudge(plan: PlanLike, set: LogSet): (key: DateKey) => DayVerdict {
  const days = sortedDayNumbers(set);
  const due = compilePlan(asPlan(plan), days[0]);
  return (key) => {
    const day = dayNumber(key);
    if (day === undefined) return 'not due';
    if (!isDailyDue(due, day) && !isWeeklyDue(due, days, day)) return 'not due';
    return set.has(key) ? 'done' : 'due';
  };
}

/**
 * Scheduled days done in a row, ending today or, while today is due and not done yet,
 * yesterday. Unscheduled days neither count nor break the run.
 */
export function currentStreak(plan: PlanLike, set: LogSet, today: DateKey): number {
  const todayDay = dayNumber(today);
  return todayDay === undefined ? 0 : currentRun(plan, sortedDayNumbers(set), todayDay);
}

/**
 * The longest run of scheduled days done in a row up to today. Only the last 3660 days
 * are walked, so an old stray check-off cannot push recent runs out of reach.
 */
export function longestStreak(plan: PlanLike, set: LogSet, today: DateKey): number {
  return summarizeHabit(plan, set, today).longest;
}

/** Current and longest in the unit of today's schedule (days, or weeks for a weekly habit). */
export function computeStreaks(plan: PlanLike, set: LogSet, today: DateKey): StreakSummary {
  const { current, longest, total } = summarizeHabit(plan, set, today);
  return { current, longest, total };
}

/**
 * Share of what was asked from `first` to `last` (inclusive) that was done; 0 when nothing was.
 * A due day asks for one; a weekly habit's week asks for its target, once it has ended or met
 * it. Paused and skipped days ask for nothing.
 */
export function completionRate(plan: PlanLike, set: LogSet, first: DateKey, last: DateKey): number {
  const from = dayNumber(first);
  const to = dayNumber(last);
  if (from === undefined || to === undefined || to < from) return 0;
  const due = compilePlan(asPlan(plan), firstDay(set));
  let asked = 0;
  let hit = 0;
  for (let day = from; day <= to; day += 1) if (isDailyDue(due, day)) asked += 1;
  for (const key of set) {
    const day = dayNumber(key);
    if (day !== undefined && day >= from && day <= to && isDailyDue(due, day)) hit += 1;
  }
  if (due.anyWeekly) {
    const weeks = weeklyShare(due, sortedDayNumbers(set), from, to);
    asked += weeks.asked;
    hit += weeks.hit;
  }
  return asked === 0 ? 0 : hit / asked;
}

function firstDay(set: LogSet): DayNumber | undefined {
  let first: DateKey | undefined;
  for (const key of set) if (first === undefined || key < first) first = key;
  return first === undefined ? undefined : dayNumber(first);
}

/** The habit's strength as of `today`, 0..1 (the formula is at `STRENGTH_STEP`). */
export function habitStrength(plan: PlanLike, set: LogSet, today: DateKey): number {
  return summarizeHabit(plan, set, today).strength;
}

/** Strength as the screens write it: a whole percentage. */
export function strengthPercent(strength: number): number {
  return Math.round(Math.min(1, Math.max(0, strength)) * 100);
}

/** The best longest streak in days (a week kept counts 7) among the given habits; 0 for none. */
export function bestStreakAcrossHabits(
  habits: readonly Pick<Habit, 'id' | 'days' | 'createdAt' | 'schedules'>[],
  map: LogMap,
  today: DateKey,
): number {
  let best = 0;
  for (const habit of habits) {
    const set = map.get(habit.id) ?? EMPTY_SET;
    best = Math.max(best, summarizeHabit(planOf(habit), set, today).bestDays);
  }
  return best;
}

/** What a reminder needs to know of a habit's days: this week's check-offs and its skips. */
export interface HabitDays {
  done: LogSet;
  skips: ReadonlySet<DateKey>;
}

/** Whether the habit's reminder belongs on that day: due there by its plan. */
export function remindsOn(
  habit: Pick<Habit, 'days' | 'createdAt' | 'schedules'>,
  days: HabitDays | undefined,
  key: DateKey,
): boolean {
  return isDueForScore(planOf(habit, days?.skips), days?.done ?? EMPTY_SET, key);
}
