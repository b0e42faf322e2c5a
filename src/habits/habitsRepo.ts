import { addDays, fromDateKey, todayKey, toDateKey, type DateKey } from '../calendar';
import {
  createId,
  getDatabase,
  type ColumnMap,
  type SqlStatements,
  type SqlValue,
  updateColumns,
} from '../storage/database';
import {
  toHabit,
  toHabitLog,
  type Habit,
  type HabitLog,
  type HabitSchedule,
  type Row,
} from '../storage/records';
import type { HabitInput } from '../validation';
import type { HabitDays, LogMap, LogSet } from './streaks';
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
import { habitSchedules, scheduleOn } from './habitPlan';
import {
  applyScheduleFrom,
  countsByHabit,
  insertFirstSchedule,
  readSchedules,
  schedulesByHabit,
  setPausedFrom,
  setSkip,
  skipDaysByHabit,
  writeCount,
  type ScheduleFields,
} from './habitPlanRepo';

/** Fields that `update` may change. */
export type HabitChanges = Partial<Omit<HabitInput, 'id'>>;

type RowChanges = Omit<HabitChanges, 'kind' | 'target' | 'unit'>;

const HABIT_COLUMNS: ColumnMap<RowChanges> = {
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
  if (!row) return undefined;
  const schedules = await readSchedules(db, id);
  return withSchedules(toHabit(row), schedules);
}

function withSchedules(habit: Habit, schedules: readonly HabitSchedule[] | undefined): Habit {
  return schedules && schedules.length > 0 ? { ...habit, schedules } : habit;
}

async function listWhere(db: SqlStatements, sql: string): Promise<Habit[]> {
  const [rows, schedules] = await Promise.all([db.getAllAsync<Row>(sql), schedulesByHabit(db)]);
  return rows.map((row) => withSchedules(toHabit(row), schedules.get(row.id as string)));
}

/** The schedule fields of an input, the kind's defaults filled in. */
function askOf(input: Pick<HabitInput, 'days' | 'kind' | 'target' | 'unit'>): ScheduleFields {
  const kind = input.kind ?? 'days';
  return {
    kind,
    days: input.days,
    target: kind === 'days' ? 1 : (input.target ?? 1),
    unit: kind === 'amount' ? input.unit : undefined,
  };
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
  const skips = await db.getAllAsync<{ date: DateKey }>(
    'SELECT date FROM habit_skips WHERE habit_id = ?',
    [habitId],
  );
  const logs = await readSummaryLogs(db, habitId);
  const kept = keepSummaries(
    habit,
    logs,
    today,
    currentZone(),
    new Set(skips.map((row) => row.date)),
  );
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
    return listWhere(
      await getDatabase(),
      'SELECT * FROM habits WHERE archived_at IS NULL ORDER BY sort_order ASC, created_at ASC',
    );
  },

  /** Archived habits, the most recently archived first. */
  async listArchived(): Promise<Habit[]> {
    return listWhere(
      await getDatabase(),
      'SELECT * FROM habits WHERE archived_at IS NOT NULL ORDER BY archived_at DESC',
    );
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
      const first = { ...askOf(input), startsOn: todayKey(now), paused: false };
      await tx.runAsync(
        `INSERT INTO habits (name, emoji, days, reminder_enabled, reminder_hour, reminder_minute,
           updated_at, id, created_at, archived_at, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
        [...editableParams(habit), habit.id, habit.createdAt, habit.sortOrder],
      );
      await insertFirstSchedule(tx, habit.id, first.startsOn, first);
      await keepSummary(tx, habit.id, toDateKey(now));
      return { ...habit, schedules: [first] };
    });
  },

  /**
   * Writes only the given fields (creation, archiving and order stay), so a change made
   * meanwhile to another field is kept. The stored habit afterwards, or absent without a row.
   */
  async update(id: string, changes: HabitChanges): Promise<Habit | undefined> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      const { kind, target, unit, days, ...row } = changes;
      await updateColumns(tx, 'habits', HABIT_COLUMNS, id, row);
      const before = await readById(tx, id);
      if (!before) return undefined;
      const scheduleChanged = [kind, target, unit, days].some((field) => field !== undefined);
      if (scheduleChanged) {
        const today = todayKey(currentTime());
        const current = scheduleOn(habitSchedules(before), today);
        await applyScheduleFrom(
          tx,
          id,
          today,
          askOf({
            days: days ?? before.days,
            kind: kind ?? current?.kind,
            target: target ?? current?.target,
            unit: 'unit' in changes ? unit : current?.unit,
          }),
        );
      }
      await keepSummary(tx, id, todayNow());
      return readById(tx, id);
    });
  },

  /** Pauses from today through `until` (open-ended without it), or resumes from today. */
  async setPaused(id: string, pause: boolean, until?: DateKey): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      const today = todayKey(currentTime());
      await setPausedFrom(tx, id, today, pause, until);
      await keepSummary(tx, id, today);
    });
  },

  /** Marks a day skipped or not; the habit's kept summaries follow in the same transaction. */
  async setSkip(
    habitId: string,
    dateKey: DateKey,
    skipped: boolean,
    today: DateKey = todayNow(),
  ): Promise<KeptSummaries | undefined> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      await setSkip(tx, habitId, dateKey, skipped);
      return keepSummary(tx, habitId, today);
    });
  },

  /** Skips per habit, every one or those from `since` on. */
  async skipDaysByHabit(since?: DateKey): Promise<Map<string, Set<DateKey>>> {
    return skipDaysByHabit(await getDatabase(), since);
  },

  async countsByHabit(): Promise<Map<string, Map<DateKey, number>>> {
    return countsByHabit(await getDatabase());
  },

  /** The counts of one day, per habit, in the shape of `countsByHabit`. */
  async countsOn(day: DateKey): Promise<Map<string, Map<DateKey, number>>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ habit_id: string; count: number }>(
      'SELECT habit_id, count FROM habit_counts WHERE date = ?',
      [day],
    );
    return new Map(rows.map((row) => [row.habit_id, new Map([[day, row.count]])]));
  },

  /** Sets an amount habit's count of the day; the day is done once it reaches the amount. */
  async setCount(
    habitId: string,
    dateKey: DateKey,
    count: number,
    today: DateKey = todayNow(),
  ): Promise<{ done: boolean; kept: KeptSummaries | undefined }> {
    const db = await getDatabase();
    return db.transaction(async (tx) => {
      const done = await writeCount(tx, habitId, dateKey, count);
      return { done, kept: await keepSummary(tx, habitId, today) };
    });
  },

  /** The note on a day's check-off; false when the day is not done (nothing to hold it). */
  async setNote(habitId: string, dateKey: DateKey, note: string): Promise<boolean> {
    const db = await getDatabase();
    const result = await db.runAsync(
      'UPDATE habit_logs SET note = ? WHERE habit_id = ? AND date = ?',
      [note === '' ? null : note, habitId, dateKey],
    );
    return result.changes > 0;
  },

  /** Check-offs of the last week and every skip, per habit: what the reminders ask about. */
  async recentDays(today: DateKey): Promise<Map<string, HabitDays>> {
    const db = await getDatabase();
    const from = toDateKey(addDays(fromDateKey(today) ?? currentTime(), -7));
    const [logs, skips] = await Promise.all([logsBetween(from, today), skipDaysByHabit(db)]);
    const map = new Map<string, { done: Set<DateKey>; skips: ReadonlySet<DateKey> }>();
    const entry = (id: string) => {
      const found = map.get(id) ?? { done: new Set<DateKey>(), skips: skips.get(id) ?? new Set() };
      map.set(id, found);
      return found;
    };
    for (const log of logs) entry(log.habitId).done.add(log.date);
    for (const id of skips.keys()) entry(id);
    return map;
  },

  /** One habit's notes by day. */
  async notes(habitId: string): Promise<Map<DateKey, string>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ date: DateKey; note: string }>(
      'SELECT date, note FROM habit_logs WHERE habit_id = ? AND note IS NOT NULL',
      [habitId],
    );
    return new Map(rows.map((row) => [row.date, row.note]));
  },

  /**
   * Moves an active habit one place up (-1) or down (1): past its neighbour among `among` (the
   * habits a screen shows, in order) or among all active habits. The order is written out whole
   * so ties from older files cannot keep two habits in one place.
   */
  async move(id: string, step: -1 | 1, among?: readonly string[]): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      const rows = await tx.getAllAsync<{ id: string; sort_order: number }>(
        'SELECT id, sort_order FROM habits WHERE archived_at IS NULL ORDER BY sort_order, created_at',
      );
      const order = rows.map((row) => row.id);
      const shown = among ? among.filter((habitId) => order.includes(habitId)) : order;
      const neighbour = shown[shown.indexOf(id) + step];
      if (!shown.includes(id) || neighbour === undefined) return;
      const from = order.indexOf(id);
      const to = order.indexOf(neighbour);
      [order[from], order[to]] = [neighbour, id];
      const base = Math.min(...rows.map((row) => row.sort_order));
      for (const [index, habitId] of order.entries()) {
        if (rows[index]?.id === habitId && rows[index]?.sort_order === base + index) continue;
        await tx.runAsync('UPDATE habits SET sort_order = ? WHERE id = ?', [base + index, habitId]);
      }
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

  /** One habit's check-off days from first to last, oldest first. */
  async logDaysBetween(habitId: string, first: DateKey, last: DateKey): Promise<DateKey[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ date: DateKey }>(
      'SELECT date FROM habit_logs WHERE habit_id = ? AND date >= ? AND date <= ? ORDER BY date',
      [habitId, first, last],
    );
    return rows.map((row) => row.date);
  },

  /** One habit's check-offs from first to last counted per weekday, Sunday first. */
  async doneByWeekday(habitId: string, first: DateKey, last: DateKey): Promise<number[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ weekday: number; done: number }>(
      `SELECT CAST(strftime('%w', date) AS INTEGER) AS weekday, COUNT(*) AS done FROM habit_logs
       WHERE habit_id = ? AND date >= ? AND date <= ? GROUP BY weekday`,
      [habitId, first, last],
    );
    const counts = [0, 0, 0, 0, 0, 0, 0];
    for (const row of rows) if (row.weekday >= 0 && row.weekday < 7) counts[row.weekday] = row.done;
    return counts;
  },

  /** Check-off days per habit; habits without one in the range have no entry. */
  async logsByHabit(first: DateKey, last: DateKey): Promise<LogMap> {
    const db = await getDatabase();
    // One row per habit, its days joined: years of check-offs are read for a long Stats range.
    const rows = await db.getAllAsync<{ habit_id: string; days: string }>(
      `SELECT habit_id, group_concat(date) AS days FROM habit_logs
       WHERE date >= ? AND date <= ? GROUP BY habit_id`,
      [first, last],
    );
    return new Map(rows.map((row) => [row.habit_id, new Set(row.days.split(','))]));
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
