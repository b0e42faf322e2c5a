import type { ScoreInput } from '../habits/score';
import type { Habit, SleepNight } from '../storage/records';

// Test builders with defaults: override only the fields a case is about.

export function makeHabit(overrides: Partial<Habit> = {}): Habit {
  return {
    id: 'hab-1',
    name: 'Read',
    emoji: '📖',
    days: 127,
    reminderEnabled: false,
    createdAt: 0,
    updatedAt: 0,
    sortOrder: 0,
    ...overrides,
  };
}

export function makeSleepNight(overrides: Partial<SleepNight> = {}): SleepNight {
  return {
    id: 'sle-1',
    date: '2025-01-05',
    targetBedtimeMinutes: 1350,
    targetWakeMinutes: 390,
    source: 'auto',
    createdAt: 0,
    updatedAt: 0,
    ...overrides,
  };
}

/** A day where nothing was planned and nothing was done. */
export function makeScoreInput(overrides: Partial<ScoreInput> = {}): ScoreInput {
  return {
    habitsScheduled: 0,
    habitsDone: 0,
    prioritiesPlanned: 0,
    prioritiesDone: 0,
    focusMinutes: 0,
    focusGoalMinutes: 0,
    reflectionDone: false,
    ...overrides,
  };
}
