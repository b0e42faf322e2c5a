import { getCacheFilesService } from '../platform/cacheFiles';
import { openDatabase, type SqlConnection } from '../platform/database';
import { getShareService } from '../platform/share';
import { DATABASE_NAME } from './database';
import { DATA_TABLES } from './schema';
import { logFailure } from '../platform/log';

export interface SalvageResult {
  uri: string;
  fileName: string;
  /** Tables (and "settings") that could not be read at all. */
  unreadable: string[];
  /** How the file reached the user: a share sheet, a download, or only the app's cache. */
  delivery: 'shared' | 'downloaded' | 'kept';
}

/**
 * Reads every table that still reads from a file that cannot be opened normally (damaged, or
 * from a newer version) and saves it as JSON. Nothing is migrated or written to the file.
 */
export async function exportReadableData(now: number): Promise<SalvageResult> {
  const db = await openDatabase(DATABASE_NAME);
  const tables: Record<string, unknown[]> = {};
  const unreadable: string[] = [];
  let version: number | null = null;
  try {
    version = await readVersion(db);
    // Names come from the fixed list, never from input.
    for (const table of ['settings', ...DATA_TABLES]) {
      try {
        tables[table] = await db.getAllAsync(`SELECT * FROM ${table}`);
      } catch (error) {
        unreadable.push(table);
        tables[table] = [];
        // The table name comes from the fixed list above, never from the user.
        logFailure('salvage', `Could not read ${table}; it is left out of the export`, error);
      }
    }
  } finally {
    await db.closeAsync();
  }
  const text = JSON.stringify(
    {
      app: 'Tamberlow',
      salvaged: true,
      exportedAt: new Date(now).toISOString(),
      schemaVersion: version,
      unreadable,
      tables,
    },
    null,
    2,
  );
  const name = `tamberlow-readable-${new Date(now).toISOString().slice(0, 10)}.json`;
  const uri = await getCacheFilesService().writeText(name, text);
  return { uri, fileName: name, unreadable, delivery: await share(uri) };
}

async function readVersion(db: SqlConnection): Promise<number | null> {
  try {
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    return row?.user_version ?? null;
  } catch (error) {
    logFailure('salvage', 'Could not read the schema version; the export names none', error);
    return null;
  }
}

async function share(uri: string): Promise<SalvageResult['delivery']> {
  const service = getShareService();
  if (!(await service.isAvailable())) return 'kept';
  await service.shareFile(uri, {
    mimeType: 'application/json',
    dialogTitle: 'Save what could be read',
    uti: 'public.json',
  });
  return service.kind === 'download' ? 'downloaded' : 'shared';
}
