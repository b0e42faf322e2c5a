import { dayNumber, isDateKey, keyOfDay, toDateKey, type DateKey } from '../../calendar';
import { focusSessionsOn } from '../../focus';
import {
  countedFrom,
  habitLogsBetween,
  habitSkipsSince,
  planOf,
  scoreJudge,
  type HabitSummary,
} from '../../habits';
import { actualSleepMinutes, nightOn } from '../../sleep';
import type { FocusSession, Habit, Priority, Reflection, SleepNight } from '../../storage/records';
import { prioritiesRepo } from '../prioritiesRepo';
import { reflectionsRepo } from '../reflectionsRepo';
import { scoreBreakdown, ScoreWeights, type ScoreBreakdown } from '../score';

/** What storage holds for one day; the habits come from the store. */
export interface DayRecords {
  date: DateKey;
  priorities: Priority[];
  /** Every session started that day, latest first. */
  sessions: FocusSession[];
  night?: SleepNight;
  reflection?: Reflection;
  /** The habits checked off that day. */
  doneHabitIds: Set<string>;
  /** Each habit's check-offs of the week up to that day: a weekly habit is judged by its week. */
  weekLogs?: ReadonlyMap<string, ReadonlySet<DateKey>>;
  /** The habits that skipped that day. */
  skippedHabitIds?: ReadonlySet<string>;
}

export interface DayHabit {
  habit: Habit;
  done: boolean;
  /** Due that day and existing then: it counts in the day's score. */
  counted: boolean;
}

/** One line of what made the score: a component, what it came to, and its share. */
export interface ScorePart {
  label: string;
  detail: string;
  /** 0..1, or absent when the component did not take part that day. */
  value?: number;
  weight: number;
}

export interface PastDay {
  records: DayRecords;
  habits: DayHabit[];
  breakdown: ScoreBreakdown;
  parts: ScorePart[];
  focusMinutes: number;
  sleepMinutes?: number;
}

/** A day can be opened when it is a real day and not later than today. */
export function canOpenDay(date: string, today: DateKey): boolean {
  return isDateKey(date) && date <= today;
}

/** The six days before `date` and the day itself: what a weekly habit's week can hold. */
function weekBefore(date: DateKey): DateKey {
  const day = dayNumber(date);
  return day === undefined ? date : keyOfDay(day - 6);
}

export async function loadDayRecords(date: DateKey): Promise<DayRecords> {
  const [priorities, sessions, night, reflection, logs, skips] = await Promise.all([
    prioritiesRepo.listByDate(date),
    focusSessionsOn(date),
    nightOn(date),
    reflectionsRepo.getByDate(date),
    habitLogsBetween(weekBefore(date), date),
    habitSkipsSince(date),
  ]);
  const doneHabitIds = new Set<string>();
  for (const [id, days] of logs) if (days.has(date)) doneHabitIds.add(id);
  const skippedHabitIds = new Set<string>();
  for (const [id, days] of skips) if (days.has(date)) skippedHabitIds.add(id);
  return {
    date,
    priorities,
    sessions,
    night,
    reflection,
    doneHabitIds,
    weekLogs: logs,
    skippedHabitIds,
  };
}

/** The first day a habit no longer counts: its archiving day (absent while active). */
function archivedFrom(habit: Habit): DateKey | undefined {
  return (
    habit.archivedOn ?? (habit.archivedAt === undefined ? undefined : toDateKey(habit.archivedAt))
  );
}

/** Whether the day's score counts the habit: due by its plan, from its start, before archiving. */
function countsHabit(
  habit: Habit,
  records: DayRecords,
  summary: HabitSummary | undefined,
): boolean {
  const until = archivedFrom(habit);
  if (until !== undefined && records.date >= until) return false;
  const skips = records.skippedHabitIds?.has(habit.id) ? new Set([records.date]) : undefined;
  const plan = countedFrom(planOf(habit, skips), summary?.start);
  const logs = new Set(records.weekLogs?.get(habit.id) ?? []);
  if (records.doneHabitIds.has(habit.id)) logs.add(records.date);
  return scoreJudge(plan, logs)(records.date) !== 'not due';
}

const percent = (value: number) => `${Math.round(value * 100)}%`;

/**
 * The day's habits (the ones that counted first, then the ones merely ticked), its score and
 * what made it, from the records and the store's habits: the same rules as Stats' day scores.
 */
export function pastDay(
  records: DayRecords,
  habits: readonly Habit[],
  summaries: ReadonlyMap<string, HabitSummary>,
  focusGoalMinutes: number,
): PastDay {
  const dayHabits = habits
    .map((habit): DayHabit => ({
      habit,
      done: records.doneHabitIds.has(habit.id),
      counted: countsHabit(habit, records, summaries.get(habit.id)),
    }))
    .filter((entry) => entry.counted || entry.done);
  const counted = dayHabits.filter((entry) => entry.counted);
  const habitsDone = counted.filter((entry) => entry.done).length;
  const prioritiesDone = records.priorities.filter((priority) => priority.done).length;
  const focusSeconds = records.sessions
    .filter((session) => session.completed && session.mode === 'focus')
    .reduce((sum, session) => sum + session.durationSeconds, 0);
  const focusMinutes = Math.round(focusSeconds / 60);
  const input = {
    habitsScheduled: counted.length,
    habitsDone,
    prioritiesPlanned: records.priorities.length,
    prioritiesDone,
    focusMinutes,
    focusGoalMinutes,
    reflectionDone: records.reflection !== undefined,
    sleepOnTime: records.night?.onTime,
  };
  const breakdown = scoreBreakdown(input);
  const taking = (part: boolean, value: number) => (part ? value : undefined);
  const parts: ScorePart[] = [
    {
      label: 'Habits',
      detail: `${habitsDone} of ${counted.length} done`,
      value: taking(counted.length > 0, breakdown.habits),
      weight: ScoreWeights.habits,
    },
    {
      label: 'Priorities',
      detail: `${prioritiesDone} of ${records.priorities.length} done`,
      value: taking(records.priorities.length > 0, breakdown.priorities),
      weight: ScoreWeights.priorities,
    },
    {
      label: 'Focus',
      detail: `${focusMinutes} of ${focusGoalMinutes} minutes`,
      value: taking(focusGoalMinutes > 0, breakdown.focus),
      weight: ScoreWeights.focus,
    },
    {
      label: 'Reflection',
      detail: records.reflection ? 'Written' : 'Not written',
      value: breakdown.reflection,
      weight: ScoreWeights.reflection,
    },
    {
      label: 'Bedtime',
      detail:
        records.night?.onTime === undefined
          ? 'Not rated'
          : records.night.onTime
            ? 'On time'
            : 'Late',
      value: taking(records.night?.onTime !== undefined, breakdown.sleep),
      weight: ScoreWeights.sleep,
    },
  ];
  return {
    records,
    habits: dayHabits,
    breakdown,
    parts,
    focusMinutes,
    sleepMinutes: records.night ? actualSleepMinutes(records.night) : undefined,
  };
}

/** "80%", or "—" for a part that did not take part. */
export function partValue(part: ScorePart): string {
  return part.value === undefined ? '—' : percent(part.value);
}

/** What the past day's rows change; the screen never reaches a repository. */
export const pastDayActions = {
  setPriorityDone: (id: string, done: boolean) => prioritiesRepo.setDone(id, done),
};
