import * as SQLite from 'expo-sqlite';

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The few operations the repositories need from an SQLite connection. */
export interface SqlDatabase {
  /** Runs a script of several statements without parameters. */
  execAsync(script: string): Promise<void>;
  /** Runs one statement with positional "?" parameters. */
  runAsync(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  getFirstAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the block inside one transaction; a failure rolls all of it back. */
  withTransactionAsync(block: () => Promise<void>): Promise<void>;
}

/** Opens (creating when missing) the named database file in the app's database directory. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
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
    withTransactionAsync: (block) => db.withTransactionAsync(block),
  };
}
