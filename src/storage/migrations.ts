import type { SqlStatements } from './connection';
import { SCHEMA_V1 } from './schema';

/**
 * One schema version. `structure` creates what the version adds and must check before it alters
 * (CREATE … IF NOT EXISTS, `addColumn`): the schema check at every open runs every step's
 * structure again to recreate whatever went missing. `rows` is an optional one-off data change
 * run only when upgrading past the version; it must also be safe to repeat, since a crash before
 * its commit repeats it.
 */
export interface SchemaStep {
  version: number;
  structure(db: SqlStatements): Promise<void>;
  rows?(db: SqlStatements): Promise<void>;
}

/** Adds a column unless the table already has it. */
export async function addColumn(
  db: SqlStatements,
  table: string,
  column: string,
  definition: string,
): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  if (columns.some((row) => row.name === column)) return;
  await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition};`);
}

/**
 * Every schema version in order. To change the schema, append one step with the next version
 * number; nothing else needs editing. Each step commits together with its `user_version` write.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  { version: 1, structure: (db) => db.execAsync(SCHEMA_V1) },
  {
    version: 2,
    structure: (db) => addColumn(db, 'sleep_nights', 'source', "TEXT NOT NULL DEFAULT 'auto'"),
  },
  // Marks a wake taken from the plan when an open night was closed, rather than logged.
  {
    version: 3,
    structure: (db) => addColumn(db, 'sleep_nights', 'woke_planned', 'INTEGER NOT NULL DEFAULT 0'),
  },
];

export const SCHEMA_VERSION = SCHEMA_STEPS[SCHEMA_STEPS.length - 1]!.version;
