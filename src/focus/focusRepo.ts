import { addDays, fromDateKey, isDateKey, startOfDay, toDateKey, type DateKey } from '../calendar';
import { createId, getDatabase, type SqlValue } from '../storage/database';
import { toFocusSession, type FocusSession, type Row } from '../storage/records';
import { currentTime } from '../platform/clock';
import { publishChange } from '../storage/changes';

/** A finished period as the timer hands it over; the repository adds `id` and `createdAt`. */
export type NewFocusSession = Omit<FocusSession, 'id' | 'createdAt'>;

export interface DailyFocusTotal {
  date: DateKey;
  seconds: number;
}

// Only periods of focus that ran to their end count towards a day.
const COUNTED = "completed = 1 AND mode = 'focus'";

function insertParams(session: FocusSession): SqlValue[] {
  return [
    session.id,
    session.label,
    session.mode,
    session.startedAt,
    session.endedAt,
    session.durationSeconds,
    session.completed ? 1 : 0,
    session.createdAt,
  ];
}

/**
 * From the local midnight that starts the first day to the one that starts the day after the
 * last, so days of 23 or 25 hours keep their true length. Absent for a key that names no day.
 */
function localBounds(first: DateKey, last: DateKey): [number, number] | undefined {
  if (!isDateKey(first) || !isDateKey(last)) return undefined;
  const firstNoon = fromDateKey(first);
  const lastNoon = fromDateKey(last);
  if (firstNoon === undefined || lastNoon === undefined) return undefined;
  return [startOfDay(firstNoon), startOfDay(addDays(lastNoon, 1))];
}

export const focusRepo = {
  /** Stores a session under the given id (a new one when none is given). */
  async add(session: NewFocusSession, id?: string): Promise<FocusSession> {
    const db = await getDatabase();
    const stored: FocusSession = {
      ...session,
      id: id !== undefined && id !== '' ? id : createId('foc'),
      createdAt: currentTime(),
    };
    await db.runAsync(
      `INSERT INTO focus_sessions (id, label, mode, started_at, ended_at, duration_seconds,
         completed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      insertParams(stored),
    );
    await publishChange({ area: 'focus' });
    return stored;
  },

  /** Deletes a session (one logged by mistake); the stored record comes back for an undo. */
  async remove(id: string): Promise<FocusSession | undefined> {
    const db = await getDatabase();
    const removed = await db.transaction(async (tx) => {
      const row = await tx.getFirstAsync<Row>('SELECT * FROM focus_sessions WHERE id = ?', [id]);
      if (!row) return undefined;
      await tx.runAsync('DELETE FROM focus_sessions WHERE id = ?', [id]);
      return toFocusSession(row);
    });
    if (removed) await publishChange({ area: 'focus' });
    return removed;
  },

  /** Puts a deleted session back exactly as it was; one already back is left alone. */
  async restore(session: FocusSession): Promise<void> {
    const db = await getDatabase();
    const result = await db.runAsync(
      `INSERT INTO focus_sessions (id, label, mode, started_at, ended_at, duration_seconds,
         completed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      insertParams(session),
    );
    if (result.changes > 0) await publishChange({ area: 'focus' });
  },

  async exists(id: string): Promise<boolean> {
    const db = await getDatabase();
    const row = await db.getFirstAsync<Row>('SELECT 1 AS found FROM focus_sessions WHERE id = ?', [
      id,
    ]);
    return row !== null;
  },

  /** Every session started on the day, latest first, breaks and given-up ones included. */
  async listForDate(dateKey: DateKey): Promise<FocusSession[]> {
    const db = await getDatabase();
    const bounds = localBounds(dateKey, dateKey);
    if (!bounds) return [];
    const rows = await db.getAllAsync<Row>(
      `SELECT * FROM focus_sessions WHERE started_at >= ? AND started_at < ?
       ORDER BY started_at DESC`,
      bounds,
    );
    return rows.map(toFocusSession);
  },

  async totalSecondsForDate(dateKey: DateKey): Promise<number> {
    const db = await getDatabase();
    const bounds = localBounds(dateKey, dateKey);
    if (!bounds) return 0;
    const row = await db.getFirstAsync<{ seconds: number | null }>(
      `SELECT SUM(duration_seconds) AS seconds FROM focus_sessions
       WHERE ${COUNTED} AND started_at >= ? AND started_at < ?`,
      bounds,
    );
    return row?.seconds ?? 0;
  },

  /** Focused seconds per local day that has any, earliest day first. */
  async dailyTotals(first: DateKey, last: DateKey): Promise<DailyFocusTotal[]> {
    const db = await getDatabase();
    const bounds = localBounds(first, last);
    if (!bounds) return [];
    const rows = await db.getAllAsync<{ started_at: number; duration_seconds: number }>(
      `SELECT started_at, duration_seconds FROM focus_sessions
       WHERE ${COUNTED} AND started_at >= ? AND started_at < ? ORDER BY started_at ASC`,
      bounds,
    );
    // Grouped here rather than in SQL so the day follows the phone's zone on every platform.
    // The rows come in time order, so a day's key is worked out once, at its first session.
    const totals: DailyFocusTotal[] = [];
    let date = '';
    let dayEnd = -Infinity;
    for (const row of rows) {
      if (row.started_at >= dayEnd) {
        date = toDateKey(row.started_at);
        dayEnd = startOfDay(addDays(fromDateKey(date) ?? row.started_at, 1));
      }
      const current = totals[totals.length - 1];
      if (current?.date === date) current.seconds += row.duration_seconds;
      else totals.push({ date, seconds: row.duration_seconds });
    }
    return totals;
  },
};
