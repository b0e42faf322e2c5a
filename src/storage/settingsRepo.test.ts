/** @zone-free */
import { withTestDatabase } from '../test/database';
import { followChanges, type DataChange } from './changes';
import { getDatabase } from './database';
import { DEFAULT_SETTINGS } from './settings';
import { settingsRepo } from './settingsRepo';
import { SettingsStore } from './settingsStore';
import { seedStore } from '@/test/storeState';

// withTestDatabase is set up once for the whole file, and the cases count on it for a settings
// table that starts without a settings row.
withTestDatabase();

/**
 * Reads the row beneath settingsRepo, so a case sees the JSON as stored, before sanitizeSettings
 * could fill in or correct anything. Null means there is no row.
 */
async function storedRow(): Promise<Record<string, unknown> | null> {
  const db = await getDatabase();
  const row = await db.getFirstAsync<{ value: string }>(
    "SELECT value FROM settings WHERE key = 'settings'",
  );
  return row ? (JSON.parse(row.value) as Record<string, unknown>) : null;
}

/**
 * A plain insert with no conflict clause, so it has to run before anything else has stored the
 * settings row. It skips the sanitizing that a patch would apply.
 */
async function storeText(value: string) {
  const db = await getDatabase();
  await db.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', ['settings', value]);
}

describe('settingsRepo', () => {
  it('gives the defaults on an empty database and writes the whole record on the first patch', async () => {
    expect(await settingsRepo.get()).toEqual(DEFAULT_SETTINGS);
    await settingsRepo.patch({ vibrate: false });
    const row = await storedRow();
    // The key lists are compared in order. JSON.stringify drops undefined fields, so this holds
    // only because settingsToJson turns the three optional ones into null.
    expect(Object.keys(row ?? {})).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(row).toMatchObject({ vibrate: false, lastCarryPromptDate: null });
  });

  it.each([
    ['text that is not JSON', '{oops', DEFAULT_SETTINGS],
    ['JSON of the wrong shape', '[1,2,3]', DEFAULT_SETTINGS],
    [
      'out-of-range values',
      '{"snoozeMinutes": 99, "timeFormat": "12h"}',
      { ...DEFAULT_SETTINGS, snoozeMinutes: 30, timeFormat: '12h' },
    ],
  ])(
    'reads %s without failing and repairs the row on the next write',
    async (_name, text, expected) => {
      await storeText(text);
      // Reading leaves the damaged row as it is; the patch below rewrites it. An array has none of
      // the named fields, so each one takes its default, while 99 snooze minutes is a real number
      // and is clamped to 30.
      expect(await settingsRepo.get()).toEqual(expected);
      await settingsRepo.patch({ quoteEnabled: false });
      expect(await storedRow()).toMatchObject({
        ...expected,
        quoteEnabled: false,
        lastCarryPromptDate: null,
        alarmsPausedUntil: null,
        weekStartsOn: null,
      });
    },
  );

  it('falls back to the default, not the stored value, for an unusable patch', async () => {
    await settingsRepo.patch({ snoozeMinutes: 10 });
    // The merge puts '7' over the stored 10 before sanitizing. A string fails the number check,
    // and by then only the default of 5 is left to fall back on.
    const next = await settingsRepo.patch({ snoozeMinutes: '7' as unknown as number });
    expect(next.snoozeMinutes).toBe(5);
  });

  it('keeps both of two patches started together', async () => {
    // Without the queue both patches could read the empty table, and the later write would then
    // undo the earlier change.
    await Promise.all([
      settingsRepo.patch({ vibrate: false }),
      settingsRepo.patch({ quoteEnabled: false }),
    ]);
    expect(await settingsRepo.get()).toMatchObject({ vibrate: false, quoteEnabled: false });
  });

  it('lets a failed write reach only its caller and runs the next one', async () => {
    const db = await getDatabase();
    // The upsert starts as an insert, so this trigger fires for it, but aborts only when the JSON
    // contains "12h" in quotes. The second patch therefore gets through.
    await db.execAsync(
      "CREATE TRIGGER no_twelve BEFORE INSERT ON settings WHEN NEW.value LIKE '%\"12h\"%' BEGIN SELECT RAISE(ABORT, 'disk says no'); END;",
    );
    const failing = settingsRepo.patch({ timeFormat: '12h' });
    const next = settingsRepo.patch({ maxSnoozes: 1 });
    await expect(failing).rejects.toThrow('disk says no');
    // The 24h shows that the second patch read the table after the abort and took nothing from the
    // failed one.
    await expect(next).resolves.toMatchObject({ maxSnoozes: 1, timeFormat: '24h' });
  });

  it('replaces the whole record and resets to the defaults', async () => {
    await settingsRepo.patch({ bedtimeMinutes: 1380 });
    const replaced = await settingsRepo.replace({ ...DEFAULT_SETTINGS, snoozeMinutes: 9 });
    // replace never reads the stored row, so the 1380 patched in above gives way to the 1350 of
    // the record passed in.
    expect(replaced.bedtimeMinutes).toBe(1350);
    expect(await settingsRepo.reset()).toEqual(DEFAULT_SETTINGS);
    // reset deletes the row instead of storing the defaults; a later get builds them from the
    // missing row.
    expect(await storedRow()).toBeNull();
  });

  it('leaves other keys of the table alone', async () => {
    const db = await getDatabase();
    await db.runAsync("INSERT INTO settings (key, value) VALUES ('activeFocusTimer', '{}')");
    await settingsRepo.patch({ vibrate: false });
    await settingsRepo.reset();
    expect(await db.getAllAsync('SELECT key FROM settings')).toEqual([{ key: 'activeFocusTimer' }]);
  });
});

describe('SettingsStore', () => {
  let published: DataChange[];
  let stopFollowing: () => void;
  beforeEach(() => {
    published = [];
    stopFollowing = followChanges((change) => {
      published.push(change);
    });
    // SettingsStore lives as long as its module, so without this seeding one case would start with
    // the settings or error of the case before.
    seedStore(SettingsStore, {
      settings: { ...DEFAULT_SETTINGS },
      loading: false,
      hydrated: false,
      error: undefined,
    });
  });
  afterEach(() => stopFollowing());

  it('loads the stored record', async () => {
    await settingsRepo.patch({ onboardingComplete: true });
    await SettingsStore.load();
    expect(SettingsStore.getState()).toMatchObject({
      hydrated: true,
      loading: false,
      error: undefined,
      settings: { onboardingComplete: true },
    });
  });

  it('keeps the defaults and records the error when loading fails', async () => {
    const db = await getDatabase();
    await db.execAsync('DROP TABLE settings');
    await SettingsStore.load();
    // hydrated turns true after a failure as well: it says that a load has finished, not that it
    // succeeded.
    expect(SettingsStore.getState()).toMatchObject({ hydrated: true, settings: DEFAULT_SETTINGS });
    expect(SettingsStore.getState().error).toMatch(/no such table/);
  });

  it('publishes the changed keys after the write', async () => {
    const seen: boolean[] = [];
    const stop = SettingsStore.subscribe(() => seen.push(true));
    await SettingsStore.update({ windDownMinutes: 0, focusMinutes: 30 });
    stop();
    expect(seen.length).toBeGreaterThan(0);
    expect(SettingsStore.getState().settings).toMatchObject({
      windDownMinutes: 0,
      focusMinutes: 30,
    });
    // The keys are those of the patch, in its order, and are not found by comparing old and new
    // values.
    expect(published).toEqual([{ area: 'settings', keys: ['windDownMinutes', 'focusMinutes'] }]);
  });

  it('keeps its record when the write fails', async () => {
    const db = await getDatabase();
    await db.execAsync('DROP TABLE settings');
    // The patch already fails at its read. update awaits it before setting state or publishing, so
    // neither of those happens.
    await expect(SettingsStore.update({ bedtimeMinutes: 1000 })).rejects.toThrow(/no such table/);
    expect(SettingsStore.getState().settings).toEqual(DEFAULT_SETTINGS);
    expect(published).toEqual([]);
  });
});
