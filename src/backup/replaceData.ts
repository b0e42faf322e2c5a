import { focusTimerJson, ACTIVE_FOCUS_TIMER_KEY } from '../focus';
import { cancelEverythingOwned } from '../notifications';
import { getBackupFilesService } from '../platform/backupFiles';
import type { SqlValue } from '../platform/database';
import { getFilesService } from '../platform/files';
import { logFailure } from '../platform/log';
import { RINGTONES_DIRECTORY } from '../sound';
import type { SqlDatabase, SqlStatements } from '../storage/connection';
import { getDatabase } from '../storage/database';
import { settingsToJson } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { eraseInTransaction } from '../storage/erasing';
import type { BackupSound } from './exportBackup';
import type { CheckedBackup, CheckedTable } from './readBackup';
import { SAFETY_DIRECTORY } from './safetyCopies';

/** Restored sounds wait here until the data they belong to is in. */
export const INCOMING_SOUNDS_DIRECTORY = 'ringtones-incoming';
/**
 * Committed with the restored rows and cleared once their sounds are in place: while it is
 * there, the sounds in "ringtones" may still be the old ones and the incoming folder is whole.
 */
export const PENDING_MOVE_KEY = 'pending_sound_move';
// Under SQLite's oldest limit on bound values per statement.
const MAX_PARAMS = 999;
const SETTINGS_KEY = 'settings';

/** What the marker says besides "the sounds still have to move". */
interface PendingMove {
  /** The safety copy an undo brought back, deleted once the move is done. */
  undoneCopy?: string;
}

async function insertRows(tx: SqlStatements, table: CheckedTable): Promise<void> {
  const width = table.columns.length;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / width));
  const one = `(${table.columns.map(() => '?').join(', ')})`;
  // Names come from the fixed table list and the live schema, never from the file.
  const head = `INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES `;
  for (let at = 0; at < table.rows.length; at += perStatement) {
    const rows = table.rows.slice(at, at + perStatement);
    const params: SqlValue[] = [];
    for (const row of rows) params.push(...row);
    await tx.runAsync(head + rows.map(() => one).join(', '), params);
  }
}

/** Every sound, written whole into the incoming folder (made even when there are none). */
async function stageSounds(sounds: readonly BackupSound[]): Promise<void> {
  const files = getFilesService();
  await files.deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
  const directory = await files.ensureDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
  for (const sound of sounds) {
    await getBackupFilesService().writeBase64(files.fileIn(directory, sound.name), sound.data);
  }
}

/**
 * Makes "ringtones" hold exactly what the incoming folder holds. Repeatable: a kill halfway is
 * finished by running it again, since the incoming folder stays whole until the marker goes.
 */
async function moveSoundsIn(): Promise<void> {
  const files = getFilesService();
  const names = await getBackupFilesService().listDocumentFiles(INCOMING_SOUNDS_DIRECTORY);
  await files.deleteDocumentDirectory(RINGTONES_DIRECTORY);
  if (names.length === 0) return;
  const from = files.documentDirectory(INCOMING_SOUNDS_DIRECTORY);
  const to = await files.ensureDocumentDirectory(RINGTONES_DIRECTORY);
  for (const name of names) await files.copyFile(files.fileIn(from, name), files.fileIn(to, name));
}

async function readMarker(db: SqlDatabase): Promise<PendingMove | undefined> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    [PENDING_MOVE_KEY],
  );
  if (row === null) return undefined;
  try {
    const parsed = JSON.parse(row.value) as unknown;
    const undone = (parsed as PendingMove | null)?.undoneCopy;
    return typeof undone === 'string' ? { undoneCopy: undone } : {};
  } catch (error) {
    logFailure('replaceData', 'Unreadable sound move marker; moving the sounds anyway', error);
    return {};
  }
}

/** Sounds in, the undone copy gone, then the marker cleared; the staged folder goes last. */
async function completeMove(db: SqlDatabase, pending: PendingMove): Promise<void> {
  await moveSoundsIn();
  if (pending.undoneCopy !== undefined) {
    const files = getFilesService();
    const directory = files.documentDirectory(SAFETY_DIRECTORY);
    await files.deleteFile(files.fileIn(directory, pending.undoneCopy));
  }
  await db.runAsync('DELETE FROM settings WHERE key = ?', [PENDING_MOVE_KEY]);
  await getFilesService().deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
}

/**
 * At a start, before anything reads a sound: a restore that committed its rows but was stopped
 * before its sounds were in place is finished; sounds staged for one that never committed are
 * removed.
 */
export async function finishInterruptedRestore(): Promise<void> {
  const db = await getDatabase();
  const pending = await readMarker(db);
  if (pending !== undefined) {
    await completeMove(db, pending);
    return;
  }
  await getFilesService().deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
}

/**
 * Replaces every stored row, the settings and the focus timer with a checked backup, in one
 * transaction (a failure leaves them as they were), then puts its sounds where its alarms look
 * for them. The sounds are staged first and moved in under a marker committed with the rows, so
 * a kill at any point leaves the old data with the old sounds, or the new data whose sounds the
 * next start moves in. `undoneCopy` names a safety copy to delete once it is all in.
 */
export async function replaceAllData(backup: CheckedBackup, undoneCopy?: string): Promise<void> {
  await commitWithSounds(backup.sounds, (tx) => writeRows(tx, backup), { undoneCopy });
  // Behind any settings write still queued, so none lands over the restored record.
  await settingsRepo.replace(backup.settings);
  await finishMove();
}

export interface CommitOptions {
  /** A safety copy to delete once everything is in (the one an undo brought back). */
  undoneCopy?: string;
  /** Overwrite what the transaction deletes in the database's files (a reset). */
  erase?: boolean;
}

/**
 * Stages `sounds`, then runs `write` in one transaction that also records the pending move of
 * the sounds. Before the commit a failure changes nothing (the staged sounds go again); after
 * it, `finishMove` or the next start puts the sounds in place.
 */
export async function commitWithSounds(
  sounds: readonly BackupSound[],
  write: (tx: SqlStatements) => Promise<void>,
  options: CommitOptions = {},
): Promise<void> {
  const pending: PendingMove =
    options.undoneCopy === undefined ? {} : { undoneCopy: options.undoneCopy };
  const db = await getDatabase();
  const block = async (tx: SqlStatements) => {
    await write(tx);
    await tx.runAsync('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
      PENDING_MOVE_KEY,
      JSON.stringify(pending),
    ]);
  };
  try {
    await stageSounds(sounds);
    // Whatever is booked belongs to the data being replaced; the caller re-plans afterwards.
    await cancelEverythingOwned();
    await (options.erase ? eraseInTransaction(db, block) : db.transaction(block));
  } catch (error) {
    await getFilesService()
      .deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY)
      .catch((failure: unknown) => logFailure('replaceData', 'Staged sounds left', failure));
    throw markUnchanged(error);
  }
}

/** Puts committed sounds in place and clears the marker; nothing to do when none is pending. */
export async function finishMove(): Promise<void> {
  const db = await getDatabase();
  const pending = await readMarker(db);
  if (pending !== undefined) await completeMove(db, pending);
}

const unchanged = new WeakSet<object>();

function markUnchanged(error: unknown): unknown {
  const failure = error instanceof Error ? error : new Error(String(error));
  unchanged.add(failure);
  return failure;
}

/** Whether a failure of `replaceAllData` came before anything was replaced. */
export function replacedNothing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && unchanged.has(error);
}

async function writeRows(tx: SqlStatements, backup: CheckedBackup): Promise<void> {
  {
    for (const table of [...backup.tables].reverse())
      await tx.runAsync(`DELETE FROM ${table.name}`);
    await tx.runAsync('DELETE FROM settings');
    // Kept figures of the data being replaced; they are made again from the restored logs.
    await tx.runAsync('DELETE FROM habit_summaries');
    for (const table of backup.tables) await insertRows(tx, table);
    await tx.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', [
      SETTINGS_KEY,
      settingsToJson(backup.settings),
    ]);
    if (backup.focusTimer !== undefined) {
      await tx.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', [
        ACTIVE_FOCUS_TIMER_KEY,
        focusTimerJson(backup.focusTimer),
      ]);
    }
  }
}
