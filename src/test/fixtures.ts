import type { PermissionMonitor } from '../permissions/permissionMonitor';
import type { PermissionState } from '../permissions/permissions';
import type { FocusTimerState } from '../focus/focusTimer';
import type { PersistedFocusTimer } from '../focus/focusTimerRepo';
import type { ScoreInput } from '../today/score';
import type { Alarm, FocusSession, Habit, SleepNight } from '../storage/records';
import type { HabitInput } from '../validation';

// Test builders with defaults: override only the fields a case is about. Each record made gets
// an id of its own, so two records never share one by accident.

let made = 0;
const freshId = (prefix: string): string => `${prefix}-${++made}`;

export function makeHabit(overrides: Partial<Habit> = {}): Habit {
  return {
    id: freshId('hab'),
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
    id: freshId('sle'),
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

/** An enabled daily 07:00 wake alarm. */
export function makeAlarm(overrides: Partial<Alarm> = {}): Alarm {
  return {
    id: freshId('alm'),
    label: 'Wake up',
    type: 'wake',
    hour: 7,
    minute: 0,
    days: 127,
    enabled: true,
    ringtoneId: 'sunrise',
    volume: 0.8,
    vibrate: true,
    snoozeMinutes: 5,
    maxSnoozes: 3,
    gradualVolume: true,
    challenge: 'none',
    mathLevel: 'normal',
    isSystem: false,
    createdAt: 0,
    updatedAt: 0,
    ...overrides,
  };
}

/** What the habit editor hands over for a daily habit without a reminder. */
export function makeHabitInput(overrides: Partial<HabitInput> = {}): HabitInput {
  return {
    name: 'Read',
    emoji: '📖',
    days: 127,
    reminderEnabled: false,
    ...overrides,
  };
}

/** A completed 25-minute focus period started at the given instant. */
export function makeFocusSession(
  overrides: Partial<Omit<FocusSession, 'id' | 'createdAt'>> = {},
): Omit<FocusSession, 'id' | 'createdAt'> {
  const startedAt = overrides.startedAt ?? 0;
  return {
    label: 'Deep work',
    mode: 'focus',
    startedAt,
    endedAt: startedAt + 1500000,
    durationSeconds: 1500,
    completed: true,
    ...overrides,
  };
}

/** A 25-minute focus run "foc_run" started at the given instant and still running. */
export function makeFocusTimerState(overrides: Partial<FocusTimerState> = {}): FocusTimerState {
  const startedAt = overrides.startedAt ?? 0;
  return {
    status: 'running',
    mode: 'focus',
    label: 'Essay',
    durationSeconds: 1500,
    remainingSeconds: 1500,
    endsAt: startedAt + 1500000,
    startedAt,
    sessionId: 'foc_run',
    ...overrides,
  };
}

/** The stored form of a 25-minute focus run "foc_run" started at the given instant. */
export function makePersistedFocusTimer(
  overrides: Partial<PersistedFocusTimer> = {},
): PersistedFocusTimer {
  const startedAt = overrides.startedAt ?? 0;
  return {
    id: 'foc_run',
    mode: 'focus',
    label: 'Essay',
    durationSeconds: 1500,
    startedAt,
    endsAt: startedAt + 1500000,
    remainingSeconds: 1500,
    status: 'running',
    ...overrides,
  };
}

/** A permission monitor frozen at the given states, its operations recorded. */
export function makePermissionMonitor(
  notifications: PermissionState,
  exactAlarm: PermissionState,
): PermissionMonitor {
  return {
    permissions: { notifications, exactAlarm },
    loading: false,
    refresh: jest.fn(async () => undefined),
    askNotifications: jest.fn(async () => undefined),
    askExactAlarm: jest.fn(async () => undefined),
  };
}
