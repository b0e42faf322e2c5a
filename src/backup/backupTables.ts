import { isDateKey } from '../calendar';
import { alarmSoundRules } from '../sound';
import {
  FOCUS_END_TONE_ID,
  FOCUS_END_TONE_REPLACEMENT,
  toAlarm,
  toFocusSession,
  toHabit,
  toHabitSchedule,
  toReflection,
  toSleepNight,
  type Row,
} from '../storage/records';
import {
  isBlank,
  validateAlarmInput,
  validateHabitInput,
  validateHabitNote,
  validatePriorityTitle,
  validateReflection,
  visibleText,
  type AlarmSoundRules,
  type FieldErrors,
} from '../validation';

/** What every row check of one backup shares. */
export interface RowContext {
  sounds: AlarmSoundRules;
}

/** A rule broken across rows: which row, and the rule. */
export interface TableProblem {
  index: number;
  problem: string;
}

/** One table of the backup: how a record is named to the user and what it must satisfy. */
export interface BackupTable {
  name: string;
  /** "alarm 3" in a refusal. */
  label: string;
  /**
   * What is wrong with the row (columns already typed by the schema), or undefined. Text columns
   * are replaced by the form the app's own editors store, so a restore writes nothing they would
   * not.
   */
  check(row: Row, context: RowContext): string | undefined;
  /** A rule across the table's rows (one system alarm, three priorities a day), if any. */
  checkTable?(rows: readonly Row[]): TableProblem | undefined;
}

/** The context of a restore on this device. */
export function rowContext(): RowContext {
  return { sounds: alarmSoundRules() };
}

const firstError = (errors: FieldErrors): string => Object.values(errors)[0] ?? 'not valid';

const MAX_ID_LENGTH = 100;
const DAY_MS = 24 * 60 * 60 * 1000;
/** As the focus timer's name field allows. */
const MAX_FOCUS_LABEL_LENGTH = 40;
/** The longest period the timer offers. */
const MAX_FOCUS_SECONDS = 180 * 60;

function flags(row: Row, columns: readonly string[]): string | undefined {
  const bad = columns.find((column) => row[column] !== 0 && row[column] !== 1);
  return bad === undefined ? undefined : `${bad} must be 0 or 1`;
}

function dayKeys(row: Row, columns: readonly string[], optional: readonly string[] = []) {
  for (const column of columns) {
    const value = row[column];
    if (value === null && optional.includes(column)) continue;
    if (typeof value !== 'string' || !isDateKey(value)) return `${column} is not a calendar day`;
  }
  return undefined;
}

/** Ids and references to them: text that shows, of a sane length. */
function ids(row: Row, columns: readonly string[], optional: readonly string[] = []) {
  for (const column of columns) {
    const value = row[column];
    if (value === null && optional.includes(column)) continue;
    if (typeof value !== 'string' || isBlank(value) || value.length > MAX_ID_LENGTH) {
      return `${column} is empty`;
    }
  }
  return undefined;
}

const inRange = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

const isInstant = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

function checkAlarm(row: Row, { sounds }: RowContext): string | undefined {
  const alarm = toAlarm(row);
  // The mapping turns unknown kinds into fallbacks; a backup must not change them silently.
  if (alarm.type !== row.type) return 'unknown alarm kind';
  if (alarm.challenge !== row.challenge) return 'unknown challenge';
  // Files from before the level existed read as "normal", the schema's default.
  if (alarm.mathLevel !== row.math_level) return 'unknown math level';
  // An older backup's focus-end tone is moved to Sunrise as its rows are placed.
  const ringtoneId =
    alarm.ringtoneId === FOCUS_END_TONE_ID ? FOCUS_END_TONE_REPLACEMENT : alarm.ringtoneId;
  // A sound comes back into this device's sound folder under its own name.
  const uri = alarm.customSoundUri;
  const name = uri === undefined ? undefined : uri.slice(uri.lastIndexOf('/') + 1);
  const placed = name === undefined ? undefined : `${sounds.soundsDirectory}/${name}`;
  const result = validateAlarmInput({ ...alarm, ringtoneId, customSoundUri: placed }, sounds);
  if (!result.ok) return firstError(result.errors);
  row.label = result.value.label;
  return (
    ids(row, ['id']) ??
    flags(row, ['enabled', 'vibrate', 'gradual_volume', 'is_system']) ??
    dayKeys(row, ['skip_date'], ['skip_date'])
  );
}

function oneSystemAlarm(rows: readonly Row[]): TableProblem | undefined {
  const system = rows.flatMap((row, index) => (row.is_system === 1 ? [index] : []));
  const second = system[1];
  return second === undefined ? undefined : { index: second, problem: 'a second system alarm' };
}

function checkHabit(row: Row): string | undefined {
  const result = validateHabitInput(toHabit(row));
  if (!result.ok) return firstError(result.errors);
  row.name = result.value.name;
  return ids(row, ['id']) ?? flags(row, ['reminder_enabled']);
}

function checkHabitLog(row: Row): string | undefined {
  if (row.note !== null && row.note !== undefined) {
    const note = validateHabitNote(row.note as string);
    if (!note.ok || note.value !== row.note)
      return note.ok ? 'note is not trimmed' : firstError(note.errors);
  }
  return ids(row, ['habit_id']) ?? dayKeys(row, ['date']);
}

function checkHabitSchedule(row: Row): string | undefined {
  const schedule = toHabitSchedule(row);
  if (schedule.kind !== row.kind) return 'unknown habit kind';
  const result = validateHabitInput({
    name: 'Habit',
    emoji: '✓',
    days: schedule.days,
    reminderEnabled: false,
    kind: schedule.kind,
    target: schedule.target,
    unit: schedule.unit,
  });
  if (!result.ok) return firstError(result.errors);
  if (schedule.kind === 'days' && schedule.target !== 1) return 'target must be 1';
  return dayKeys(row, ['starts_on']) ?? flags(row, ['paused']);
}

function checkHabitCount(row: Row): string | undefined {
  if (!inRange(row.count, 1, 999) || !Number.isInteger(row.count)) return 'count out of range';
  return dayKeys(row, ['date']);
}

function checkPriority(row: Row): string | undefined {
  const title = validatePriorityTitle(row.title as string);
  if (!title.ok) return firstError(title.errors);
  row.title = title.value;
  if (!Number.isInteger(row.position) || !inRange(row.position, 0, 2)) {
    return 'position must be 0, 1 or 2';
  }
  return (
    ids(row, ['id', 'carried_from_id'], ['carried_from_id']) ??
    dayKeys(row, ['date', 'carried_from'], ['carried_from']) ??
    flags(row, ['done'])
  );
}

function threePrioritiesADay(rows: readonly Row[]): TableProblem | undefined {
  const perDay = new Map<unknown, number>();
  for (const [index, row] of rows.entries()) {
    const count = (perDay.get(row.date) ?? 0) + 1;
    if (count > 3) return { index, problem: 'more than three priorities on one day' };
    perDay.set(row.date, count);
  }
  return undefined;
}

function checkFocusSession(row: Row): string | undefined {
  if (toFocusSession(row).mode !== row.mode) return 'unknown focus mode';
  const label = visibleText(row.label);
  if (label.length > MAX_FOCUS_LABEL_LENGTH) return 'label is too long';
  row.label = label;
  if (!isInstant(row.started_at) || !isInstant(row.ended_at)) return 'not a time';
  if ((row.ended_at as number) <= (row.started_at as number)) return 'ends before it starts';
  if (
    !Number.isInteger(row.duration_seconds) ||
    !inRange(row.duration_seconds, 0, MAX_FOCUS_SECONDS)
  ) {
    return 'duration is not that of a focus period';
  }
  return ids(row, ['id']) ?? flags(row, ['completed']);
}

function checkSleepNight(row: Row): string | undefined {
  const night = toSleepNight(row);
  if (night.source !== row.source) return 'unknown source';
  for (const column of ['target_bedtime_minutes', 'target_wake_minutes']) {
    if (!Number.isInteger(row[column]) || !inRange(row[column], 0, 1439)) {
      return `${column} is not a time of day`;
    }
  }
  if (row.on_time !== null && row.on_time !== 0 && row.on_time !== 1) {
    return 'on_time must be 0, 1 or empty';
  }
  const marks = flags(row, ['woke_planned', 'woke_with_alarm']);
  if (marks !== undefined) return marks;
  const [bed, wake] = [row.went_to_bed_at, row.woke_at];
  if ((bed !== null && !isInstant(bed)) || (wake !== null && !isInstant(wake))) {
    return 'not a time';
  }
  if (typeof bed === 'number' && typeof wake === 'number') {
    if (wake <= bed) return 'wakes before going to bed';
    if (wake - bed > DAY_MS) return 'a night longer than 24 hours';
  }
  return ids(row, ['id']) ?? dayKeys(row, ['date']);
}

function checkReflection(row: Row): string | undefined {
  const result = validateReflection(toReflection(row));
  if (!result.ok) return firstError(result.errors);
  row.went_well = result.value.wentWell;
  row.skipped = result.value.skipped;
  return ids(row, ['id']) ?? dayKeys(row, ['date']);
}

const RING_OUTCOMES = ['ringing', 'dismissed', 'snoozed', 'silenced', 'missed'];

function checkRingOutcome(row: Row): string | undefined {
  if (ids(row, ['alarm_id']) !== undefined) return 'no alarm';
  if (!Number.isSafeInteger(row.due_at)) return 'due_at is not a time';
  if (typeof row.outcome !== 'string' || !RING_OUTCOMES.includes(row.outcome)) {
    return 'unknown outcome';
  }
  if (row.answered_at !== null && !Number.isSafeInteger(row.answered_at)) {
    return 'answered_at is not a time';
  }
  // Files from before rings kept their snoozes have neither column.
  const count = row.snooze_count ?? 0;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    return 'snooze_count is not a count';
  }
  const until = row.snoozed_until ?? null;
  if (until !== null && !Number.isSafeInteger(until)) return 'snoozed_until is not a time';
  return flags(row, ['seen']);
}

/**
 * Every data table, parents before the tables that refer to them, each with the rules the app's
 * own writes keep. A new table is one entry here; a test fails while the schema holds a table
 * this list does not name.
 */
export const BACKUP_TABLES: readonly BackupTable[] = [
  { name: 'alarms', label: 'alarm', check: checkAlarm, checkTable: oneSystemAlarm },
  { name: 'habits', label: 'habit', check: checkHabit },
  { name: 'habit_logs', label: 'habit check-off', check: checkHabitLog },
  { name: 'habit_schedules', label: 'habit schedule', check: checkHabitSchedule },
  { name: 'habit_skips', label: 'skipped day', check: (row) => dayKeys(row, ['date']) },
  { name: 'habit_counts', label: 'habit count', check: checkHabitCount },
  {
    name: 'priorities',
    label: 'priority',
    check: checkPriority,
    checkTable: threePrioritiesADay,
  },
  { name: 'focus_sessions', label: 'focus session', check: checkFocusSession },
  { name: 'sleep_nights', label: 'night', check: checkSleepNight },
  { name: 'reflections', label: 'reflection', check: checkReflection },
  // Outcomes keep no reference to their alarm: a ring of a deleted alarm stays in the history.
  { name: 'ring_outcomes', label: 'ring', check: checkRingOutcome },
];
