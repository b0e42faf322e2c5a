import { todayKey } from '../calendar/dates';
import { cancelEverythingOwned } from '../notifications/scheduler';
import { getCacheFilesService } from '../platform/cacheFiles';
import { getShareService } from '../platform/share';
import { deleteAllCustomSounds } from '../sound/customSounds';
import { getDatabase } from './database';
import { DATA_TABLES, type DataTable } from './schema';
import { settingsRepo } from './settingsRepo';

export const EXPORT_APP_NAME = 'Tamberlow';
export const EXPORT_FORMAT_VERSION = 1;
export const EXPORT_DIALOG_TITLE = 'Export Tamberlow data';

/** Children before their parents, then every settings key, the running focus timer included. */
const RESET_ORDER: readonly string[] = [
  'alarms',
  'habit_logs',
  'habits',
  'priorities',
  'focus_sessions',
  'sleep_nights',
  'reflections',
  'settings',
];

export interface ExportResult {
  uri: string;
  /** True when the share sheet opened and closed without failure. */
  shared: boolean;
}

export function exportFileName(instant: number): string {
  return `tamberlow-export-${todayKey(instant)}.json`;
}

async function readTables(): Promise<Record<DataTable, Record<string, unknown>[]>> {
  const db = await getDatabase();
  const tables = {} as Record<DataTable, Record<string, unknown>[]>;
  // One table after another; the names come from the fixed list, never from input.
  for (const table of DATA_TABLES) {
    tables[table] = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${table}`);
  }
  return tables;
}

async function offerToShare(uri: string): Promise<boolean> {
  try {
    const share = getShareService();
    if (!(await share.isAvailable())) return false;
    await share.shareFile(uri, {
      mimeType: 'application/json',
      dialogTitle: EXPORT_DIALOG_TITLE,
      uti: 'public.json',
    });
    return true;
  } catch {
    // The file is written either way; the caller says where it is.
    return false;
  }
}

/** Writes every data table and the settings to one JSON file and offers it to share. */
export async function exportAllData(): Promise<ExportResult> {
  await getDatabase();
  const settings = await settingsRepo.get();
  const tables = await readTables();
  const now = Date.now();
  const text = JSON.stringify(
    {
      app: EXPORT_APP_NAME,
      formatVersion: EXPORT_FORMAT_VERSION,
      exportedAt: new Date(now).toISOString(),
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      settings,
      tables,
    },
    null,
    2,
  );
  const uri = await getCacheFilesService().writeText(exportFileName(now), text);
  return { uri, shared: await offerToShare(uri) };
}

/** Cancels the app's notifications and deletes every stored row and imported sound. */
export async function resetAllData(): Promise<void> {
  await cancelEverythingOwned();
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    for (const table of RESET_ORDER) await tx.runAsync(`DELETE FROM ${table}`);
  });
  // Queued behind any settings write still pending, so none of them lands after the reset.
  await settingsRepo.reset();
  await deleteAllCustomSounds();
}
