/*
 * Keeps the settings as one JSON row in a key-value table. Parsed rows and records about to be
 * stored pass through sanitizeSettings, so damaged or partial data becomes a complete record.
 * patch, replace and reset share one queue; get stays outside it and may return the row as it was
 * before a waiting write.
 */
import { getDatabase } from './database';
import { DEFAULT_SETTINGS, sanitizeSettings, settingsToJson, type Settings } from './settings';
import { logFailure, loggedFailure } from '../platform/log';

const KEY = 'settings';

let queue: Promise<unknown> = Promise.resolve();

/** Runs writes one at a time in call order; a failure reaches only its own caller. */
function enqueue<T>(step: () => Promise<T>): Promise<T> {
  // The step is given for both outcomes, so it would run even after a rejected predecessor.
  const result = queue.then(step, step);
  queue = result.catch(
    loggedFailure('settingsRepo', 'A settings write failed; its caller was told'),
  );
  return result;
}

async function read(): Promise<Settings> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    [KEY],
  );
  if (!row) return { ...DEFAULT_SETTINGS };
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.value);
  } catch (caught) {
    logFailure('settingsRepo', 'The stored settings are unreadable; using the defaults', caught);
    return { ...DEFAULT_SETTINGS };
  }
  return sanitizeSettings(parsed);
}

async function write(settings: Settings): Promise<Settings> {
  const db = await getDatabase();
  await db.runAsync(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [KEY, settingsToJson(settings)],
  );
  return settings;
}

export const settingsRepo = {
  get: read,

  patch(changes: Partial<Settings>): Promise<Settings> {
    // The read belongs to the queued step: done earlier, it could miss the patch ahead in the
    // queue and overwrite it.
    return enqueue(async () => write(sanitizeSettings({ ...(await read()), ...changes })));
  },

  replace(settings: Settings): Promise<Settings> {
    return enqueue(() => write(sanitizeSettings(settings)));
  },

  reset(): Promise<Settings> {
    return enqueue(async () => {
      const db = await getDatabase();
      await db.runAsync('DELETE FROM settings WHERE key = ?', [KEY]);
      return { ...DEFAULT_SETTINGS };
    });
  },
};
