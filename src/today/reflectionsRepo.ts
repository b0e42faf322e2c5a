/*
 * Stores and reads one reflection per day in the reflections table and announces each save. A save
 * looks the day up, writes, reads the row back and then publishes the change, in that order.
 * Single-day reads share one query, and the rating average is computed from the newest-first list.
 * Range reads compare date keys such as 2025-01-05, whose text order is also their calendar order.
 */
import type { DateKey } from '../calendar';
import { createId, getDatabase, type SqlDatabase, type SqlValue } from '../storage/database';
import { toReflection, type Reflection, type Row } from '../storage/records';
import type { ReflectionInput } from '../validation';
import { currentTime } from '../platform/clock';
import { publishChange } from '../storage/changes';

/**
 * The order must match the column list of the INSERT in upsert, because its placeholders are
 * filled by position.
 */
function insertParams(reflection: Reflection): SqlValue[] {
  return [
    reflection.id,
    reflection.date,
    reflection.wentWell,
    reflection.skipped,
    reflection.rating,
    reflection.createdAt,
    reflection.updatedAt,
  ];
}

async function readByDate(db: SqlDatabase, dateKey: DateKey): Promise<Reflection | undefined> {
  const row = await db.getFirstAsync<Row>('SELECT * FROM reflections WHERE date = ?', [dateKey]);
  return row ? toReflection(row) : undefined;
}

/**
 * Stands outside the object so that lastRating can call it without relying on `this`.
 */
async function list(limit = 60): Promise<Reflection[]> {
  const db = await getDatabase();
  const rows = await db.getAllAsync<Row>('SELECT * FROM reflections ORDER BY date DESC LIMIT ?', [
    limit,
  ]);
  return rows.map(toReflection);
}

export const reflectionsRepo = {
  async getByDate(dateKey: DateKey): Promise<Reflection | undefined> {
    return readByDate(await getDatabase(), dateKey);
  },

  /** Stores the day's answers; a day's row keeps its id and first creation time for good. */
  async upsert(dateKey: DateKey, input: ReflectionInput): Promise<Reflection> {
    const db = await getDatabase();
    // Supplies the id and creation time to insert again; the conflict clause updates neither, so a
    // row that appears after this read keeps its own.
    const existing = await readByDate(db, dateKey);
    const now = currentTime();
    // ON CONFLICT(date) needs a unique constraint on date; without one SQLite rejects the
    // statement.
    await db.runAsync(
      `INSERT INTO reflections (id, date, went_well, skipped, rating, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(date) DO UPDATE SET went_well = excluded.went_well,
         skipped = excluded.skipped, rating = excluded.rating, updated_at = excluded.updated_at`,
      insertParams({
        id: existing?.id ?? createId('ref'),
        date: dateKey,
        wentWell: input.wentWell,
        skipped: input.skipped,
        rating: input.rating,
        createdAt: existing?.createdAt ?? now,
        updatedAt: now,
      }),
    );
    // Returns what the table holds, which after a conflict may carry another id than the one
    // passed in.
    const stored = await readByDate(db, dateKey);
    if (!stored) throw new Error('Could not save reflection');
    // Published after the write is confirmed, so a listener that reads again finds the new
    // answers.
    await publishChange({ area: 'reflections' });
    return stored;
  },

  /** Newest day first. */
  list,

  /** Average rating of the latest reflections, or absent when there are none. */
  async lastRating(count = 7): Promise<number | undefined> {
    const recent = await list(count);
    // Without this an empty table would give 0 ÷ 0, which is NaN.
    if (recent.length === 0) return undefined;
    return recent.reduce((sum, r) => sum + r.rating, 0) / recent.length;
  },

  async existsForDate(dateKey: DateKey): Promise<boolean> {
    return (await readByDate(await getDatabase(), dateKey)) !== undefined;
  },

  /** Each reflected day's rating from first to last, oldest first: the key and one number. */
  async ratingsBetween(
    first: DateKey,
    last: DateKey,
  ): Promise<{ date: DateKey; rating: number }[]> {
    const db = await getDatabase();
    // Both ends are included, and days without a reflection are left out rather than filled with a
    // rating.
    return db.getAllAsync<{ date: DateKey; rating: number }>(
      'SELECT date, rating FROM reflections WHERE date >= ? AND date <= ? ORDER BY date ASC',
      [first, last],
    );
  },

  /** The days from first to last that have a reflection. */
  async datesBetween(first: DateKey, last: DateKey): Promise<Set<DateKey>> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ date: DateKey }>(
      'SELECT date FROM reflections WHERE date >= ? AND date <= ?',
      [first, last],
    );
    return new Set(rows.map((row) => row.date));
  },
};
