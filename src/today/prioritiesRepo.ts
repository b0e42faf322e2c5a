import { dayNumber, keyOfDay, type DateKey } from '../calendar';
import { createId, getDatabase, type SqlStatements, type SqlValue } from '../storage/database';
import { toPriority, type Priority, type Row } from '../storage/records';
import { currentTime } from '../platform/clock';
import { publishChange } from '../storage/changes';

export const MAX_PRIORITIES_PER_DAY = 3;

export interface PriorityCounts {
  planned: number;
  done: number;
}

function insertParams(priority: Priority): SqlValue[] {
  return [
    priority.id,
    priority.date,
    priority.title,
    priority.position,
    priority.done ? 1 : 0,
    priority.carriedFrom ?? null,
    priority.createdAt,
  ];
}

async function listByDate(dateKey: DateKey): Promise<Priority[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<Row>(
    'SELECT * FROM priorities WHERE date = ? ORDER BY position ASC',
    [dateKey],
  );
  return rows.map(toPriority);
}

async function unfinishedOn(dateKey: DateKey): Promise<Priority[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<Row>(
    'SELECT * FROM priorities WHERE date = ? AND done = 0 ORDER BY position ASC',
    [dateKey],
  );
  return rows.map(toPriority);
}

/** How far back open priorities are still offered: older ones have had their chance. */
export const CARRY_LOOKBACK_DAYS = 30;

/**
 * The latest day of the `CARRY_LOOKBACK_DAYS` before `day` that still has open priorities, with
 * them in slot order; absent when there is none. An item already carried to a later day is not
 * open there any more: its copy is.
 */
async function lastOpenDay(day: DateKey): Promise<{ date: DateKey; open: Priority[] } | undefined> {
  const from = dayNumber(day);
  if (from === undefined) return undefined;
  const first = keyOfDay(from - CARRY_LOOKBACK_DAYS);
  const db = await getDatabase();
  // Copies lie between their original's day and `day`, so the date index bounds the look-up.
  const isOpen = `original.date < ? AND original.date >= ? AND original.done = 0
    AND NOT EXISTS (SELECT 1 FROM priorities AS copy
                    WHERE copy.date > original.date AND copy.date <= ?
                      AND copy.carried_from_id = original.id)`;
  const rows = await db.getAllAsync<Row>(
    `SELECT original.* FROM priorities AS original
     WHERE ${isOpen} AND original.date = (
       SELECT MAX(original.date) FROM priorities AS original WHERE ${isOpen})
     ORDER BY original.position ASC`,
    [day, first, day, day, first, day],
  );
  const open = rows.map(toPriority);
  return open[0] ? { date: open[0].date, open } : undefined;
}

/**
 * Adds a priority in the lowest free slot of its day, so a removal leaves a gap the next one
 * fills. Absent when the day already holds the maximum. The title is stored as given. Runs
 * inside the caller's transaction, so the slot read is still free when the row goes in.
 */
async function addIn(
  tx: SqlStatements,
  dateKey: DateKey,
  title: string,
  carried?: Priority,
): Promise<Priority | undefined> {
  const rows = await tx.getAllAsync<{ position: number }>(
    'SELECT position FROM priorities WHERE date = ?',
    [dateKey],
  );
  if (rows.length >= MAX_PRIORITIES_PER_DAY) return undefined;
  const taken = new Set(rows.map((row) => row.position));
  let position = 0;
  while (taken.has(position)) position += 1;
  const priority: Priority = {
    id: createId('pri'),
    date: dateKey,
    title,
    position,
    done: false,
    carriedFrom: carried?.date,
    createdAt: currentTime(),
  };
  await tx.runAsync(
    `INSERT INTO priorities (id, date, title, position, done, carried_from, created_at, carried_from_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [...insertParams(priority), carried?.id ?? null],
  );
  return priority;
}

async function add(dateKey: DateKey, title: string): Promise<Priority | undefined> {
  const db = await getDatabase();
  const added = await db.transaction((tx) => addIn(tx, dateKey, title));
  if (added) await publishChange({ area: 'priorities' });
  return added;
}

export const prioritiesRepo = {
  listByDate,
  add,
  unfinishedOn,
  lastOpenDay,

  async setDone(id: string, done: boolean): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('UPDATE priorities SET done = ? WHERE id = ?', [done ? 1 : 0, id]);
    await publishChange({ area: 'priorities' });
  },

  async remove(id: string): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('DELETE FROM priorities WHERE id = ?', [id]);
    await publishChange({ area: 'priorities' });
  },

  /** A new title for the priority (the caller passes it cleaned). */
  async rename(id: string, title: string): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('UPDATE priorities SET title = ? WHERE id = ?', [title, id]);
    await publishChange({ area: 'priorities' });
  },

  /**
   * Swaps the priority with the one above (-1) or below (1) it on its day. The slots are unique
   * per day, so one of the two waits in slot -1 while the other moves.
   */
  async move(id: string, step: -1 | 1): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      const row = await tx.getFirstAsync<{ date: DateKey; position: number }>(
        'SELECT date, position FROM priorities WHERE id = ?',
        [id],
      );
      if (!row) return;
      const neighbour = await tx.getFirstAsync<{ id: string; position: number }>(
        step < 0
          ? 'SELECT id, position FROM priorities WHERE date = ? AND position < ? ORDER BY position DESC LIMIT 1'
          : 'SELECT id, position FROM priorities WHERE date = ? AND position > ? ORDER BY position ASC LIMIT 1',
        [row.date, row.position],
      );
      if (!neighbour) return;
      await tx.runAsync('UPDATE priorities SET position = -1 WHERE id = ?', [id]);
      await tx.runAsync('UPDATE priorities SET position = ? WHERE id = ?', [
        row.position,
        neighbour.id,
      ]);
      await tx.runAsync('UPDATE priorities SET position = ? WHERE id = ?', [
        neighbour.position,
        id,
      ]);
    });
    await publishChange({ area: 'priorities' });
  },

  /**
   * Copies the unfinished priorities of one day onto another, in slot order, until that day is
   * full, all in one transaction. The originals stay where they are. Returns how many were added.
   */
  async carryOver(from: DateKey, to: DateKey): Promise<number> {
    const db = await getDatabase();
    // Carrying a day onto itself would only duplicate its own list.
    if (from === to) return 0;
    const added = await db.transaction(async (tx) => {
      // Each original is copied once: a second run skips what the first already carried.
      const rows = await tx.getAllAsync<Row>(
        `SELECT * FROM priorities AS original
         WHERE date = ? AND done = 0
           AND NOT EXISTS (SELECT 1 FROM priorities AS copy
                           WHERE copy.date = ? AND copy.carried_from_id = original.id)
         ORDER BY position ASC`,
        [from, to],
      );
      let count = 0;
      for (const priority of rows.map(toPriority)) {
        if (await addIn(tx, to, priority.title, priority)) count += 1;
      }
      return count;
    });
    if (added > 0) await publishChange({ area: 'priorities' });
    return added;
  },

  async countsByDate(dateKey: DateKey): Promise<PriorityCounts> {
    const db = await getDatabase();
    const row = await db.getFirstAsync<{ planned: number; done: number | null }>(
      'SELECT COUNT(*) AS planned, SUM(done = 1) AS done FROM priorities WHERE date = ?',
      [dateKey],
    );
    return { planned: row?.planned ?? 0, done: row?.done ?? 0 };
  },

  /** The counts of every day from first to last that has priorities, in one grouped read. */
  async countsBetween(first: DateKey, last: DateKey): Promise<Map<DateKey, PriorityCounts>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ date: DateKey; planned: number; done: number | null }>(
      `SELECT date, COUNT(*) AS planned, SUM(done = 1) AS done FROM priorities
       WHERE date >= ? AND date <= ? GROUP BY date`,
      [first, last],
    );
    return new Map(rows.map((row) => [row.date, { planned: row.planned, done: row.done ?? 0 }]));
  },
};
