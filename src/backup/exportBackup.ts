import { ACTIVE_FOCUS_TIMER_KEY, readTimer, type PersistedFocusTimer } from '../focus';
import { getBackupFilesService } from '../platform/backupFiles';
import { getCacheFilesService } from '../platform/cacheFiles';
import { getShareService } from '../platform/share';
import { RINGTONES_DIRECTORY } from '../sound';
import { getDatabase } from '../storage/database';
import { SCHEMA_VERSION } from '../storage/migrations';
import { sanitizeSettings, settingsToJson, type Settings } from '../storage/settings';
import { getFilesService } from '../platform/files';
import {
  BACKUP_APP,
  BACKUP_FILE_PREFIX,
  BACKUP_FORMAT_VERSION,
  BACKUP_MIME_TYPE,
  OLD_EXPORT_FILE_PREFIX,
  backupFileName,
  sealBackup,
} from './backupFormat';
import { BACKUP_TABLES } from './backupTables';
import { logFailure, loggedFailure } from '../platform/log';
import { currentTime, currentZone } from '../platform/clock';

const SETTINGS_KEY = 'settings';

export const EXPORT_DIALOG_TITLE = 'Export Tamberlow data';
/** Above this many bytes of imported sounds, the export says how large the file will be. */
export const LARGE_SOUNDS_BYTES = 5 * 1024 * 1024;

const SOUND_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  flac: 'audio/flac',
  webm: 'audio/webm',
  amr: 'audio/amr',
  '3gp': 'audio/3gpp',
};

/** The MIME type of an imported sound, from its file name. */
export function soundTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return SOUND_TYPES[extension] ?? 'application/octet-stream';
}

export interface BackupSound {
  /** The file's name in the imported sounds directory. */
  name: string;
  type: string;
  /** The file's bytes in base64. */
  data: string;
}

/** A backup made in memory, not yet written anywhere. */
export interface BuiltBackup {
  fileName: string;
  text: string;
  soundCount: number;
  /** The sounds' own size in bytes. */
  soundBytes: number;
}

async function readSounds(): Promise<BackupSound[]> {
  const backupFiles = getBackupFilesService();
  const files = getFilesService();
  const directory = files.documentDirectory(RINGTONES_DIRECTORY);
  const sounds: BackupSound[] = [];
  for (const name of await backupFiles.listDocumentFiles(RINGTONES_DIRECTORY)) {
    const data = await backupFiles.readBase64(files.fileIn(directory, name));
    sounds.push({ name, type: soundTypeOf(name), data });
  }
  return sounds;
}

const base64Bytes = (data: string): number =>
  Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);

function parsedOrNothing(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch (caught) {
    logFailure(
      'exportBackup',
      'Unreadable stored text reads as nothing, as the repositories read it',
      caught,
    );
    return undefined;
  }
}

/** Every row, the settings and the timer, read inside one transaction so they fit together. */
async function readStored(): Promise<{
  settings: Settings;
  focusTimer: PersistedFocusTimer | null;
  tables: Record<string, unknown[]>;
}> {
  const db = await getDatabase();
  return db.transaction(async (tx) => {
    const keys = await tx.getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM settings WHERE key IN (?, ?)',
      [SETTINGS_KEY, ACTIVE_FOCUS_TIMER_KEY],
    );
    const stored = (key: string) => keys.find((row) => row.key === key)?.value;
    const tables: Record<string, unknown[]> = {};
    // Names come from the fixed list, never from input.
    for (const { name } of BACKUP_TABLES)
      tables[name] = await tx.getAllAsync(`SELECT * FROM ${name}`);
    return {
      settings: sanitizeSettings(parsedOrNothing(stored(SETTINGS_KEY))),
      focusTimer: readTimer(parsedOrNothing(stored(ACTIVE_FOCUS_TIMER_KEY))) ?? null,
      tables,
    };
  });
}

/** Everything stored, as the text of one backup file. */
export async function buildBackup(now: number): Promise<BuiltBackup> {
  const { settings, focusTimer, tables } = await readStored();
  const sounds = await readSounds();
  const text = await sealBackup({
    app: BACKUP_APP,
    formatVersion: BACKUP_FORMAT_VERSION,
    exportedAt: new Date(now).toISOString(),
    timezone: currentZone(),
    schemaVersion: SCHEMA_VERSION,
    // Through the settings writer, so every field is there, an absent date as null.
    settings: JSON.parse(settingsToJson(settings)) as unknown,
    focusTimer,
    tables,
    sounds,
  });
  return {
    fileName: backupFileName(now),
    text,
    soundCount: sounds.length,
    soundBytes: sounds.reduce((sum, sound) => sum + base64Bytes(sound.data), 0),
  };
}

/** How the file reached the user: a share sheet, a download, or only the app's cache. */
export type ExportDelivery = 'shared' | 'downloaded' | 'kept';

export interface ExportResult {
  uri: string;
  fileName: string;
  delivery: ExportDelivery;
}

async function removeOldExports(keep: string): Promise<void> {
  const files = getBackupFilesService();
  for (const prefix of [BACKUP_FILE_PREFIX, OLD_EXPORT_FILE_PREFIX]) {
    await files
      .removeCacheFiles(prefix, keep)
      .catch(
        loggedFailure(
          'exportBackup',
          'Could not remove older exports from the cache; they go next time',
        ),
      );
  }
}

/** Writes the backup to the cache and hands it to the share sheet (a download in the browser). */
export async function deliverBackup(backup: BuiltBackup): Promise<ExportResult> {
  const uri = await getCacheFilesService().writeText(backup.fileName, backup.text);
  const share = getShareService();
  let delivery: ExportDelivery = 'kept';
  try {
    if (await share.isAvailable()) {
      await share.shareFile(uri, {
        mimeType: BACKUP_MIME_TYPE,
        dialogTitle: EXPORT_DIALOG_TITLE,
        uti: 'public.json',
      });
      delivery = share.kind === 'download' ? 'downloaded' : 'shared';
    }
  } catch (caught) {
    logFailure(
      'exportBackup',
      'The file is written either way; the caller offers to save it to a folder',
      caught,
    );
  }
  // Earlier exports only take space once this one is out; it stays until the next export.
  if (delivery !== 'kept') await removeOldExports(backup.fileName);
  return { uri, fileName: backup.fileName, delivery };
}

/** Every export still in the cache (a reset that keeps nothing of the old data). */
export async function deleteCachedExports(): Promise<void> {
  const files = getBackupFilesService();
  for (const prefix of [BACKUP_FILE_PREFIX, OLD_EXPORT_FILE_PREFIX]) {
    await files.removeCacheFiles(prefix, '');
  }
}

/** Lets the user pick a folder for an export the share sheet could not take; null if cancelled. */
export async function saveBackupToFolder(result: ExportResult): Promise<string | null> {
  const saved = await getBackupFilesService().saveToFolder(
    result.uri,
    result.fileName,
    BACKUP_MIME_TYPE,
  );
  if (saved !== null) await removeOldExports('');
  return saved;
}

/** Builds the backup and delivers it at once. */
export async function exportAllData(): Promise<ExportResult> {
  return deliverBackup(await buildBackup(currentTime()));
}
