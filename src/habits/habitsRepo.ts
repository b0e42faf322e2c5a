import { toDateKey, type DateKey } from '../calendar';
import {
  createId,
  getDatabase,
  type ColumnMap,
  type SqlStatements,
  type SqlValue,
  updateColumns,
} from '../storage/database';
import { toHabit, toHabitLog, type Habit, type HabitLog, type Row } from '../storage/records';
import type { HabitInput } from '../validation';
import type { LogMap, LogSet } from './streaks';
import { currentTime, currentZone } from '../platform/clock';
import { logFailure } from '../platform/log';
import {
  decodeSummary,
  encodeSummary,
  keepSummaries,
  type KeptSummaries,
  type StoredSummary,
  type SummaryLogs,
} from './keptSummaries';

/** Fields that `update` may change. */
export type HabitChanges = Partial<Omit<HabitInput, 'id'>>;

const HABIT_COLUMNS: ColumnMap<HabitChanges> = {
  name: ['name', (v) => v ?? null],
  emoji: ['emoji', (v) => v ?? null],
  days: ['days', (v) => v ?? null],
  reminderEnabled: ['reminder_enabled', (v) => (v ? 1 : 0)],
  reminderHour: ['reminder_hour', (v) => v ?? null],
  reminderMinute: ['reminder_minute', (v) => v ?? null],
};

/** The editable columns, in the order both writes bind them. */
function editableParams(habit: Habit): SqlValue[] {
  return [
    habit.name,
    habit.emoji,
    habit.days,
    habit.reminderEnabled ? 1 : 0,
    habit.reminderHour ?? null,
    habit.reminderMinute ?? null,
    habit.updatedAt,
  ];
}

async function readById(db: SqlStatements, id: string): Promise<Habit | undefined> {
  const row = await db.getFirstAsync<Row>('SELECT * FROM habits WHERE id = ?', [id]);
  return row ? toHabit(row) : undefined;
}

/** What one habit's summary is computed from, read through the (habit_id, date) key. */
async function readSummaryLogs(db: SqlStatements, habitId: string): Promise<SummaryLogs> {
  const rows = await db.getAllAsync<{ date: DateKey }>(
    'SELECT date FROM habit_logs WHERE habit_id = ? ORDER BY date',
    [habitId],
  );
  return rows.map((row) => row.date);
}

/**
 * Recomputes one habit's kept summaries from its own rows and stores them, inside the caller's
 * transaction, so figures and logs never disagree on disk. Undefined when the habit is gone.
 */
async function keepSummary(
  db: SqlStatements,
  habitId: string,
  today: DateKey,
): Promise<KeptSummaries | undefined> {
  const habit = await readById(db, habitId);
  if (!habit) return undefined;
  const kept = keepSummaries(habit, await readSummaryLogs(db, habitId), today, currentZone());
  await db.runAsync('DELETE FROM habit_summaries WHERE habit_id = ?', [habitId]);
  const params: SqlValue[] = [];
  for (const summary of kept.summaries) {
    params.push(habitId, summary.today, kept.basis, encodeSummary(summary));
  }
  await db.runAsync(
    `INSERT INTO habit_summaries (habit_id, day, basis, summary) VALUES
     ${kept.summaries.map(() => '(?, ?, ?, ?)').join(', ')}`,
    params,
  );
  return kept;
}

const todayNow = () => toDateKey(currentTime());

async function logsBetween(first: DateKey, last: DateKey): Promise<HabitLog[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<Row>(
    'SELECT * FROM habit_logs WHERE date >= ? AND date <= ? ORDER BY date ASC',
    [first, last],
  );
  return rows.map(toHabitLog);
}

/** The days on which the logs were made. */
export function habitLogSet(logs: readonly HabitLog[]): LogSet {
  return new Set(logs.map((log) => log.date));
}

export function isCompletedToday(logs: readonly HabitLog[], dateKey: DateKey): boolean {
  return logs.some((log) => log.date === dateKey);
}

export const habitsRepo = {
  /** Active habits in creation order. */
  async listActive(): Promise<Habit[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM habits WHERE archived_at IS NULL ORDER BY sort_order ASC, created_at ASC',
    );
    return rows.map(toHabit);
  },

  /** Archived habits, the most recently archived first. */
  async listArchived(): Promise<Habit[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM habits WHERE archived_at IS NOT NULL ORDER BY archived_at DESC',
    );
    return rows.map(toHabit);
  },

  async getById(id: string): Promise<Habit | undefined> {
    return readById(await getDatabase(), id);
  },

  /** Appends a habit after every existing one, archived ones included. */
  async create(input: HabitInput): Promise<Habit> {
    const db = await getDatabase();
    // The order is read and taken in one transaction, so habits created at once never share it.
    return db.transaction(async (tx) => {
      const top = await tx.getFirstAsync<{ top: number | null }>(
        'SELECT MAX(sort_order) AS top FROM habits',
      );
      const now = currentTime();
      const habit: Habit = {
        name: input.name,
        emoji: input.emoji,
        days: input.days,
        reminderEnabled: input.reminderEnabled,
        reminderHour: input.reminderHour,
        reminderMinute: input.reminderMinute,
        id: createId('hab'),
        createdAt: now,
        updatedAt: now,
        archivedAt: undefined,
        sortOrder: top?.top == null ? 0 : top.top + 1,
      };
      await tx.runAsync(
        `INSERT INTO habits (name, emoji, days, reminder_enabled, reminder_hour, reminder_minute,
           updated_at, id, created_at, archived_at, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
        [...editableParams(habit), habit.id, habit.createdAt, habit.sortOrder],
      );
      await keepSummary(tx, habit.id, toDateKey(now));
      return habit;
    });
  },

  /**
   * Writes only the given fields (creation, archiving and order stay), so a change made
   * meanwhile to another field is kept. The stored habit afterwards, or absent without a row.
   */
  async update(id: string, changes: HabitChanges): Promise<Habit | undefined> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      await updateColumns(tx, 'habits', HABIT_COLUMNS, id, changes);
      await keepSummary(tx, id, todayNow());
      return readById(tx, id);
    });
  },

  async archive(id: string): Promise<void> {
    const db = await getDatabase();
    const now = currentTime();
    await db.transaction(async (tx) => {
      await tx.runAsync(
        'UPDATE habits SET archived_at = ?, archived_on = ?, updated_at = ? WHERE id = ?',
        [now, toDateKey(now), now, id],
      );
      await keepSummary(tx, id, toDateKey(now));
    });
  },

  async restore(id: string): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      await tx.runAsync(
        'UPDATE habits SET archived_at = NULL, archived_on = NULL, updated_at = ? WHERE id = ?',
        [currentTime(), id],
      );
      await keepSummary(tx, id, todayNow());
    });
  },

  /** Deletes the habit; its check-offs go with it through the cascade. */
  async deletePermanently(id: string): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('DELETE FROM habits WHERE id = ?', [id]);
  },

  logsBetween,

  async allLogsForHabit(habitId: string): Promise<HabitLog[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM habit_logs WHERE habit_id = ? ORDER BY date ASC',
      [habitId],
    );
    return rows.map(toHabitLog);
  },

  async logsForDate(dateKey: DateKey): Promise<HabitLog[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Row>('SELECT * FROM habit_logs WHERE date = ?', [dateKey]);
    return rows.map(toHabitLog);
  },

  /**
   * Marks the day done or not done as the user asked; repeating it changes nothing. The habit's
   * kept summaries follow in the same transaction and come back (undefined without the habit).
   */
  async setLog(
    habitId: string,
    dateKey: DateKey,
    done: boolean,
    today: DateKey = todayNow(),
  ): Promise<KeptSummaries | undefined> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      if (done) {
        await insertLog(tx, habitId, dateKey);
      } else {
        await tx.runAsync('DELETE FROM habit_logs WHERE habit_id = ? AND date = ?', [
          habitId,
          dateKey,
        ]);
      }
      return keepSummary(tx, habitId, today);
    });
  },

  /** Each habit's stored summary for `day`; rows that no longer read are left out (rebuilt). */
  async keptSummariesOn(day: DateKey): Promise<Map<string, StoredSummary>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ habit_id: string; basis: string; summary: string }>(
      'SELECT habit_id, basis, summary FROM habit_summaries WHERE day = ?',
      [day],
    );
    const stored = new Map<string, StoredSummary>();
    for (const row of rows) {
      const summary = decodeSummary(row.summary);
      if (summary) stored.set(row.habit_id, { basis: row.basis, summary });
      else logFailure('habitsRepo', `The kept summary of ${row.habit_id} did not read; rebuilding`);
    }
    return stored;
  },

  /** Rebuilds the kept summaries of these habits from their logs, one transaction for all. */
  async refreshSummaries(
    ids: readonly string[],
    today: DateKey = todayNow(),
  ): Promise<Map<string, KeptSummaries>> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      const kept = new Map<string, KeptSummaries>();
      for (const id of ids) {
        const one = await keepSummary(tx, id, today);
        if (one) kept.set(id, one);
      }
      return kept;
    });
  },

  /** Every check-off day per habit, oldest first, in one read of the key's columns only. */
  async logDaysByHabit(): Promise<Map<string, DateKey[]>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ habit_id: string; date: DateKey }>(
      'SELECT habit_id, date FROM habit_logs ORDER BY habit_id, date',
    );
    const map = new Map<string, DateKey[]>();
    let days: DateKey[] = [];
    let current: string | undefined;
    for (const row of rows) {
      if (row.habit_id !== current) {
        current = row.habit_id;
        days = [];
        map.set(current, days);
      }
      days.push(row.date);
    }
    return map;
  },

  /** One habit's check-off days, oldest first. */
  async logDays(habitId: string): Promise<DateKey[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ date: DateKey }>(
      'SELECT date FROM habit_logs WHERE habit_id = ? ORDER BY date',
      [habitId],
    );
    return rows.map((row) => row.date);
  },

  /** Check-off days per habit; habits without one in the range have no entry. */
  async logsByHabit(first: DateKey, last: DateKey): Promise<LogMap> {
    const map = new Map<string, Set<DateKey>>();
    for (const log of await logsBetween(first, last)) {
      const days = map.get(log.habitId) ?? new Set<DateKey>();
      days.add(log.date);
      map.set(log.habitId, days);
    }
    return map;
  },

  /** How many check-offs, of all habits together, each day of the range has. */
  async completionCounts(first: DateKey, last: DateKey): Promise<Map<DateKey, number>> {
    const counts = new Map<DateKey, number>();
    for (const log of await logsBetween(first, last)) {
      counts.set(log.date, (counts.get(log.date) ?? 0) + 1);
    }
    return counts;
  },
};

// A check-off made meanwhile by another caller is kept, never doubled.
function insertLog(db: SqlStatements, habitId: string, dateKey: DateKey) {
  return db.runAsync(
    'INSERT INTO habit_logs (habit_id, date, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    [habitId, dateKey, currentTime()],
  );
}
