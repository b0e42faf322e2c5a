/*
 * Runs the export and the reset against a test database and real temporary directories, with fakes
 * for notifications and sharing. Before each test the node file services are pointed into a new
 * scratch directory, and afterwards it is deleted and the share service and clock are put back.
 * Export tests read the written JSON back from disk. Reset tests fill storage first, then look at
 * the rows, settings, files and pending notifications that remain.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { alarmsRepo } from '../alarms/alarmsRepo';
import { habitsRepo } from '../habits/habitsRepo';
import { scheduleAlarmOccurrence } from '../notifications/scheduler';
import { setNodeCacheDirectory } from '../platform/cacheFiles.node';
import { setNodeDocumentDirectory } from '../platform/files.node';
import { setShareService } from '../platform/share';
import { openRaw, withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { createFakeShare, type FakeShare } from '../test/fakeShare';
import { makeAlarm, makeHabitInput } from '../test/fixtures';
import { exportAllData, exportFileName, resetAllData } from './dataTransfer';
import { listTableCounts } from './database';
import { DEFAULT_SETTINGS } from './settings';
import { settingsRepo } from './settingsRepo';

const notifications = withFakeNotifications();
const db = withTestDatabase();
let scratch = '';
let share: FakeShare;

/**
 * A function, because scratch gets its directory only in beforeEach; a constant would be worked
 * out before that directory exists.
 */
const cacheDir = () => path.join(scratch, 'cache');
const documentsDir = () => path.join(scratch, 'documents');
const TABLE_ORDER = [
  'alarms',
  'habits',
  'habit_logs',
  'priorities',
  'focus_sessions',
  'sleep_nights',
  'reflections',
];

beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'tamberlow-transfer-'));
  // Only the path is set here and no directory is made, so an export has to manage without an
  // existing cache directory, and a test can put a plain file in its place.
  setNodeCacheDirectory(cacheDir());
  setNodeDocumentDirectory(documentsDir());
  share = createFakeShare();
  setShareService(share);
});

afterEach(() => {
  setShareService(null);
  // The same-day test fakes the clock; restoring it here also covers that test stopping halfway.
  jest.useRealTimers();
  rmSync(scratch, { recursive: true, force: true });
});

function readExport(uri: string): Record<string, unknown> {
  return JSON.parse(readFileSync(uri, 'utf8')) as Record<string, unknown>;
}

describe('exportAllData', () => {
  it('writes the members in order, the default settings and seven empty tables on a fresh database', async () => {
    const { uri, shared } = await exportAllData();

    expect(path.dirname(uri)).toBe(cacheDir());
    expect(path.basename(uri)).toBe(exportFileName(Date.now()));
    expect(path.basename(uri)).toMatch(/^tamberlow-export-\d{4}-\d{2}-\d{2}\.json$/);
    const file = readExport(uri);
    // JSON.parse keeps the order in which these members stand in the file, so comparing the keys
    // as a list pins their order too.
    expect(Object.keys(file)).toEqual([
      'app',
      'formatVersion',
      'exportedAt',
      'timezone',
      'settings',
      'tables',
    ]);
    expect(file.app).toBe('Tamberlow');
    expect(file.formatVersion).toBe(1);
    expect(file.exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(file.timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    // The defaults take the same trip through JSON as the export, which drops undefined members,
    // so both sides hold only what a file can hold.
    expect(file.settings).toEqual(JSON.parse(JSON.stringify(DEFAULT_SETTINGS)));
    expect(Object.keys(file.tables as object)).toEqual(TABLE_ORDER);
    for (const rows of Object.values(file.tables as object)) expect(rows).toEqual([]);
    // Parsing loses the layout, so the raw text is searched: a line break and two spaces before a
    // top-level member show the indent of two.
    expect(readFileSync(uri, 'utf8')).toContain('\n  "formatVersion": 1,');

    expect(shared).toBe(true);
    expect(share.shared).toEqual([
      {
        uri,
        options: {
          mimeType: 'application/json',
          dialogTitle: 'Export Tamberlow data',
          uti: 'public.json',
        },
      },
    ]);
  });

  it('writes rows as stored, under their column names, with text as written', async () => {
    // The accents, the Japanese text and the joined emoji below would show any escaping or loss of
    // characters, which is why the raw text is searched before it is parsed.
    await alarmsRepo.save(makeAlarm({ id: 'alm-a', label: 'Réveil — 起きる', enabled: false }));
    const habit = await habitsRepo.create(makeHabitInput({ name: 'Läsa', emoji: '🧘‍♀️' }));
    await habitsRepo.setLog(habit.id, '2025-03-07', true);
    await settingsRepo.patch({ timeFormat: '12h' });

    const { uri } = await exportAllData();

    const text = readFileSync(uri, 'utf8');
    expect(text).toContain('"label": "Réveil — 起きる"');
    expect(text).toContain('"emoji": "🧘‍♀️"');
    const file = readExport(uri);
    const tables = file.tables as Record<string, Record<string, unknown>[]>;
    const alarm = tables.alarms?.[0];
    expect(Object.keys(alarm ?? {}).slice(0, 8)).toEqual([
      'id',
      'label',
      'type',
      'hour',
      'minute',
      'days',
      'enabled',
      'ringtone_id',
    ]);
    // The export selects rows without mapping them, so the values are SQLite's own: false is 0, an
    // absent sound is null, and the names are in snake case.
    expect(alarm).toMatchObject({ id: 'alm-a', enabled: 0, custom_sound_uri: null, volume: 0.8 });
    expect(tables.habit_logs).toEqual([
      { habit_id: habit.id, date: '2025-03-07', created_at: expect.any(Number) },
    ]);
    expect((file.settings as Record<string, unknown>).timeFormat).toBe('12h');
  });

  it('replaces the file of the same day and keeps one file per day', async () => {
    // Month index 2 is March, so the file name carries 2025-03-07. setImmediate stays real so that
    // work waiting on it can finish while the faked timers stand still.
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0), doNotFake: ['setImmediate'] });
    const first = await exportAllData();
    await alarmsRepo.save(makeAlarm({ id: 'alm-later' }));
    const again = await exportAllData();
    jest.setSystemTime(new Date(2025, 2, 8, 9, 0));
    const nextDay = await exportAllData();

    expect(again.uri).toBe(first.uri);
    // The alarm was saved between the two exports, so one row shows that the second export
    // replaced the content and did not just return the earlier file.
    expect((readExport(again.uri).tables as Record<string, unknown[]>).alarms).toHaveLength(1);
    expect(readdirSync(cacheDir()).sort()).toEqual([
      'tamberlow-export-2025-03-07.json',
      'tamberlow-export-2025-03-08.json',
    ]);
    expect(path.basename(nextDay.uri)).toBe('tamberlow-export-2025-03-08.json');
  });

  // The arrangers are functions because the fake they change is made in beforeEach, after this
  // table is built. Both cases end in false by different ways: an unavailable service returns
  // before shareFile is called, and a thrown error is caught in offerToShare.
  it.each([
    ['no share service', (fake: FakeShare) => (fake.available = false)],
    ['a failing share sheet', (fake: FakeShare) => (fake.shareError = new Error('closed'))],
  ])('still succeeds with %s, shared false, file kept', async (_name, arrange) => {
    arrange(share);
    const { uri, shared } = await exportAllData();
    expect(shared).toBe(false);
    expect(readExport(uri).app).toBe('Tamberlow');
  });

  it('fails with the file system failure when the file cannot be written', async () => {
    // A plain file where the cache directory should be.
    writeFileSync(cacheDir(), 'not a directory');
    await expect(exportAllData()).rejects.toThrow();
    // The write comes before the offer to share, so its failure leaves the share service
    // untouched.
    expect(share.shared).toEqual([]);
  });
});

describe('resetAllData', () => {
  // Puts a row into each table the reset names and writes some settings. Alarms, habits,
  // check-offs and settings go through their repositories; the other rows are inserted by plain
  // SQL on a second connection, which is closed before the reset runs.
  async function fill(): Promise<void> {
    await alarmsRepo.save(makeAlarm({ id: 'alm-a' }));
    const habit = await habitsRepo.create(makeHabitInput());
    await habitsRepo.setLog(habit.id, '2025-03-07', true);
    await settingsRepo.patch({ timeFormat: '12h', onboardingComplete: true });
    const raw = openRaw(db.file());
    raw
      .prepare(
        'INSERT INTO priorities (id, date, title, position, done, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run('pri-1', '2025-03-07', 'Ship', 0, 0, 1);
    raw
      .prepare(
        "INSERT INTO focus_sessions (id, label, mode, started_at, ended_at, duration_seconds, created_at) VALUES ('foc-1', 'Deep', 'focus', 0, 1, 1, 1)",
      )
      .run();
    raw
      .prepare(
        "INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes, created_at, updated_at) VALUES ('sle-1', '2025-03-07', 1350, 390, 1, 1)",
      )
      .run();
    raw
      .prepare(
        "INSERT INTO reflections (id, date, rating, created_at, updated_at) VALUES ('ref-1', '2025-03-07', 4, 1, 1)",
      )
      .run();
    // The running focus timer has a settings key of its own, so a reset that cleared only the main
    // settings entry would leave it behind.
    raw.prepare("INSERT INTO settings (key, value) VALUES ('activeFocusTimer', '{}')").run();
    raw.close();
  }

  it('cancels notifications first, empties every table and every settings key, and removes imported sounds', async () => {
    await fill();
    mkdirSync(path.join(documentsDir(), 'ringtones'), { recursive: true });
    writeFileSync(path.join(documentsDir(), 'ringtones', 'mine.mp3'), 'RIFF');
    // The ring is a minute ahead, so there is a notification for the reset to cancel.
    await scheduleAlarmOccurrence(makeAlarm({ id: 'alm-a' }), Date.now() + 60000, DEFAULT_SETTINGS);
    const before = (await listTableCounts()).every(({ count }) => count > 0);
    expect(before).toBe(true);

    await resetAllData();

    expect(notifications.pendingIds()).toEqual([]);
    expect((await listTableCounts()).map(({ count }) => count)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    const raw = openRaw(db.file());
    // settingsRepo.get answers with the defaults when nothing is stored, so it cannot show that
    // the rows are gone; counting them directly can.
    expect(raw.prepare('SELECT COUNT(*) AS n FROM settings').get()).toEqual({ n: 0 });
    raw.close();
    expect(await settingsRepo.get()).toEqual(DEFAULT_SETTINGS);
    // An empty listing means the ringtones directory itself went, not just the sound inside it.
    expect(readdirSync(documentsDir())).toEqual([]);
  });

  it('is no error without an imported sounds directory', async () => {
    await expect(resetAllData()).resolves.toBeUndefined();
  });

  it('rolls every deletion back when one fails', async () => {
    await fill();
    const raw = openRaw(db.file());
    // The reset deletes from reflections seventh, after six other tables have been emptied in the
    // same transaction, so the rollback has six tables to bring back. The trigger fires for a
    // deleted row, so it needs the reflection that fill stored.
    raw.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON reflections BEGIN SELECT RAISE(ABORT, 'disk says no'); END;",
    );
    raw.close();
    await scheduleAlarmOccurrence(makeAlarm({ id: 'alm-a' }), Date.now() + 60000, DEFAULT_SETTINGS);

    await expect(resetAllData()).rejects.toThrow('disk says no');

    // Notifications go first, so they stay cancelled until the next re-plan.
    expect(notifications.pendingIds()).toEqual([]);

    expect((await listTableCounts()).map(({ count }) => count)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // The failed transaction ends resetAllData before settingsRepo.reset is reached, so the stored
    // time format is still there.
    expect((await settingsRepo.get()).timeFormat).toBe('12h');
  });
});
