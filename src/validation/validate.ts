import { clamp, diffInCalendarDays, isDateKey, type ClockFormat, type DateKey } from '../calendar';
import {
  FOCUS_END_TONE_ID,
  isAlarmChallenge,
  isAlarmType,
  isMathLevel,
  isHabitKind,
  type Alarm,
  type HabitKind,
} from '../storage/records';
import { isBlank, isSingleVisibleGrapheme, stripControls } from './text';

/** One message per field key. */
export type FieldErrors<K extends string = string> = Partial<Record<K, string>>;

export type ValidationResult<T, K extends string = string> =
  { ok: true; value: T } | { ok: false; errors: FieldErrors<K> };

/** What the alarm editor fills; `id` is "" for a new alarm. */
export type AlarmInput = Omit<Alarm, 'createdAt' | 'updatedAt'>;

export interface HabitInput {
  id?: string;
  name: string;
  emoji: string;
  days: number;
  reminderEnabled: boolean;
  reminderHour?: number;
  reminderMinute?: number;
  /** "On chosen days" when absent. */
  kind?: HabitKind;
  /** Times a week, or the amount a day. */
  target?: number;
  /** What an amount is counted in ("glasses"); optional. */
  unit?: string;
}

export interface ReflectionInput {
  wentWell: string;
  skipped: string;
  rating: number;
}

export type AlarmField =
  | 'label'
  | 'time'
  | 'days'
  | 'type'
  | 'challenge'
  | 'mathLevel'
  | 'volume'
  | 'snoozeMinutes'
  | 'maxSnoozes'
  | 'ringtoneId';
export type HabitField = 'name' | 'days' | 'reminder' | 'emoji' | 'kind' | 'target' | 'unit';
export type ReflectionField = 'wentWell' | 'skipped' | 'rating';

export const MAX_ALARM_LABEL_LENGTH = 40;
export const MAX_HABIT_NAME_LENGTH = 40;
export const MAX_HABIT_EMOJI_LENGTH = 8;
export const MAX_PRIORITY_TITLE_LENGTH = 80;
export const MAX_HABIT_UNIT_LENGTH = 20;
export const MAX_HABIT_NOTE_LENGTH = 280;
/** The steppers' ranges and starting values. */
export const WEEKLY_TARGET = { min: 1, max: 7, initial: 3 } as const;
export const DAILY_AMOUNT = { min: 2, max: 99, initial: 8 } as const;
export const MAX_REFLECTION_LENGTH = 500;

// Spelled out rather than \s so the set does not follow engine Unicode updates.
const WS =
  '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const WS_RUN = new RegExp(`[${WS}]+`, 'g');
const WS_EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

/**
 * Runs of whitespace become one space; leading and trailing whitespace goes. Control characters
 * are dropped first, so they are never stored.
 */
export function normalizeWhitespace(text: string): string {
  if (typeof text !== 'string') return '';
  return stripControls(text).replace(WS_RUN, ' ').replace(WS_EDGES, '');
}

/** Without control characters and surrounding whitespace; line breaks inside stay. */
function trimWhitespace(text: unknown): string {
  return typeof text === 'string' ? stripControls(text).replace(WS_EDGES, '') : '';
}

/**
 * Free text as stored: without control characters and surrounding whitespace, and empty when
 * nothing of it would show. For names kept as typed (a focus period's).
 */
export function visibleText(text: unknown): string {
  const trimmed = trimWhitespace(text);
  return isBlank(trimmed) ? '' : trimmed;
}

/** A single-line text as stored: normalised, and empty when nothing of it would show. */
function visibleLine(text: unknown): string {
  const line = normalizeWhitespace(text as string);
  return isBlank(line) ? '' : line;
}

/** The value limited to min..max; min when it is not a finite number. */
export function clampNumber(value: number, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return min;
  return clamp(value, min, max);
}

export function isValidTimeFormat(text: string): text is ClockFormat {
  return text === '12h' || text === '24h';
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Hour 0..23, minute 0..59 and a weekday set 0..127, all whole numbers. */
export function isValidAlarmTime(rule: Pick<Alarm, 'hour' | 'minute' | 'days'>): boolean {
  if (rule === null || typeof rule !== 'object') return false;
  return (
    isIntegerIn(rule.hour, 0, 23) &&
    isIntegerIn(rule.minute, 0, 59) &&
    isIntegerIn(rule.days, 0, 127)
  );
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Reads fields of whatever the caller handed over without ever throwing. */
function fieldsOf(input: unknown): Record<string, unknown> {
  return input !== null && typeof input === 'object' ? (input as Record<string, unknown>) : {};
}

function result<T, K extends string>(
  errors: FieldErrors<K>,
  value: () => T,
): ValidationResult<T, K> {
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, value: value() };
}

/** What an alarm's sound may name: a tone of the catalogue, or a file imported into its folder. */
export interface AlarmSoundRules {
  /** Every catalogue id, the one for an imported file among them. */
  toneIds: readonly string[];
  customToneId: string;
  /** The folder imported sounds are copied into. */
  soundsDirectory: string;
}

/** A file directly inside the sounds folder: one plain name, nothing that climbs out. */
export function isImportedSoundUri(uri: unknown, soundsDirectory: string): boolean {
  if (typeof uri !== 'string') return false;
  const prefix = `${soundsDirectory.replace(/\/$/, '')}/`;
  if (!uri.startsWith(prefix)) return false;
  const name = uri.slice(prefix.length);
  return /^[A-Za-z0-9._-]{1,200}$/.test(name) && name !== '.' && name !== '..';
}

export function validateAlarmInput(
  input: AlarmInput,
  sounds: AlarmSoundRules,
): ValidationResult<AlarmInput, AlarmField> {
  const f = fieldsOf(input);
  const label = visibleLine(f.label);
  const errors: FieldErrors<AlarmField> = {};

  if (label.length === 0) errors.label = 'Give this alarm a name.';
  if (label.length > MAX_ALARM_LABEL_LENGTH) errors.label = 'Keep the name under 40 characters.';
  if (!isValidAlarmTime({ hour: f.hour, minute: f.minute, days: f.days } as AlarmInput)) {
    errors.time = 'Choose a valid time.';
  }
  if (!isIntegerIn(f.days, 0, 127)) errors.days = 'Choose valid repeat days.';
  if (!isAlarmType(f.type)) errors.type = 'Choose an alarm type.';
  if (!isAlarmChallenge(f.challenge)) errors.challenge = 'Choose a valid challenge.';
  if (!isMathLevel(f.mathLevel)) errors.mathLevel = 'Choose easy, normal or hard.';
  if (
    typeof f.volume !== 'number' ||
    !Number.isFinite(f.volume) ||
    f.volume < 0.05 ||
    f.volume > 1
  ) {
    errors.volume = 'Volume must be between 5% and 100%.';
  }
  if (!isIntegerIn(f.snoozeMinutes, 1, 30)) {
    errors.snoozeMinutes = 'Snooze must be between 1 and 30 minutes.';
  }
  if (!isIntegerIn(f.maxSnoozes, 0, 10)) errors.maxSnoozes = 'Allow between 0 and 10 snoozes.';
  if (typeof f.ringtoneId !== 'string' || !sounds.toneIds.includes(f.ringtoneId)) {
    errors.ringtoneId = 'Choose a ringtone.';
  } else if (f.ringtoneId === sounds.customToneId && !isNonEmptyText(f.customSoundUri)) {
    errors.ringtoneId = 'Pick an audio file, or choose a built-in tone.';
  }
  // Only a file the app imported itself; a path elsewhere could point at anything on the device.
  if (
    f.customSoundUri !== undefined &&
    f.customSoundUri !== null &&
    !isImportedSoundUri(f.customSoundUri, sounds.soundsDirectory)
  ) {
    errors.ringtoneId = 'Pick an audio file, or choose a built-in tone.';
  }
  if (f.ringtoneId === FOCUS_END_TONE_ID) {
    errors.ringtoneId = 'The focus-end chime is too short to wake you. Choose another tone.';
  }

  // Only fields of the right kind reach the accepted value; a stray type cannot slip through.
  return result(errors, () => ({
    ...input,
    id: typeof f.id === 'string' ? f.id : '',
    label,
    enabled: f.enabled !== false,
    vibrate: f.vibrate !== false,
    gradualVolume: f.gradualVolume !== false,
    isSystem: f.isSystem === true,
    customSoundUri: isNonEmptyText(f.customSoundUri) ? f.customSoundUri : undefined,
    volume: clampNumber(input.volume, 0.05, 1),
    snoozeMinutes: Math.round(input.snoozeMinutes),
    maxSnoozes: Math.round(input.maxSnoozes),
  }));
}

export function validateHabitInput(input: HabitInput): ValidationResult<HabitInput, HabitField> {
  const f = fieldsOf(input);
  const name = visibleLine(f.name);
  const reminderEnabled = f.reminderEnabled === true;
  const errors: FieldErrors<HabitField> = {};

  const kind = f.kind === undefined ? 'days' : f.kind;
  const unit = f.unit === undefined || f.unit === null ? '' : visibleLine(f.unit);

  if (name.length === 0) errors.name = 'Name your habit.';
  if (name.length > MAX_HABIT_NAME_LENGTH) errors.name = 'Keep the name under 40 characters.';
  // A negative or fractional mask is no set of days either; a weekly habit takes any day.
  if (kind !== 'weekly' && !isIntegerIn(f.days, 1, 127)) errors.days = 'Pick at least one day.';
  if (!isHabitKind(kind)) errors.kind = 'Choose how often.';
  if (kind === 'weekly' && !isIntegerIn(f.target, WEEKLY_TARGET.min, WEEKLY_TARGET.max)) {
    errors.target = 'Choose 1 to 7 times a week.';
  }
  if (kind === 'amount' && !isIntegerIn(f.target, DAILY_AMOUNT.min, DAILY_AMOUNT.max)) {
    errors.target = 'Choose an amount from 2 to 99.';
  }
  if (kind === 'amount' && unit.length > MAX_HABIT_UNIT_LENGTH) {
    errors.unit = 'Keep the unit under 20 characters.';
  }
  if (
    reminderEnabled &&
    !(isIntegerIn(f.reminderHour, 0, 23) && isIntegerIn(f.reminderMinute, 0, 59))
  ) {
    errors.reminder = 'Choose a valid reminder time.';
  }
  if (
    !isNonEmptyText(f.emoji) ||
    f.emoji.length > MAX_HABIT_EMOJI_LENGTH ||
    !isSingleVisibleGrapheme(f.emoji)
  ) {
    errors.emoji = 'Choose a short emoji.';
  }

  return result(errors, () => ({
    ...input,
    id: typeof f.id === 'string' ? f.id : undefined,
    name,
    reminderEnabled,
    // A habit without a reminder never keeps a reminder time.
    reminderHour: reminderEnabled ? input.reminderHour : undefined,
    reminderMinute: reminderEnabled ? input.reminderMinute : undefined,
    kind: kind as HabitKind,
    days: kind === 'weekly' ? 127 : input.days,
    target: kind === 'days' ? 1 : (f.target as number),
    unit: kind === 'amount' && unit !== '' ? unit : undefined,
  }));
}

/** A note on a check-off: trimmed, line breaks kept; empty removes it. */
export function validateHabitNote(text: string): ValidationResult<string, 'note'> {
  const note = visibleText(text);
  if (note.length > MAX_HABIT_NOTE_LENGTH) {
    return { ok: false, errors: { note: 'Keep the note under 280 characters.' } };
  }
  return { ok: true, value: note };
}

export function validatePriorityTitle(text: string): ValidationResult<string, 'title'> {
  const title = visibleLine(text);
  if (title.length === 0) return { ok: false, errors: { title: 'Write down the priority.' } };
  if (title.length > MAX_PRIORITY_TITLE_LENGTH) {
    return { ok: false, errors: { title: 'Keep it under 80 characters.' } };
  }
  return { ok: true, value: title };
}

export function validateReflection(
  input: ReflectionInput,
): ValidationResult<ReflectionInput, ReflectionField> {
  const f = fieldsOf(input);
  // An answer of only invisible characters is stored as no answer.
  const wentWell = visibleText(f.wentWell);
  const skipped = visibleText(f.skipped);
  const errors: FieldErrors<ReflectionField> = {};

  if (wentWell.length > MAX_REFLECTION_LENGTH) errors.wentWell = 'Keep this under 500 characters.';
  if (skipped.length > MAX_REFLECTION_LENGTH) errors.skipped = 'Keep this under 500 characters.';
  if (!isIntegerIn(f.rating, 1, 5)) errors.rating = 'Rate the day from 1 to 5.';

  return result(errors, () => ({ wentWell, skipped, rating: f.rating as number }));
}

export function validateFocusMinutes<K extends string>(
  value: number,
  key: K,
): ValidationResult<number, K> {
  if (isIntegerIn(value, 1, 180)) return { ok: true, value };
  const errors: FieldErrors<K> = {};
  errors[key] = 'Choose between 1 and 180 minutes.';
  return { ok: false, errors };
}

/** How far ahead alarms can be paused. */
export const MAX_PAUSE_DAYS = 366;

/** The day alarms ring again after a pause: after today, and within a year. */
export function validatePauseDay(day: unknown, today: DateKey): ValidationResult<DateKey, 'day'> {
  const errors: FieldErrors<'day'> = {};
  if (typeof day !== 'string' || !isDateKey(day)) errors.day = 'Choose a day.';
  else if (day <= today) errors.day = 'Choose a day after today.';
  else if (diffInCalendarDays(today, day) > MAX_PAUSE_DAYS)
    errors.day = 'Choose a day within a year.';
  return result(errors, () => day as DateKey);
}
