import { addDays, fromDateKey, toDateKey, type DateKey } from '../calendar';
import { currentTime } from '../platform/clock';
import type { SqlStatements } from '../storage/database';
import { toHabitSchedule, type HabitSchedule, type Row } from '../storage/records';
import { habitSchedules, scheduleOn } from './habitPlan';

/** What a schedule asks, without when it starts or whether it is paused. */
export type ScheduleFields = Pick<HabitSchedule, 'kind' | 'days' | 'target' | 'unit'>;

export async function readSchedules(db: SqlStatements, habitId: string): Promise<HabitSchedule[]> {
  const rows = await db.getAllAsync<Row>(
    'SELECT * FROM habit_schedules WHERE habit_id = ? ORDER BY starts_on',
    [habitId],
  );
  return rows.map(toHabitSchedule);
}

/** Every habit's schedules, oldest first, in one read. */
export async function schedulesByHabit(db: SqlStatements): Promise<Map<string, HabitSchedule[]>> {
  const rows = await db.getAllAsync<Row>(
    'SELECT * FROM habit_schedules ORDER BY habit_id, starts_on',
  );
  const map = new Map<string, HabitSchedule[]>();
  for (const row of rows) {
    const id = row.habit_id as string;
    const list = map.get(id) ?? [];
    list.push(toHabitSchedule(row));
    map.set(id, list);
  }
  return map;
}

async function putSchedule(db: SqlStatements, habitId: string, s: HabitSchedule): Promise<void> {
  await db.runAsync(
    `INSERT INTO habit_schedules (habit_id, starts_on, kind, days, target, unit, paused)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (habit_id, starts_on) DO UPDATE SET kind = excluded.kind, days = excluded.days,
       target = excluded.target, unit = excluded.unit, paused = excluded.paused`,
    [habitId, s.startsOn, s.kind, s.days, s.target, s.unit ?? null, s.paused ? 1 : 0],
  );
}

export function insertFirstSchedule(
  db: SqlStatements,
  habitId: string,
  startsOn: DateKey,
  fields: ScheduleFields,
): Promise<void> {
  return putSchedule(db, habitId, { ...fields, startsOn, paused: false });
}

const sameAsk = (a: ScheduleFields, b: ScheduleFields) =>
  a.kind === b.kind &&
  a.days === b.days &&
  a.target === b.target &&
  (a.unit ?? '') === (b.unit ?? '');

/**
 * The habit's schedules, with the one it always had written out first when it has none stored
 * (a habit restored from an older backup).
 */
async function storedSchedules(db: SqlStatements, habitId: string): Promise<HabitSchedule[]> {
  const stored = await readSchedules(db, habitId);
  if (stored.length > 0) return stored;
  const habit = await db.getFirstAsync<{ days: number; created_at: number }>(
    'SELECT days, created_at FROM habits WHERE id = ?',
    [habitId],
  );
  if (!habit) return [];
  const [first] = habitSchedules({ days: habit.days, createdAt: habit.created_at });
  if (!first) return [];
  await putSchedule(db, habitId, first);
  return [first];
}

/**
 * A habit's first schedule also judges the days before it (check-offs made before creation).
 * Rewriting it on the day it starts would re-judge those days: it moves back a day first.
 */
async function keepFirstForPast(
  db: SqlStatements,
  habitId: string,
  schedules: readonly HabitSchedule[],
  today: DateKey,
): Promise<void> {
  const first = schedules[0];
  if (!first || first.startsOn !== today) return;
  await putSchedule(db, habitId, { ...first, startsOn: dayBefore(today) });
}

function dayBefore(key: DateKey): DateKey {
  const noon = fromDateKey(key);
  return noon === undefined ? key : toDateKey(addDays(noon, -1));
}

/** Drops today's row when it only repeats the one before it. */
async function tidy(db: SqlStatements, habitId: string, today: DateKey): Promise<void> {
  const schedules = await readSchedules(db, habitId);
  const index = schedules.findIndex((s) => s.startsOn === today);
  const before = schedules[index - 1];
  const at = schedules[index];
  if (index > 0 && before && at && sameAsk(before, at) && before.paused === at.paused) {
    await db.runAsync('DELETE FROM habit_schedules WHERE habit_id = ? AND starts_on = ?', [
      habitId,
      today,
    ]);
  }
}

/**
 * Asks the new fields from `today` on; days before keep the schedule they had. A pause under way
 * (or one booked to end) stays. The habit's `days` column follows, for readers of the row.
 */
export async function applyScheduleFrom(
  db: SqlStatements,
  habitId: string,
  today: DateKey,
  fields: ScheduleFields,
): Promise<void> {
  const schedules = await storedSchedules(db, habitId);
  const current = scheduleOn(schedules, today);
  if (!current) return;
  const later = schedules.filter((s) => s.startsOn > today);
  if (sameAsk(current, fields) && later.every((s) => sameAsk(s, fields))) return;
  await keepFirstForPast(db, habitId, schedules, today);
  await putSchedule(db, habitId, { ...fields, startsOn: today, paused: current.paused });
  await db.runAsync(
    `UPDATE habit_schedules SET kind = ?, days = ?, target = ?, unit = ?
     WHERE habit_id = ? AND starts_on > ?`,
    [fields.kind, fields.days, fields.target, fields.unit ?? null, habitId, today],
  );
  await db.runAsync('UPDATE habits SET days = ? WHERE id = ?', [fields.days, habitId]);
  await tidy(db, habitId, today);
  if (fields.kind === 'amount') await syncAmountDay(db, habitId, today, fields.target);
}

function dayAfter(key: DateKey): DateKey {
  const noon = fromDateKey(key);
  return noon === undefined ? key : toDateKey(addDays(noon, 1));
}

/**
 * Pauses from `today` through `until` (open-ended without), or resumes from today when
 * `pause` is false. Days before today keep what they had.
 */
export async function setPausedFrom(
  db: SqlStatements,
  habitId: string,
  today: DateKey,
  pause: boolean,
  until?: DateKey,
): Promise<void> {
  const schedules = await storedSchedules(db, habitId);
  const current = scheduleOn(schedules, today);
  if (!current) return;
  const ask: ScheduleFields = {
    kind: current.kind,
    days: current.days,
    target: current.target,
    unit: current.unit,
  };
  if (current.paused !== pause) await keepFirstForPast(db, habitId, schedules, today);
  await db.runAsync('DELETE FROM habit_schedules WHERE habit_id = ? AND starts_on > ?', [
    habitId,
    today,
  ]);
  await putSchedule(db, habitId, { ...ask, startsOn: today, paused: pause });
  if (pause && until !== undefined && until >= today) {
    await putSchedule(db, habitId, { ...ask, startsOn: dayAfter(until), paused: false });
  }
  await tidy(db, habitId, today);
}

/** Skips per habit, of every day or from `since` on. */
export async function skipDaysByHabit(
  db: SqlStatements,
  since: DateKey = '0000-01-01',
): Promise<Map<string, Set<DateKey>>> {
  const rows = await db.getAllAsync<{ habit_id: string; date: DateKey }>(
    'SELECT habit_id, date FROM habit_skips WHERE date >= ?',
    [since],
  );
  const map = new Map<string, Set<DateKey>>();
  for (const row of rows) {
    const set = map.get(row.habit_id) ?? new Set<DateKey>();
    set.add(row.date);
    map.set(row.habit_id, set);
  }
  return map;
}

export async function setSkip(
  db: SqlStatements,
  habitId: string,
  dateKey: DateKey,
  skipped: boolean,
): Promise<void> {
  if (skipped) {
    await db.runAsync(
      'INSERT INTO habit_skips (habit_id, date, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [habitId, dateKey, currentTime()],
    );
  } else {
    await db.runAsync('DELETE FROM habit_skips WHERE habit_id = ? AND date = ?', [
      habitId,
      dateKey,
    ]);
  }
}

/** Counts of amount habits per habit and day. */
export async function countsByHabit(db: SqlStatements): Promise<Map<string, Map<DateKey, number>>> {
  const rows = await db.getAllAsync<{ habit_id: string; date: DateKey; count: number }>(
    'SELECT habit_id, date, count FROM habit_counts',
  );
  const map = new Map<string, Map<DateKey, number>>();
  for (const row of rows) {
    const days = map.get(row.habit_id) ?? new Map<DateKey, number>();
    days.set(row.date, row.count);
    map.set(row.habit_id, days);
  }
  return map;
}

/** The day is done once its count reaches the target: the check-off follows the count. */
async function syncAmountDay(
  db: SqlStatements,
  habitId: string,
  dateKey: DateKey,
  target: number,
): Promise<void> {
  const row = await db.getFirstAsync<{ count: number }>(
    'SELECT count FROM habit_counts WHERE habit_id = ? AND date = ?',
    [habitId, dateKey],
  );
  if (!row) return;
  if (row.count >= target) {
    await db.runAsync(
      'INSERT INTO habit_logs (habit_id, date, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      [habitId, dateKey, currentTime()],
    );
  } else {
    await db.runAsync('DELETE FROM habit_logs WHERE habit_id = ? AND date = ?', [habitId, dateKey]);
  }
}

export const MAX_COUNT = 999;

/** Stores the day's count and whether that reaches the day's amount; the done state after. */
export async function writeCount(
  db: SqlStatements,
  habitId: string,
  dateKey: DateKey,
  count: number,
): Promise<boolean> {
  const value = Math.max(0, Math.min(MAX_COUNT, Math.round(count)));
  const schedule = scheduleOn(await storedSchedules(db, habitId), dateKey);
  const target = schedule?.kind === 'amount' ? schedule.target : 1;
  if (value === 0) {
    await db.runAsync('DELETE FROM habit_counts WHERE habit_id = ? AND date = ?', [
      habitId,
      dateKey,
    ]);
    await db.runAsync('DELETE FROM habit_logs WHERE habit_id = ? AND date = ?', [habitId, dateKey]);
    return false;
  }
  await db.runAsync(
    `INSERT INTO habit_counts (habit_id, date, count, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (habit_id, date) DO UPDATE SET count = excluded.count,
       updated_at = excluded.updated_at`,
    [habitId, dateKey, value, currentTime()],
  );
  await syncAmountDay(db, habitId, dateKey, target);
  return value >= target;
}
