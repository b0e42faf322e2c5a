import type { DateKey } from '../calendar';
import { createId, getDatabase, type SqlValue } from '../storage/database';
import { toPriority, type Priority, type Row } from '../storage/records';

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

/**
 * Adds a priority in the lowest free slot of its day, so a removal leaves a gap the next one
 * fills. Absent when the day already holds the maximum. The title is stored as given.
 */
async function add(
  dateKey: DateKey,
  title: string,
  carriedFrom?: DateKey,
): Promise<Priority | undefined> {
  const db = await getDatabase();
  const day = await listByDate(dateKey);
  if (day.length >= MAX_PRIORITIES_PER_DAY) return undefined;
  const taken = new Set(day.map((p) => p.position));
  let position = 0;
  while (taken.has(position)) position += 1;
  const priority: Priority = {
    id: createId('pri'),
    date: dateKey,
    title,
    position,
    done: false,
    carriedFrom,
    createdAt: Date.now(),
  };
  await db.runAsync(
    `INSERT INTO priorities (id, date, title, position, done, carried_from, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    insertParams(priority),
  );
  return priority;
}

export const prioritiesRepo = {
  listByDate,
  add,
  unfinishedOn,

  async setDone(id: string, done: boolean): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('UPDATE priorities SET done = ? WHERE id = ?', [done ? 1 : 0, id]);
  },

  async remove(id: string): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('DELETE FROM priorities WHERE id = ?', [id]);
  },

  /**
   * Copies the unfinished priorities of one day onto another, in slot order, until that day is
   * full. The originals stay where they are. Returns how many were added.
   */
  async carryOver(from: DateKey, to: DateKey): Promise<number> {
    await getDatabase();
    // Carrying a day onto itself would only duplicate its own list.
    if (from === to) return 0;
    let added = 0;
    for (const priority of await unfinishedOn(from)) {
      if (await add(to, priority.title, from)) added += 1;
    }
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
};
