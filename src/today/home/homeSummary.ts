import { formatDuration, type DateKey } from '../../calendar';
import type { Habit, Priority } from '../../storage/records';
import { dailyVaveziredaScore, type ScoreInput } from '../score';
import { bestStreak, type HabitSummary } from '../../habits';
import { isScheduledOn, planOf } from '../../habits';

export interface TodayHabit {
  habit: Habit;
  done: boolean;
  streak: number;
  summary?: HabitSummary;
}

export interface HabitDay {
  /** The habits due today, in store order. */
  habits: TodayHabit[];
  doneCount: number;
  bestStreak: number;
}

export function summariseHabits(
  habits: readonly Habit[],
  summaries: ReadonlyMap<string, HabitSummary>,
  today: DateKey,
): HabitDay {
  const due = habits
    .map((habit) => ({ habit, summary: summaries.get(habit.id) }))
    .filter(({ habit, summary }) =>
      // Figures of another day wait for the store's reload; the weekdays answer meanwhile.
      summary?.today === today ? summary.dueToday : isScheduledOn(planOf(habit), today),
    )
    .map(({ habit, summary }) => {
      const done = summary?.today === today && summary.doneToday;
      return { habit, done, streak: summary?.current ?? 0, summary };
    });
  return {
    habits: due,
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

export function homeScoreInput(facts: ScoreFacts): ScoreInput {
  return {
    habitsScheduled: facts.habitDay.habits.length,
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
  if (sleepMinutes !== undefined && sleepMinutes !== 0) {
    parts.push(`${formatDuration(sleepMinutes)} last night`);
  }
  return parts.join(' · ');
}

export function carryPromptMessage(count: number): string {
  const one = count === 1;
  return `${count} unfinished ${one ? 'priority' : 'priorities'} from yesterday. Move ${
    one ? 'it' : 'them'
  } to today?`;
}

export interface CarryPromptFacts {
  loaded: boolean;
  todayCount: number;
  yesterdayUnfinished: number;
  lastCarryPromptDate?: DateKey;
  today: DateKey;
  answered: boolean;
}

export function showsCarryPrompt(facts: CarryPromptFacts): boolean {
  return (
    facts.loaded &&
    facts.todayCount === 0 &&
    facts.yesterdayUnfinished > 0 &&
    facts.lastCarryPromptDate !== facts.today &&
    !facts.answered
  );
}
