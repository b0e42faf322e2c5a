import Database from 'better-sqlite3';
import * as path from 'node:path';

import type { RunResult, SqlConnection, SqlValue } from './sqliteConnection';

export {
  DatabaseInUseError,
  type RunResult,
  type SqlConnection,
  type SqlValue,
} from './sqliteConnection';

let directory: string | null = null;
let opened = 0;

/**
 * Where Node opens database files: a folder for real files, or null for a private in-memory
 * database per opening (the default).
 */
export function setNodeDatabaseDirectory(dir: string | null): void {
  directory = dir;
}

export function nodeDatabaseDirectory(): string | null {
  return directory;
}

/** How many times a database was opened in this process; lets callers check sharing. */
export function nodeDatabaseOpenCount(): number {
  return opened;
}

// Crash tests set this to die right after the n-th statement of the process, between two
// statements, the way a phone kills an app.
const stopAfter = Number(process.env.TAMBERLOW_KILL_AFTER_STATEMENT ?? '0');
let statements = 0;

/** Statements run so far in this process (crash tests size their kill points with it). */
export function nodeStatementCount(): number {
  return statements;
}

function counted(): void {
  statements += 1;
  if (stopAfter > 0 && statements === stopAfter) process.kill(process.pid, 'SIGKILL');
}

/**
 * The native module keeps the error class of the first context that loaded it, so errors are
 * rebuilt here to be plain errors of the caller's own context.
 */
function local<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const message =
      error instanceof Object && 'message' in error ? String(error.message) : String(error);
    throw new Error(message);
  } finally {
    counted();
  }
}

export async function openDatabase(name: string): Promise<SqlConnection> {
  const file = directory === null ? ':memory:' : path.join(directory, name);
  const db = local(() => new Database(file, { fileMustExist: false }));
  opened += 1;
  const bind = (params: readonly SqlValue[] | undefined) => [...(params ?? [])];
  return {
    async execAsync(script) {
      local(() => db.exec(script));
    },
    async runAsync(sql, params): Promise<RunResult> {
      const info = local(() => db.prepare(sql).run(bind(params)));
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async getFirstAsync<T>(sql: string, params?: readonly SqlValue[]) {
      const row = local(() => db.prepare(sql).get(bind(params)));
      return (row ?? null) as T | null;
    },
    async getAllAsync<T>(sql: string, params?: readonly SqlValue[]) {
      return local(() => {
        const stmt = db.prepare(sql);
        // Statements that return nothing (pragmas that only set) cannot use all().
        return stmt.reader ? stmt.all(bind(params)) : (stmt.run(bind(params)), []);
      }) as T[];
    },
    async closeAsync() {
      if (db.open) db.close();
    },
  };
}

/** One process holds a Node database; there is never another copy to ask. */
export async function takeOverDatabase(): Promise<void> {}

export function onDatabaseWanted(_release: () => Promise<void>): void {}
