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

async function placeSounds(backup: CheckedBackup, staged: string | undefined): Promise<void> {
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
 * Replaces every stored row, the settings, the focus timer and the imported sounds with a
 * checked backup. The rows change in one transaction: a failure there leaves everything as it
 * was. The sounds are written beside the old ones first and moved in after the commit.
 */
export async function replaceAllData(backup: CheckedBackup): Promise<void> {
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
  // Behind any settings write still queued, so none of them lands over the restored record.
  await settingsRepo.replace(backup.settings);
  await placeSounds(backup, staged);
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
