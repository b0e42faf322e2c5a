import type * as SQLite from 'expo-sqlite';

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The few operations storage needs from one SQLite connection; transactions are built on top. */
export interface SqlConnection {
  /** Runs a script of several statements without parameters. */
  execAsync(script: string): Promise<void>;
  /** Runs one statement with positional "?" parameters. */
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** The data is held by another copy of the app (a second browser tab). */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is open in another tab.');
    this.name = 'DatabaseInUseError';
  }
}

/** The connection interface over an expo-sqlite database. */
export function expoConnection(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    execAsync: (script) => db.execAsync(script),
    async runAsync(sql, params = []) {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirstAsync: <T>(sql: string, params: readonly SqlValue[] = []) =>
      db.getFirstAsync<T>(sql, [...params]),
    getAllAsync: <T>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<T>(sql, [...params]),
    closeAsync: () => db.closeAsync(),
  };
}
