import { focusTimerJson, ACTIVE_FOCUS_TIMER_KEY } from '../focus';
import { cancelEverythingOwned } from '../notifications';
import { getBackupFilesService } from '../platform/backupFiles';
import type { SqlValue } from '../platform/database';
import { getFilesService } from '../platform/files';
import { RINGTONES_DIRECTORY } from '../sound';
import type { SqlDatabase, SqlStatements } from '../storage/connection';
import { getDatabase } from '../storage/database';
import { settingsToJson } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import type { CheckedBackup, CheckedTable } from './readBackup';

/** Restored sounds wait here until the data they belong to is in. */
export const INCOMING_SOUNDS_DIRECTORY = 'ringtones-incoming';
// Under SQLite's oldest limit on bound values per statement.
const MAX_PARAMS = 999;
const SETTINGS_KEY = 'settings';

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

async function stageSounds(backup: CheckedBackup): Promise<string | undefined> {
  const files = getFilesService();
  await files.deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
  if (backup.sounds.length === 0) return undefined;
  const directory = await files.ensureDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
  for (const sound of backup.sounds) {
    await getBackupFilesService().writeBase64(files.fileIn(directory, sound.name), sound.data);
  }
  return directory;
}

/** The restored sounds, written but not yet in place. */
export interface StagedSounds {
  backup: CheckedBackup;
  directory: string | undefined;
}

/**
 * After the rows: the settings once more behind any settings write still queued (so none lands
 * over the restored record), and the restored sounds where the restored alarms look for them.
 */
export async function finishReplacing({ backup, directory: staged }: StagedSounds): Promise<void> {
  await settingsRepo.replace(backup.settings);
  const files = getFilesService();
  await files.deleteDocumentDirectory(RINGTONES_DIRECTORY);
  if (staged === undefined) return;
  const directory = await files.ensureDocumentDirectory(RINGTONES_DIRECTORY);
  for (const sound of backup.sounds) {
    await files.copyFile(files.fileIn(staged, sound.name), files.fileIn(directory, sound.name));
  }
  await files.deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
}

/**
 * Replaces every stored row, the settings and the focus timer with a checked backup, in one
 * transaction: a failure leaves them as they were. The backup's sounds are written beside the
 * old ones first; `finishReplacing` moves them in once this has gone through.
 */
export async function replaceAllData(backup: CheckedBackup): Promise<StagedSounds> {
  const staged = await stageSounds(backup);
  // Whatever is booked belongs to the data being replaced; the caller re-plans afterwards.
  await cancelEverythingOwned();
  const db = await getDatabase();
  try {
    await writeRows(db, backup);
  } catch (error) {
    await getFilesService().deleteDocumentDirectory(INCOMING_SOUNDS_DIRECTORY);
    throw error;
  }
  return { backup, directory: staged };
}

async function writeRows(db: SqlDatabase, backup: CheckedBackup): Promise<void> {
  await db.transaction(async (tx) => {
    for (const table of [...backup.tables].reverse())
      await tx.runAsync(`DELETE FROM ${table.name}`);
    await tx.runAsync('DELETE FROM settings');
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
  });
}
