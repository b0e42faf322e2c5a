/*
 * Turns stored habits, priorities and figures into what Home displays, without reading or writing
 * anything itself. `summariseHabits` picks the day's habits and counts them, `homeScoreInput`
 * joins those counts with the loaded figures, and the result feeds both the score and the line
 * that explains it. The rest decides whether to offer a carry-over and how to name the day it
 * comes from. The day is always passed in, never taken from a clock.
 */
import {
  diffInCalendarDays,
  formatDateKeyShort,
  formatDuration,
  fromDateKey,
  getWeekday,
  WEEKDAY_LONG,
  type DateKey,
} from '../../calendar';
import type { Habit, HabitSchedule, Priority } from '../../storage/records';
import { dailyVaveziredaScore, type ScoreInput } from '../score';
import { bestStreak, type HabitSummary } from '../../habits';
import { habitSchedules, isScheduledOn, planOf, scheduleOn } from '../../habits';

export interface TodayHabit {
  habit: Habit;
  done: boolean;
  streak: number;
  summary?: HabitSummary;
  /** How today asks for it: its kind, target and unit. */
  schedule?: HabitSchedule;
  /** An amount habit's count today. */
  count: number;
  /** Skipped today: shown, so the skip can be undone, but not counted. */
  skipped: boolean;
}

export interface HabitDay {
  /** The habits due today (and those skipped today), in store order. */
  habits: TodayHabit[];
  /** Due and not skipped: what the score counts. */
  dueCount: number;
  doneCount: number;
  /**
   * Taken over every summary, so a habit that is not due today can still hold the best streak.
   */
  bestStreak: number;
}

/**
 * A single shared empty map, for callers that have no counts; every habit then counts 0.
 */
const NO_COUNTS: ReadonlyMap<string, ReadonlyMap<DateKey, number>> = new Map();

export function summariseHabits(
  habits: readonly Habit[],
  summaries: ReadonlyMap<string, HabitSummary>,
  today: DateKey,
  counts: ReadonlyMap<string, ReadonlyMap<DateKey, number>> = NO_COUNTS,
): HabitDay {
  // A skipped habit stays in the list unless it is paused as well.
  const shown = habits
    .map((habit) => ({ habit, summary: summaries.get(habit.id) }))
    .filter(({ habit, summary }) =>
      // Figures of another day wait for the store's reload; the weekdays answer meanwhile.
      summary?.today === today
        ? summary.dueToday || (summary.skippedToday && !summary.pausedToday)
        : isScheduledOn(planOf(habit), today),
    )
    .map(({ habit, summary }): TodayHabit => {
      // A summary left from another day may not say that today is done or skipped, so both read
      // false until the reload. The streak below still uses the old summary, which keeps it from
      // dropping to 0 meanwhile.
      const current = summary?.today === today ? summary : undefined;
      return {
        habit,
        done: current?.doneToday === true,
        streak: summary?.current ?? 0,
        summary,
        schedule: scheduleOn(habitSchedules(habit), today),
        count: counts.get(habit.id)?.get(today) ?? 0,
        skipped: current?.skippedToday === true,
      };
    });
  // With three habits shown, one done and one skipped, the day counts 1 of 2.
  const due = shown.filter((entry) => !entry.skipped);
  return {
    habits: shown,
    dueCount: due.length,
    doneCount: due.filter((entry) => entry.done).length,
    bestStreak: bestStreak(summaries),
  };
}

export interface ScoreFacts {
  habitDay: HabitDay;
  priorities: readonly Priority[];
  focusSeconds: number;
  focusGoalMinutes: number;
  reflectionDone: boolean;
  sleepOnTime?: boolean;
}

/**
 * Focus is rounded to whole minutes: 3000 seconds give 50, and 89 seconds give 1.
 */
export function homeScoreInput(facts: ScoreFacts): ScoreInput {
  return {
    habitsScheduled: facts.habitDay.dueCount,
    habitsDone: facts.habitDay.doneCount,
    prioritiesPlanned: facts.priorities.length,
    prioritiesDone: facts.priorities.filter((p) => p.done).length,
    focusMinutes: Math.round(facts.focusSeconds / 60),
    focusGoalMinutes: facts.focusGoalMinutes,
    reflectionDone: facts.reflectionDone,
    sleepOnTime: facts.sleepOnTime,
  };
}

export function homeScore(input: ScoreInput): number {
  return dailyVaveziredaScore(input);
}

/** "2/3 habits · 1/2 priorities · 45m focus", with last night's sleep when there was some. */
export function scoreLine(input: ScoreInput, sleepMinutes?: number): string {
  const parts = [
    `${input.habitsDone}/${input.habitsScheduled} habits`,
    `${input.prioritiesDone}/${input.prioritiesPlanned} priorities`,
    `${formatDuration(input.focusMinutes)} focus`,
  ];
  // Zero is left out just like a missing night.
  if (sleepMinutes !== undefined && sleepMinutes !== 0) {
    parts.push(`${formatDuration(sleepMinutes)} last night`);
  }
  return parts.join(' · ');
}

/** "yesterday", the weekday within the last week ("Thursday"), else the date ("Mar 5"). */
export function carryDayName(from: DateKey, today: DateKey): string {
  // Whole calendar days: 4 gives a weekday, while 7 gives the date, since the weekday would be the
  // same as today's.
  const back = diffInCalendarDays(from, today);
  if (back === 1) return 'yesterday';
  const noon = fromDateKey(from);
  // A key that cannot be turned into a time skips the weekday and goes on to the short date.
  if (noon !== undefined && back > 1 && back < 7) return WEEKDAY_LONG[getWeekday(noon)] ?? from;
  return formatDateKeyShort(from);
}

export function carryPromptMessage(count: number, from: DateKey, today: DateKey): string {
  return `${count} open from ${carryDayName(from, today)}. Carry over?`;
}

export interface CarryPromptFacts {
  loaded: boolean;
  todayCount: number;
  carryUnfinished: number;
  lastCarryPromptDate?: DateKey;
  today: DateKey;
  answered: boolean;
}

/**
 * All five conditions must hold. A prompt date of yesterday does not hide it, but one priority
 * planned for today does, until that is removed.
 */
export function showsCarryPrompt(facts: CarryPromptFacts): boolean {
  return (
    facts.loaded &&
    facts.todayCount === 0 &&
    facts.carryUnfinished > 0 &&
    facts.lastCarryPromptDate !== facts.today &&
    !facts.answered
  );
}
