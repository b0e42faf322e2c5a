import {
  onDatabaseWanted,
  openDatabase,
  takeOverDatabase as askForDatabase,
  type SqlConnection,
} from '../platform/database';
import { serialize, inTransaction, type SqlDatabase, type SqlStatements } from './connection';
import { SCHEMA_STEPS, SCHEMA_VERSION } from './migrations';
import {
  anythingReadable,
  classifyOpenFailure,
  damagedError,
  newerVersionError,
} from './openErrors';
import { DATA_TABLES, type DataTable } from './schema';
import { currentTime } from '../platform/clock';
import { logFailure, loggedFailure } from '../platform/log';
import { looksNew, readOpenMark, writeOpenMark } from '../platform/openMarker';

export type { SqlValue } from '../platform/database';
export type { SqlDatabase, SqlStatements } from './connection';
export { SCHEMA_V1 } from './schema';
export { SCHEMA_VERSION } from './migrations';
export { DatabaseOpenError } from './openErrors';
export { updateColumns, type ColumnMap } from './columns';

export const DATABASE_NAME = 'tamberlow.db';

let shared: Promise<SqlDatabase> | null = null;
/** The connection the shared opening produced, once it has. */
let opened: SqlDatabase | null = null;

/** The one connection every repository uses, opened and migrated on first use. */
export function getDatabase(): Promise<SqlDatabase> {
  if (shared) return shared;
  const opening = open();
  shared = opening;
  opening.then(
    (db) => {
      if (shared === opening) opened = db;
    },
    () => undefined,
  );
  // A failed opening is forgotten so the next call starts over.
  opening.catch(() => {
    if (shared === opening) shared = null;
  });
  return opening;
}

async function open(): Promise<SqlDatabase> {
  let connection: SqlConnection;
  try {
    connection = await openDatabase(DATABASE_NAME);
  } catch (error) {
    throw classifyOpenFailure(error);
  }
  try {
    await prepare(connection);
  } catch (error) {
    const failure = classifyOpenFailure(error);
    if (failure.problem !== 'notDatabase' && failure.problem !== 'inUse') {
      failure.readable = await anythingReadable(connection);
    }
    // A retry opens afresh rather than reusing a connection left in an unknown state.
    await connection
      .closeAsync()
      .catch(loggedFailure('database', 'Could not close the data that failed to open'));
    throw failure;
  }
  return serialize(connection);
}

/**
 * Checks the file before anything writes to it: a file that is not a database or comes from a
 * newer version is left exactly as it is, and so is a damaged one when the last session did not
 * close cleanly (or was never marked). After a clean close the check waits for the first screen
 * (`checkIntegrityInSlices`).
 */
async function prepare(db: SqlConnection): Promise<void> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const found = typeof row?.user_version === 'number' ? row.user_version : 0;
  if (found > SCHEMA_VERSION) throw newerVersionError();
  if (found > 0 && readOpenMark(DATABASE_NAME) !== 'closed') await checkWhole(db);
  await db.execAsync('PRAGMA journal_mode = WAL;');
  await db.execAsync('PRAGMA foreign_keys = ON;');
  await migrate(db, found);
  writeOpenMark(DATABASE_NAME, 'open');
}

async function checkWhole(db: SqlStatements): Promise<void> {
  const check = await db.getAllAsync<{ quick_check: string }>('PRAGMA quick_check');
  if (check.length !== 1 || check[0]?.quick_check !== 'ok') throw damagedError();
}

// The schema check leaves its mark: the version and SQLite's schema counter it saw. Any table or
// index created or dropped since changes the counter.

async function schemaMark(db: SqlStatements): Promise<string> {
  const row = await db.getFirstAsync<{ schema_version: number }>('PRAGMA schema_version');
  return `${SCHEMA_VERSION}:${row?.schema_version ?? 0}`;
}

async function schemaUnchanged(db: SqlStatements): Promise<boolean> {
  try {
    const stored = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM schema_mark WHERE id = 1',
    );
    return stored?.value === (await schemaMark(db));
  } catch (caught) {
    logFailure('database', 'The schema mark did not read; checking the schema', caught);
    return false;
  }
}

async function recordSchema(db: SqlStatements): Promise<void> {
  await db.runAsync(
    'INSERT INTO schema_mark (id, value) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET value = excluded.value',
    [await schemaMark(db)],
  );
}

/**
 * A new file gets every step in one transaction. An older one upgrades step by step, each
 * committing with its version number, so a crash leaves the file at one version.
 */
async function migrate(db: SqlConnection, found: number): Promise<void> {
  if (found === 0) {
    await inTransaction(db, async (tx) => {
      for (const step of SCHEMA_STEPS) {
        await step.structure(tx);
        await step.rows?.(tx);
      }
      await tx.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await recordSchema(tx);
    });
    return;
  }
  for (const step of SCHEMA_STEPS) {
    if (step.version <= found) continue;
    await inTransaction(db, async (tx) => {
      await step.structure(tx);
      await step.rows?.(tx);
      await tx.execAsync(`PRAGMA user_version = ${step.version}`);
    });
  }
  if (found === SCHEMA_VERSION && (await schemaUnchanged(db))) return;
  // The schema check: every step's structure again, so a table or index that went missing
  // comes back empty while existing rows stay as they are.
  await inTransaction(db, async (tx) => {
    for (const step of SCHEMA_STEPS) await step.structure(tx);
    await recordSchema(tx);
  });
}

/**
 * The quick check of the open file, one table (with its indexes) per slice, each slice when
 * `idle` runs it, so screens keep answering. On damage the connection closes, the next opening
 * checks the whole file first, and this rejects with the same error an opening would give.
 */
export async function checkIntegrityInSlices(idle: () => Promise<void>): Promise<void> {
  const db = await getDatabase();
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  for (const { name } of tables) {
    await idle();
    // The name comes from the file itself: quoted as a literal, so it can only name a table.
    const check = await db.getAllAsync<{ quick_check: string }>(
      `PRAGMA quick_check('${name.replace(/'/g, "''")}')`,
    );
    if (check.length === 1 && check[0]?.quick_check === 'ok') continue;
    logFailure('database', `The quick check found damage in ${name}`, check[0]?.quick_check);
    const failure = damagedError();
    failure.readable = await anythingReadable(db);
    writeOpenMark(DATABASE_NAME, 'open');
    await closeDatabase();
    throw failure;
  }
}

/**
 * No data file was ever opened on this device: the first screen (onboarding) need not wait for
 * one to be made.
 */
export function isFirstStart(): boolean {
  return shared === null && looksNew(DATABASE_NAME);
}

/**
 * The app left the screen cleanly (or came back): the next start may open without checking
 * first. Only a file this process opened is marked.
 */
export function markCleanlyClosed(closed: boolean): void {
  // Leaving while the file is still being opened or made is no clean close.
  if (shared && opened) writeOpenMark(DATABASE_NAME, closed ? 'closed' : 'open');
}

/** Closes the shared connection after its queued work; the next `getDatabase` opens afresh. */
export async function closeDatabase(): Promise<void> {
  const current = shared;
  shared = null;
  opened = null;
  if (!current) return;
  const db = await current.catch(() => null);
  await db?.close();
}

// Another copy of the app (a second browser tab) wants the data: what is queued finishes first.
onDatabaseWanted(closeDatabase);

/** Asks the other copy that holds the data to let go; the next `getDatabase` waits for it. */
export async function takeOverDatabase(): Promise<void> {
  shared = null;
  opened = null;
  await askForDatabase();
}

/** Forgets the shared connection so the next call opens afresh (tests start from a clean file). */
export function forgetDatabaseForTests(): void {
  shared = null;
  opened = null;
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
  return `${prefix}_${currentTime().toString(36)}${randomRun(8)}${randomRun(4)}`;
}
