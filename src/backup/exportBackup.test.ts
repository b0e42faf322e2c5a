/*
 * Covers an export from end to end: building the sealed text from stored rows, settings, timer and
 * sounds, then writing it to the cache and handing it on. Database and folders are real but
 * temporary, while the share sheet and the folder picker are fakes whose answers each test sets.
 * Much of the delivery half concerns which cache files remain, since older exports may go only
 * after the new one has reached the user.
 */
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

import { alarmsRepo } from '../alarms/alarmsRepo';
import { focusTimerRepo } from '../focus/focusTimerRepo';
import { habitsRepo } from '../habits/habitsRepo';
import { setBackupFilesService, getBackupFilesService } from '../platform/backupFiles';
import { getDatabase } from '../storage/database';
import { DEFAULT_SETTINGS } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { withBackupScratch } from '../test/backupScratch';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm, makeHabitInput, makePersistedFocusTimer } from '../test/fixtures';
import { checkSeal } from './backupFormat';
import { BACKUP_TABLES } from './backupTables';
import { buildBackup, deliverBackup, exportAllData, saveBackupToFolder } from './exportBackup';

withFakeNotifications();
withTestDatabase();
const scratch = withBackupScratch();

const read = (uri: string) => JSON.parse(readFileSync(uri, 'utf8')) as Record<string, unknown>;

// Undone here and not in the tests themselves, so a test that fails halfway does not leave its
// picker or fake clock to the next one.
afterEach(() => {
  setBackupFilesService(null);
  jest.useRealTimers();
});

describe('buildBackup', () => {
  it('writes compact JSON with every member, the default settings and empty tables on a fresh database', async () => {
    // Built from local date parts (month 2 is March), so the day in the file name is the same
    // whatever time zone the tests run in.
    const backup = await buildBackup(new Date(2025, 2, 4, 9, 30).getTime());

    expect(backup.fileName).toBe('tamberlow-backup-2025-03-04.json');
    expect(backup.text).not.toContain('\n');
    const file = JSON.parse(backup.text) as Record<string, unknown>;
    // Order matters for the last member: the seal is recognised only at the very end of the text,
    // so checksum has to follow everything it covers.
    expect(Object.keys(file)).toEqual([
      'app',
      'formatVersion',
      'exportedAt',
      'timezone',
      'schemaVersion',
      'settings',
      'focusTimer',
      'tables',
      'sounds',
      'checksum',
    ]);
    expect(file).toMatchObject({
      app: 'Tamberlow',
      formatVersion: 3,
      focusTimer: null,
      sounds: [],
    });
    // Every field, the absent carry-over date and pause too.
    expect(file.settings).toEqual({
      ...DEFAULT_SETTINGS,
      lastCarryPromptDate: null,
      alarmsPausedUntil: null,
      weekStartsOn: null,
    });
    // toEqual ignores member order, so the key list is compared separately.
    expect(Object.keys(file.settings as object)).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(file.tables).toEqual(Object.fromEntries(BACKUP_TABLES.map(({ name }) => [name, []])));
    expect(file.checksum).toMatch(/^sha256:[0-9a-f]{64}$/);
    expect(await checkSeal(backup.text)).toBe('ok');
  });

  it('holds rows as stored, the carry-over date, the focus timer and the imported sounds', async () => {
    await alarmsRepo.save(makeAlarm({ id: 'alm-a', label: 'Réveil — 起きる', enabled: false }));
    const habit = await habitsRepo.create(makeHabitInput({ name: 'Läsa', emoji: '🧘‍♀️' }));
    await habitsRepo.setLog(habit.id, '2025-03-07', true);
    await settingsRepo.patch({ timeFormat: '12h', lastCarryPromptDate: '2025-03-06' });
    const timer = makePersistedFocusTimer();
    await focusTimerRepo.save(timer);
    // Bytes such as 250 and 255 are not valid UTF-8 here, and 10 and 13 are line ends, so reading
    // the sound as text anywhere on the way would change the base64.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10, 13]);
    scratch.addSound('1700000000000-My-Song--1-.mp3', bytes);
    scratch.addSound('1700000000001-bell.wav', 'RIFF');

    const backup = await buildBackup(Date.now());

    expect(backup.text).toContain('"label":"Réveil — 起きる"');
    expect(backup.text).toContain('"emoji":"🧘‍♀️"');
    const file = JSON.parse(backup.text) as Record<string, any>;
    expect(file.tables.alarms[0]).toMatchObject({
      id: 'alm-a',
      enabled: 0,
      custom_sound_uri: null,
    });
    expect(file.tables.habit_logs).toEqual([
      { habit_id: habit.id, date: '2025-03-07', created_at: expect.any(Number), note: null },
    ]);
    expect(file.settings).toMatchObject({ timeFormat: '12h', lastCarryPromptDate: '2025-03-06' });
    expect(file.focusTimer).toEqual(timer);
    expect(file.sounds).toEqual([
      { name: '1700000000000-My-Song--1-.mp3', type: 'audio/mpeg', data: bytes.toString('base64') },
      { name: '1700000000001-bell.wav', type: 'audio/wav', data: 'UklGRg==' },
    ]);
    // The size is worked out from the base64: 7 bytes become 12 characters, and 12 * 3 / 4 - 2 for
    // "==" gives 7 again; "UklGRg==" gives 6 - 2 = 4. Together that is 11.
    expect(backup).toMatchObject({ soundCount: 2, soundBytes: 11 });
  });

  // The diagnostics log describes this device, not the user's data, and stays behind; the kept
  // habit summaries are rebuilt from the logs, and the schema mark belongs to the file.
  it('names every table of the schema but the settings, the diagnostics log and the kept summaries', async () => {
    const db = await getDatabase();
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('settings', 'app_log', 'habit_summaries', 'schema_mark') ORDER BY name",
    );
    // Both sides are sorted, so the parents-first order of BACKUP_TABLES plays no part here.
    expect(BACKUP_TABLES.map(({ name }) => name).sort()).toEqual(tables.map(({ name }) => name));
  });

  it('shows any changed byte through its checksum', async () => {
    const { text } = await buildBackup(Date.now());
    // The edit keeps the length and leaves valid JSON, so only the digest can tell. It relies on
    // 24h being the default: otherwise nothing would be replaced and the seal would still be ok.
    expect(await checkSeal(text.replace('"timeFormat":"24h"', '"timeFormat":"12h"'))).toBe(
      'mismatch',
    );
    // The last ten characters are eight digits of the digest and the closing quote and brace, so
    // no complete seal is found and the answer is missing, not mismatch.
    expect(await checkSeal(text.slice(0, -10))).toBe('missing');
  });
});

describe('deliverBackup', () => {
  function oldExport(name: string) {
    mkdirSync(scratch.cacheDir(), { recursive: true });
    writeFileSync(path.join(scratch.cacheDir(), name), '{}');
  }

  it.each([
    ['a share sheet', 'sheet' as const, true, null, 'shared'],
    ['a download', 'download' as const, true, null, 'downloaded'],
    ['no share service', 'sheet' as const, false, null, 'kept'],
    ['a failing share sheet', 'sheet' as const, true, new Error('closed'), 'kept'],
  ])('through %s: %s', async (_name, kind, available, shareError, delivery) => {
    // The export takes its day from the clock, hence the fixed date. setImmediate stays real so
    // that work waiting on it still finishes without the test advancing the timers.
    jest.useFakeTimers({ now: new Date(2025, 2, 8, 9, 0), doNotFake: ['setImmediate'] });
    // One file for each prefix the clean-up handles, the earlier export name and the current one.
    oldExport('tamberlow-export-2025-03-01.json');
    oldExport('tamberlow-backup-2025-03-07.json');
    Object.assign(scratch.share(), { kind, available, shareError });

    const result = await exportAllData();

    expect(result).toMatchObject({ fileName: 'tamberlow-backup-2025-03-08.json', delivery });
    expect(read(result.uri).app).toBe('Tamberlow');
    // Earlier exports go once this one is out, not before.
    const left = readdirSync(scratch.cacheDir()).sort();
    // A failing sheet counts as kept, just like an absent one: the error is caught and logged, and
    // the clean-up is skipped, so both older files stay beside the new one.
    expect(left).toEqual(
      delivery === 'kept'
        ? [
            'tamberlow-backup-2025-03-07.json',
            'tamberlow-backup-2025-03-08.json',
            'tamberlow-export-2025-03-01.json',
          ]
        : ['tamberlow-backup-2025-03-08.json'],
    );
  });

  it('hands the sheet the JSON type and the dialog title', async () => {
    const { uri } = await exportAllData();
    expect(scratch.share().shared).toEqual([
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

  it('fails with the file system failure when the file cannot be written', async () => {
    // A plain file where the cache folder belongs makes the write fail. The write comes before the
    // guarded share step, so its error reaches the caller and the sheet is never opened.
    writeFileSync(scratch.cacheDir(), 'not a directory');
    await expect(exportAllData()).rejects.toThrow();
    expect(scratch.share().shared).toEqual([]);
  });

  it('saves a kept export to the folder the user picks, or nothing when cancelled', async () => {
    scratch.share().available = false;
    const result = await deliverBackup(await buildBackup(Date.now()));
    const saved: string[] = [];
    const service = getBackupFilesService();
    let answer: string | null = null;
    // Only the picker is replaced; removing cache files still goes to the real service, which the
    // folder listings below depend on. The fake reads answer at each call, so changing the
    // variable turns a cancel into a picked folder.
    setBackupFilesService({
      ...service,
      async saveToFolder(uri, fileName, mimeType) {
        saved.push(`${path.basename(uri)} as ${fileName} (${mimeType})`);
        return answer;
      },
    });

    expect(await saveBackupToFolder(result)).toBeNull();
    // A cancel leaves the cached file in place, because the second attempt copies from the same
    // uri.
    expect(readdirSync(scratch.cacheDir())).toEqual([result.fileName]);
    answer = 'content://folder/tamberlow-backup.json';
    expect(await saveBackupToFolder(result)).toBe(answer);
    expect(saved[1]).toBe(`${result.fileName} as ${result.fileName} (application/json)`);
    // Once saved elsewhere, the clean-up runs with no name to keep, so this export's own cache
    // copy goes too.
    expect(readdirSync(scratch.cacheDir())).toEqual([]);
  });
});
