import type { DateKey, DayMask } from '../calendar';

export type AlarmType = 'wake' | 'habit' | 'sleep' | 'custom';
export type Challenge = 'none' | 'math' | 'hold';
/** How many sums the math challenge poses and how large their numbers are. */
export type MathLevel = 'easy' | 'normal' | 'hard';
export type FocusMode = 'focus' | 'break';
export type SleepSource = 'auto' | 'manual' | 'system';

/** The two-second chime that ends a focus period: too short to wake anyone, so no alarm uses it. */
export const FOCUS_END_TONE_ID = 'focus';
/** Where an alarm that named the focus-end chime goes instead. */
export const FOCUS_END_TONE_REPLACEMENT = 'sunrise';

export interface Alarm {
  id: string;
  label: string;
  type: AlarmType;
  hour: number;
  minute: number;
  /** Repeat days; 0 rings once. */
  days: DayMask;
  enabled: boolean;
  ringtoneId: string;
  customSoundUri?: string;
  volume: number;
  vibrate: boolean;
  snoozeMinutes: number;
  maxSnoozes: number;
  gradualVolume: boolean;
  challenge: Challenge;
  mathLevel: MathLevel;
  isSystem: boolean;
  /** The local day whose ring the user skipped; the rings after it stay. */
  skipDate?: DateKey;
  createdAt: number;
  updatedAt: number;
}

export interface Habit {
  id: string;
  name: string;
  emoji: string;
  days: DayMask;
  reminderEnabled: boolean;
  reminderHour?: number;
  reminderMinute?: number;
  createdAt: number;
  updatedAt: number;
  archivedAt?: number;
  /** The local day of archiving; the habit no longer counts from that day on. */
  archivedOn?: DateKey;
  sortOrder: number;
  /**
   * How the habit was kept over time, oldest first, when read with them; without, it has kept
   * `days` since its creation.
   */
  schedules?: readonly HabitSchedule[];
}

/** "On chosen days", "Times a week" or "An amount a day". */
export type HabitKind = 'days' | 'weekly' | 'amount';

export const HABIT_KINDS: readonly HabitKind[] = ['days', 'weekly', 'amount'];

/** One stretch of a habit's history: from `startsOn` until the next schedule starts. */
export interface HabitSchedule {
  startsOn: DateKey;
  kind: HabitKind;
  /** The due weekdays (a weekly habit may be done on any day). */
  days: DayMask;
  /** Times a week, or the amount a day; 1 for chosen days. */
  target: number;
  unit?: string;
  /** Nothing is due while paused; the streak waits. */
  paused: boolean;
}

export interface HabitLog {
  habitId: string;
  date: DateKey;
  createdAt: number;
  note?: string;
}

export interface Priority {
  id: string;
  date: DateKey;
  title: string;
  position: number;
  done: boolean;
  carriedFrom?: DateKey;
  createdAt: number;
}

export interface FocusSession {
  id: string;
  label: string;
  mode: FocusMode;
  startedAt: number;
  endedAt: number;
  durationSeconds: number;
  completed: boolean;
  createdAt: number;
}

export interface SleepNight {
  id: string;
  /** The morning the night ends on. */
  date: DateKey;
  targetBedtimeMinutes: number;
  targetWakeMinutes: number;
  wentToBedAt?: number;
  wokeAt?: number;
  /** The wake was not logged but taken from the plan when the open night was closed. */
  wakePlanned?: boolean;
  /** The wake is the moment the wake alarm was dismissed or solved. */
  wokeWithAlarm?: boolean;
  onTime?: boolean;
  source: SleepSource;
  createdAt: number;
  updatedAt: number;
}

export interface Reflection {
  id: string;
  date: DateKey;
  wentWell: string;
  skipped: string;
  rating: number;
  createdAt: number;
  updatedAt: number;
}

/** A result row keyed by column name, as the database hands it out. */
export type Row = Record<string, unknown>;

const ALARM_TYPE_NAMES: readonly AlarmType[] = ['wake', 'habit', 'sleep', 'custom'];
const CHALLENGE_NAMES: readonly Challenge[] = ['none', 'math', 'hold'];
export const MATH_LEVELS: readonly MathLevel[] = ['easy', 'normal', 'hard'];
const SLEEP_SOURCES: readonly SleepSource[] = ['auto', 'manual', 'system'];

export function isAlarmType(value: unknown): value is AlarmType {
  return ALARM_TYPE_NAMES.includes(value as AlarmType);
}

export function isAlarmChallenge(value: unknown): value is Challenge {
  return CHALLENGE_NAMES.includes(value as Challenge);
}

export function isMathLevel(value: unknown): value is MathLevel {
  return MATH_LEVELS.includes(value as MathLevel);
}

const flag = (value: unknown): boolean => value === 1;
const text = (value: unknown): string => value as string;
const num = (value: unknown): number => value as number;
const optional = <T>(value: unknown): T | undefined =>
  value === null || value === undefined ? undefined : (value as T);
const oneOf = <T extends string>(value: unknown, names: readonly T[], fallback: T): T =>
  names.includes(value as T) ? (value as T) : fallback;

export function toAlarm(row: Row): Alarm {
  return {
    id: text(row.id),
    label: text(row.label),
    type: oneOf(row.type, ALARM_TYPE_NAMES, 'custom'),
    hour: num(row.hour),
    minute: num(row.minute),
    days: num(row.days),
    enabled: flag(row.enabled),
    ringtoneId: text(row.ringtone_id),
    customSoundUri: optional<string>(row.custom_sound_uri),
    volume: num(row.volume),
    vibrate: flag(row.vibrate),
    snoozeMinutes: num(row.snooze_minutes),
    maxSnoozes: num(row.max_snoozes),
    gradualVolume: flag(row.gradual_volume),
    challenge: oneOf(row.challenge, CHALLENGE_NAMES, 'none'),
    mathLevel: oneOf(row.math_level, MATH_LEVELS, 'normal'),
    isSystem: flag(row.is_system),
    skipDate: optional<string>(row.skip_date),
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
  };
}

export function toHabit(row: Row): Habit {
  return {
    id: text(row.id),
    name: text(row.name),
    emoji: text(row.emoji),
    days: num(row.days),
    reminderEnabled: flag(row.reminder_enabled),
    reminderHour: optional<number>(row.reminder_hour),
    reminderMinute: optional<number>(row.reminder_minute),
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
    archivedAt: optional<number>(row.archived_at),
    archivedOn: optional<string>(row.archived_on),
    sortOrder: num(row.sort_order),
  };
}

export function isHabitKind(value: unknown): value is HabitKind {
  return HABIT_KINDS.includes(value as HabitKind);
}

export function toHabitSchedule(row: Row): HabitSchedule {
  return {
    startsOn: text(row.starts_on),
    kind: oneOf(row.kind, HABIT_KINDS, 'days'),
    days: num(row.days),
    target: num(row.target),
    unit: optional<string>(row.unit),
    paused: flag(row.paused),
  };
}

export function toHabitLog(row: Row): HabitLog {
  const note = optional<string>(row.note);
  return {
    habitId: text(row.habit_id),
    date: text(row.date),
    createdAt: num(row.created_at),
    ...(note ? { note } : {}),
  };
}

export function toPriority(row: Row): Priority {
  return {
    id: text(row.id),
    date: text(row.date),
    title: text(row.title),
    position: num(row.position),
    done: flag(row.done),
    carriedFrom: optional<string>(row.carried_from),
    createdAt: num(row.created_at),
  };
}

export function toFocusSession(row: Row): FocusSession {
  return {
    id: text(row.id),
    label: text(row.label),
    mode: row.mode === 'break' ? 'break' : 'focus',
    startedAt: num(row.started_at),
    endedAt: num(row.ended_at),
    durationSeconds: num(row.duration_seconds),
    completed: flag(row.completed),
    createdAt: num(row.created_at),
  };
}

export function toSleepNight(row: Row): SleepNight {
  return {
    id: text(row.id),
    date: text(row.date),
    targetBedtimeMinutes: num(row.target_bedtime_minutes),
    targetWakeMinutes: num(row.target_wake_minutes),
    wentToBedAt: optional<number>(row.went_to_bed_at),
    wokeAt: optional<number>(row.woke_at),
    ...(row.woke_planned === 1 && row.woke_at != null ? { wakePlanned: true } : {}),
    ...(row.woke_with_alarm === 1 && row.woke_at != null ? { wokeWithAlarm: true } : {}),
    onTime: row.on_time === null || row.on_time === undefined ? undefined : row.on_time === 1,
    source: oneOf(row.source, SLEEP_SOURCES, 'auto'),
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
  };
}

export function toReflection(row: Row): Reflection {
  return {
    id: text(row.id),
    date: text(row.date),
    wentWell: text(row.went_well),
    skipped: text(row.skipped),
    rating: num(row.rating),
    createdAt: num(row.created_at),
    updatedAt: num(row.updated_at),
  };
}
