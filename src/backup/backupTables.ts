import { isDateKey } from '../calendar';
import {
  FOCUS_END_TONE_ID,
  FOCUS_END_TONE_REPLACEMENT,
  toAlarm,
  toFocusSession,
  toHabit,
  toReflection,
  toSleepNight,
  type Row,
} from '../storage/records';
import {
  validateAlarmInput,
  validateHabitInput,
  validatePriorityTitle,
  validateReflection,
  type FieldErrors,
} from '../validation';

/** One table of the backup: how a record is named to the user and what it must satisfy. */
export interface BackupTable {
  name: string;
  /** "alarm 3" in a refusal. */
  label: string;
  /** What is wrong with the row (columns already typed by the schema), or undefined. */
  check(row: Row): string | undefined;
}

const firstError = (errors: FieldErrors): string => Object.values(errors)[0] ?? 'not valid';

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

const inRange = (value: unknown, min: number, max: number) =>
  typeof value === 'number' && value >= min && value <= max;

function checkAlarm(row: Row): string | undefined {
  const alarm = toAlarm(row);
  // The mapping turns unknown kinds into fallbacks; a backup must not change them silently.
  if (alarm.type !== row.type) return 'unknown alarm kind';
  if (alarm.challenge !== row.challenge) return 'unknown challenge';
  // An older backup's focus-end tone is moved to Sunrise as its rows are placed.
  const ringtoneId =
    alarm.ringtoneId === FOCUS_END_TONE_ID ? FOCUS_END_TONE_REPLACEMENT : alarm.ringtoneId;
  const result = validateAlarmInput({ ...alarm, ringtoneId });
  if (!result.ok) return firstError(result.errors);
  return (
    flags(row, ['enabled', 'vibrate', 'gradual_volume', 'is_system']) ??
    dayKeys(row, ['skip_date'], ['skip_date'])
  );
}

function checkHabit(row: Row): string | undefined {
  const result = validateHabitInput(toHabit(row));
  if (!result.ok) return firstError(result.errors);
  return flags(row, ['reminder_enabled']);
}

function checkPriority(row: Row): string | undefined {
  const title = validatePriorityTitle(row.title as string);
  if (!title.ok) return firstError(title.errors);
  if (!inRange(row.position, 0, Number.MAX_SAFE_INTEGER)) return 'position must not be negative';
  return dayKeys(row, ['date', 'carried_from'], ['carried_from']) ?? flags(row, ['done']);
}

function checkFocusSession(row: Row): string | undefined {
  if (toFocusSession(row).mode !== row.mode) return 'unknown focus mode';
  if (!inRange(row.duration_seconds, 0, Number.MAX_SAFE_INTEGER)) {
    return 'duration must not be negative';
  }
  return flags(row, ['completed']);
}

function checkSleepNight(row: Row): string | undefined {
  const night = toSleepNight(row);
  if (night.source !== row.source) return 'unknown source';
  for (const column of ['target_bedtime_minutes', 'target_wake_minutes']) {
    if (!inRange(row[column], 0, 1439)) return `${column} is not a time of day`;
  }
  if (row.on_time !== null && row.on_time !== 0 && row.on_time !== 1) {
    return 'on_time must be 0, 1 or empty';
  }
  return dayKeys(row, ['date']);
}

function checkReflection(row: Row): string | undefined {
  const result = validateReflection(toReflection(row));
  if (!result.ok) return firstError(result.errors);
  return dayKeys(row, ['date']);
}

const RING_OUTCOMES = ['ringing', 'dismissed', 'snoozed', 'silenced', 'missed'];

function checkRingOutcome(row: Row): string | undefined {
  if (typeof row.alarm_id !== 'string' || row.alarm_id === '') return 'no alarm';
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
 * Every data table, parents before the tables that refer to them. A new table is one line here;
 * a test fails while the schema holds a table this list does not name.
 */
export const BACKUP_TABLES: readonly BackupTable[] = [
  { name: 'alarms', label: 'alarm', check: checkAlarm },
  { name: 'habits', label: 'habit', check: checkHabit },
  { name: 'habit_logs', label: 'habit check-off', check: (row) => dayKeys(row, ['date']) },
  { name: 'priorities', label: 'priority', check: checkPriority },
  { name: 'focus_sessions', label: 'focus session', check: checkFocusSession },
  { name: 'sleep_nights', label: 'night', check: checkSleepNight },
  { name: 'reflections', label: 'reflection', check: checkReflection },
  // Outcomes keep no reference to their alarm: a ring of a deleted alarm stays in the history.
  { name: 'ring_outcomes', label: 'ring', check: checkRingOutcome },
];
