import type { LogEntry, LogLevel, LogSink } from '../platform/log';
import { getDatabase } from './database';

/** Rows the log keeps; older ones are deleted as new ones come. */
export const LOG_ROWS_KEPT = 500;

const LEVELS: readonly LogLevel[] = ['info', 'warn', 'error'];

function toLogEntry(row: Record<string, unknown>): LogEntry {
  const level = LEVELS.includes(row.level as LogLevel) ? (row.level as LogLevel) : 'warn';
  return {
    at: row.at as number,
    level,
    area: row.area as string,
    message: row.message as string,
  };
}

export const logRepo = {
  async append(entries: readonly LogEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      for (const entry of entries) {
        await tx.runAsync('INSERT INTO app_log (at, level, area, message) VALUES (?, ?, ?, ?)', [
          entry.at,
          entry.level,
          entry.area,
          entry.message,
        ]);
      }
      await tx.runAsync('DELETE FROM app_log WHERE id <= (SELECT MAX(id) FROM app_log) - ?', [
        LOG_ROWS_KEPT,
      ]);
    });
  },

  /** The newest entries, oldest first. */
  async latest(limit: number): Promise<LogEntry[]> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<Record<string, unknown>>(
      'SELECT at, level, area, message FROM app_log ORDER BY id DESC LIMIT ?',
      [limit],
    );
    return rows.map(toLogEntry).reverse();
  },
};

/** The sink the shell connects to the log once the database is open. */
export const databaseLogSink: LogSink = { write: (entries) => logRepo.append(entries) };
