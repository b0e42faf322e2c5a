import { openDatabase, type SqlDatabase } from '../platform/database';
import { DATA_TABLES, SCHEMA_V1, SCHEMA_V2, SCHEMA_VERSION, type DataTable } from './schema';

export type { SqlDatabase, SqlValue } from '../platform/database';
export { SCHEMA_V1, SCHEMA_V2, SCHEMA_VERSION } from './schema';

export const DATABASE_NAME = 'tamberlow.db';

let shared: Promise<SqlDatabase> | null = null;

/** The one connection every repository uses, opened and migrated on first use. */
export function getDatabase(): Promise<SqlDatabase> {
  if (shared) return shared;
  const opening = open();
  shared = opening;
  // A failed opening is forgotten so the next call starts over.
  opening.catch(() => {
    if (shared === opening) shared = null;
  });
  return opening;
}

async function open(): Promise<SqlDatabase> {
  const db = await openDatabase(DATABASE_NAME);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync('PRAGMA foreign_keys = ON;');
  await migrate(db);
  return db;
}

async function migrate(db: SqlDatabase): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const found = typeof row?.user_version === 'number' ? row.user_version : 0;
  if (found < 1) await db.execAsync(SCHEMA_V1);
  if (found < 2) await db.execAsync(SCHEMA_V2);
  if (found < SCHEMA_VERSION) await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/** Forgets the shared connection so the next call opens afresh (tests start from a clean file). */
export function forgetDatabaseForTests(): void {
  shared = null;
}

export interface TableCount {
  table: DataTable;
  count: number;
}

export async function listTableCounts(): Promise<TableCount[]> {
  const db = await getDatabase();
  const counts: TableCount[] = [];
  for (const table of DATA_TABLES) {
    // Table names come from the fixed list above, never from input.
    const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
    counts.push({ table, count: row?.count ?? 0 });
  }
  return counts;
}

function randomRun(length: number): string {
  // Math.random gives base-36 digits directly; a short result simply makes a shorter run.
  return Math.random()
    .toString(36)
    .slice(2, 2 + length);
}

/** A new row identifier: prefix, "_", the time in base 36, then 12 random base-36 characters. */
export function createId(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}${randomRun(8)}${randomRun(4)}`;
}
