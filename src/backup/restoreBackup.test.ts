import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { todayKey, toDateKey } from '../calendar';
import { habitsRepo } from '../habits';
import { DEFAULT_SETTINGS, settingsToJson } from '../storage/settings';
import { resetAllData } from './dataTransfer';
import { withBackupScratch } from '../test/backupScratch';
import { fillEveryRecordKind, snapshotDatabase } from '../test/backupFixture';
import { openRaw, withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import {
  readBackupFile,
  resetWithSafetyCopy,
  restoreBackup,
  undoFromSafetyCopy,
} from './backupActions';
import { sealBackup } from './backupFormat';
import { buildBackup } from './exportBackup';
import { REFUSALS, describeContents } from './readBackup';
import { latestSafetyCopy, listSafetyCopies, writeSafetyCopy } from './safetyCopies';

withFakeNotifications();
const db = withTestDatabase();
const scratch = withBackupScratch();

const SONG = Buffer.from('ID3 not really a song \u0000\u00ff', 'latin1');

/** The backup's members that must survive a round trip: all but when it was made. */
function content(text: string): Record<string, unknown> {
  const {
    exportedAt: _made,
    checksum: _sum,
    ...rest
  } = JSON.parse(text) as Record<string, unknown>;
  return rest;
}

async function fileOf(text: string, name = 'backup.json'): Promise<string> {
  const file = path.join(scratch.cacheDir(), '..', name);
  writeFileSync(file, text);
  return file;
}

async function fill(): Promise<void> {
  const uri = scratch.addSound('1700000000000-My-Song--1-.mp3', SONG);
  await fillEveryRecordKind(uri);
}

describe('a backup read back', () => {
  it('brings back every record, the settings, the timer and the sounds exactly', async () => {
    await fill();
    const before = await buildBackup(Date.now());
    const rowsBefore = await snapshotDatabase();

    await resetAllData();
    expect(existsSync(path.join(scratch.documentsDir(), 'ringtones'))).toBe(false);
    const checked = await readBackupFile(await fileOf(before.text), null);
    const summary = await restoreBackup(checked);

    const after = await buildBackup(Date.now());
    expect(content(after.text)).toEqual(content(before.text));
    expect(await snapshotDatabase()).toEqual(rowsBefore);
    expect(
      readFileSync(path.join(scratch.documentsDir(), 'ringtones', '1700000000000-My-Song--1-.mp3')),
    ).toEqual(SONG);
    expect(summary).toMatchObject({ soundFallbacks: [], onboardingComplete: true });
    // Days with any entry: 2025-02-28, -03-04, -03-30, -03-31, -10-26.
    expect(describeContents(summary.contents)).toMatch(
      /^5 days, 2 habits, 2 alarms, 1 ringtone; made [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
    );
  });

  it('gives an alarm whose sound did not come along the default tone, and names it', async () => {
    await fill();
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, unknown>;
    delete file.checksum;
    file.sounds = [];
    (file.settings as Record<string, unknown>).defaultRingtoneId = 'chime';
    const checked = await readBackupFile(await fileOf(await sealBackup(file)), null);

    const summary = await restoreBackup(checked);

    expect(summary.soundFallbacks).toEqual(['My own song']);
    const rows = (await snapshotDatabase()).alarms as Record<string, unknown>[];
    expect(rows.find((row) => row.id === 'alm_mine')).toMatchObject({
      ringtone_id: 'chime',
      custom_sound_uri: null,
    });
  });

  it('changes nothing when a write fails halfway, and keeps no copy of an unchanged state', async () => {
    await fill();
    const backup = await readBackupFile(await fileOf((await buildBackup(Date.now())).text), null);
    const before = await snapshotDatabase();
    const raw = openRaw(db.file());
    raw.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON reflections BEGIN SELECT RAISE(ABORT, 'disk says no'); END;",
    );
    raw.close();

    await expect(restoreBackup(backup)).rejects.toThrow('disk says no');

    expect(await snapshotDatabase()).toEqual(before);
    expect(readdirSync(path.join(scratch.documentsDir(), 'ringtones'))).toEqual([
      '1700000000000-My-Song--1-.mp3',
    ]);
    expect(readdirSync(scratch.documentsDir()).sort()).toEqual(['ringtones', 'safety-copies']);
    expect(readdirSync(path.join(scratch.documentsDir(), 'safety-copies'))).toEqual([]);
  });

  it('reads an export of the first format: indented, no checksum, no sounds, older columns', async () => {
    await fill();
    const current = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    const { ring_outcomes: _new, ...tables } = current.tables;
    // Before nights had a source.
    for (const night of tables.sleep_nights) delete night.source;
    // Before alarms were kept off the two-second focus-end chime.
    const plain = tables.alarms.find((alarm: { id: string }) => alarm.id !== 'alm_mine');
    plain.ringtone_id = 'focus';
    const old = JSON.stringify(
      {
        app: 'Tamberlow',
        formatVersion: 1,
        exportedAt: current.exportedAt,
        timezone: 'UTC',
        settings: current.settings,
        tables,
      },
      null,
      2,
    );
    await resetAllData();

    const summary = await restoreBackup(await readBackupFile(await fileOf(old), null));

    const rows = await snapshotDatabase();
    expect((rows.sleep_nights as { source: string }[]).map((night) => night.source)).toEqual([
      'auto',
      'auto',
    ]);
    expect(rows.habits).toHaveLength(2);
    expect(rows.ring_outcomes).toEqual([]);
    expect(rows.alarms).toContainEqual(
      expect.objectContaining({ id: plain.id, ringtone_id: 'sunrise' }),
    );
    // The old export named the sound but did not carry it.
    expect(summary.soundFallbacks).toEqual(['My own song']);
  });

  it('reads a backup of the second format: each habit keeps its weekdays from its creation', async () => {
    await fill();
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    delete file.checksum;
    file.formatVersion = 2;
    for (const table of ['habit_schedules', 'habit_skips', 'habit_counts'])
      delete file.tables[table];
    for (const log of file.tables.habit_logs) delete log.note;
    const old = await sealBackup(file);
    await resetAllData();

    await restoreBackup(await readBackupFile(await fileOf(old), null));

    const rows = await snapshotDatabase();
    expect(rows.habits).toHaveLength(2);
    expect(rows.habit_schedules).toEqual([]);
    expect((rows.habit_logs as { note: unknown }[]).map((log) => log.note)).toEqual([
      null,
      null,
      null,
    ]);
    // Read without stored schedules, a habit keeps its weekdays from its creation day; a change
    // writes that first schedule out before its own.
    const [read] = await habitsRepo.listActive();
    expect(read?.schedules).toBeUndefined();
    await habitsRepo.update('hab_read', { days: 0b0101010 });
    const after = await habitsRepo.getById('hab_read');
    expect(after?.schedules?.map((s) => [s.startsOn, s.days])).toEqual([
      [toDateKey(read?.createdAt ?? 0), 127],
      [todayKey(Date.now()), 0b0101010],
    ]);
  });

  it('keeps a safety copy of the data it replaced', async () => {
    await fill();
    const replaced = await buildBackup(Date.now());
    const file = JSON.parse(replaced.text) as Record<string, any>;
    delete file.checksum;
    for (const table of [
      'habits',
      'habit_logs',
      'habit_schedules',
      'habit_skips',
      'habit_counts',
    ]) {
      file.tables[table] = [];
    }
    await restoreBackup(await readBackupFile(await fileOf(await sealBackup(file)), null));

    const copies = readdirSync(path.join(scratch.documentsDir(), 'safety-copies'));
    expect(copies).toEqual([expect.stringMatching(/^\d+-restore\.json$/)]);
    const copy = readFileSync(
      path.join(scratch.documentsDir(), 'safety-copies', copies[0]!),
      'utf8',
    );
    expect(content(copy)).toEqual(content(replaced.text));
  });
});

describe('safety copies', () => {
  it('let a reset be undone, exactly, and then the undo itself', async () => {
    await fill();
    const before = await snapshotDatabase();
    const exported = content((await buildBackup(Date.now())).text);

    await resetWithSafetyCopy();
    const emptied = await snapshotDatabase();
    expect(emptied.alarms).toEqual([]);
    const copy = await latestSafetyCopy();
    expect(copy?.reason).toBe('reset');

    await undoFromSafetyCopy(copy!);

    expect(await snapshotDatabase()).toEqual(before);
    expect(content((await buildBackup(Date.now())).text)).toEqual(exported);
    // The copy it used is gone; the emptied state it replaced is kept in its turn.
    const copies = await listSafetyCopies();
    expect(copies.map((c) => c.reason)).toEqual(['restore']);
    await undoFromSafetyCopy(copies[0]!);
    // The reset left no settings row; the undo writes the defaults it stood for.
    const { settings: _none, ...emptyTables } = emptied;
    expect(await snapshotDatabase()).toEqual({
      ...emptyTables,
      settings: [{ key: 'settings', value: settingsToJson(DEFAULT_SETTINGS) }],
    });
  });

  it('keeps the newest three', async () => {
    for (const madeAt of [1000, 2000, 3000, 4000]) await writeSafetyCopy('reset', madeAt);
    await writeSafetyCopy('restore', 4000);
    expect((await listSafetyCopies()).map(({ madeAt, reason }) => `${madeAt}-${reason}`)).toEqual([
      '4001-restore',
      '4000-reset',
      '3000-reset',
    ]);
  });

  it('stops a reset that cannot make one, with nothing deleted', async () => {
    await fill();
    const before = await snapshotDatabase();
    // A plain file where the copies' folder should be.
    writeFileSync(path.join(scratch.documentsDir(), 'safety-copies'), 'in the way');
    await expect(resetWithSafetyCopy()).rejects.toThrow(
      'Could not make a safety copy of your data first, so nothing was changed.',
    );
    expect(await snapshotDatabase()).toEqual(before);
  });
});

describe('a backup refused', () => {
  async function sealed(change: (file: Record<string, any>) => void): Promise<string> {
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    delete file.checksum;
    change(file);
    return sealBackup(file);
  }

  const cases: [string, () => Promise<string>, string | RegExp][] = [
    ['an empty file', async () => '', REFUSALS.empty],
    ['only spaces', async () => '   \n', REFUSALS.empty],
    [
      'a binary file',
      async () => randomBytes(4096).toString('latin1') + '\u0000',
      REFUSALS.notBackup,
    ],
    ['another JSON file', async () => '{"name":"package","version":"1.0.0"}', REFUSALS.notBackup],
    ['a JSON list', async () => '[1,2,3]', REFUSALS.notBackup],
    [
      'a truncated backup',
      async () => {
        const { text } = await buildBackup(Date.now());
        return text.slice(0, Math.floor(text.length / 2));
      },
      REFUSALS.damaged,
    ],
    [
      'a wrong checksum',
      async () =>
        (await buildBackup(Date.now())).text.replace('"timeFormat":"12h"', '"timeFormat":"24h"'),
      REFUSALS.damaged,
    ],
    [
      'no checksum',
      async () => (await sealed(() => undefined)).replace(/,"checksum":"[^"]*"/, ''),
      REFUSALS.damaged,
    ],
    ['a newer format', async () => sealed((f) => (f.formatVersion = 4)), REFUSALS.newer],
    ['a newer schema', async () => sealed((f) => (f.schemaVersion = 99)), REFUSALS.newer],
    [
      'an alarm that fails validation',
      async () => sealed((f) => (f.tables.alarms[1].volume = 7)),
      'This backup has an alarm that is not valid (number 2: Volume must be between 5% and 100%.).',
    ],
    [
      'a habit with a text for its days',
      async () => sealed((f) => (f.tables.habits[0].days = '127')),
      'This backup has a habit that is not valid (number 1: days must be a whole number).',
    ],
    [
      'an unknown alarm kind the mapping would rename',
      async () => sealed((f) => (f.tables.alarms[0].type = 'nap')),
      /an alarm that is not valid \(number 1: unknown alarm kind\)/,
    ],
    [
      'a night on a day that does not exist',
      async () => sealed((f) => (f.tables.sleep_nights[0].date = '2025-02-30')),
      /a night that is not valid \(number 1: date is not a calendar day\)/,
    ],
    [
      'a check-off of a habit not in the backup',
      async () => sealed((f) => (f.tables.habit_logs[0].habit_id = 'hab_gone')),
      'This backup has a habit check-off that refers to a missing habits entry.',
    ],
    [
      'the same reflection day twice',
      async () => sealed((f) => (f.tables.reflections[1].date = f.tables.reflections[0].date)),
      'This backup holds the same reflection twice (date).',
    ],
    [
      'an unknown table',
      async () => sealed((f) => (f.tables.wishes = [])),
      'This backup holds data this version of Tamberlow does not know (wishes).',
    ],
    [
      'a broken focus timer',
      async () => sealed((f) => (f.focusTimer = { id: 'x', status: 'running' })),
      'This backup has a focus timer that is not valid.',
    ],
    [
      'a sound whose name leaves its folder',
      async () => sealed((f) => (f.sounds[0].name = '../tamberlow.db')),
      /a ringtone that is not valid \(number 1: its file name\)/,
    ],
    [
      'a "__proto__" member',
      async () =>
        (await sealed(() => undefined)).replace('"settings":{', '"settings":{"__proto__":{"x":1},'),
      REFUSALS.notBackup,
    ],
    [
      'deep nesting',
      async () => `{"app":"Tamberlow","x":${'['.repeat(100000)}`,
      REFUSALS.notBackup,
    ],
    [
      'a list of a million entries',
      async () => `{"app":"Tamberlow","formatVersion":2,"junk":[${'0,'.repeat(999999)}0]}`,
      REFUSALS.tooLarge,
    ],
  ];

  it.each(cases)('%s, leaving every row as it was', async (_name, make, message) => {
    await fill();
    const text = await make();
    const before = await snapshotDatabase();
    const sounds = readdirSync(path.join(scratch.documentsDir(), 'ringtones'));

    await expect(readBackupFile(await fileOf(text), Buffer.byteLength(text))).rejects.toThrow(
      message,
    );

    expect(await snapshotDatabase()).toEqual(before);
    expect(readdirSync(path.join(scratch.documentsDir(), 'ringtones'))).toEqual(sounds);
    expect(existsSync(path.join(scratch.documentsDir(), 'safety-copies'))).toBe(false);
  });

  it.each([
    ['random bytes', () => randomBytes(50 * 1024 * 1024)],
    // Starts like a backup, then one endless text: the whole file must be read to know.
    [
      'an endless text',
      () => Buffer.from(`{"app":"Tamberlow","x":"${'a'.repeat(50 * 1024 * 1024)}`),
    ],
  ])('refuses 50 MB of %s with the data untouched', async (_name, make) => {
    await fill();
    const before = await snapshotDatabase();
    const file = path.join(scratch.cacheDir(), '..', 'garbage.json');
    const bytes = make();
    writeFileSync(file, bytes);

    await expect(readBackupFile(file, bytes.length)).rejects.toThrow(
      /not a Tamberlow backup|damaged or incomplete/,
    );
    expect(await snapshotDatabase()).toEqual(before);
  });
});
