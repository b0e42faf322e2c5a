/*
 * Takes backups through build, edit, read, restore and undo on a scratch database, and compares
 * snapshots of the rows before and after. `fill` supplies the records and one sound, `fileOf`
 * turns text into a file, and `readBackupFile` checks that file before its result goes to
 * `restoreBackup`. Where a test edits a parsed backup it drops the old checksum and, where the
 * format needs one, seals the result again, so that the edit itself is judged and not a stale
 * checksum. The last groups feed in files that must be refused and check that the data stays as it
 * was.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { todayKey, toDateKey } from '../calendar';
import { habitsRepo } from '../habits/habitsRepo';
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
  tidyAfterStart,
  undoFromSafetyCopy,
} from './backupActions';
import { sealBackup } from './backupFormat';
import { buildBackup } from './exportBackup';
import { REFUSALS, describeContents } from './readBackup';
import { latestSafetyCopy, listSafetyCopies, writeSafetyCopy } from './safetyCopies';

withFakeNotifications();
const db = withTestDatabase();
const scratch = withBackupScratch();

/**
 * The zero byte and the 0xFF byte are there because a sound that passed through text decoding on
 * its way would not come back equal. `ID3` is how a tagged MP3 file begins.
 */
const SONG = Buffer.from('ID3 not really a song \u0000\u00ff', 'latin1');

/** The backup's members that must survive a round trip: all but when it was made. */
function content(text: string): Record<string, unknown> {
  // The checksum is dropped along with the export time, so that two backups of equal data made at
  // different moments compare equal.
  const {
    exportedAt: _made,
    checksum: _sum,
    ...rest
  } = JSON.parse(text) as Record<string, unknown>;
  return rest;
}

async function fileOf(text: string, name = 'backup.json'): Promise<string> {
  // The file goes beside the cache folder, not into it, so it is not among the app's own cached
  // files. A second call with the same name overwrites the first file.
  const file = path.join(scratch.cacheDir(), '..', name);
  writeFileSync(file, text);
  return file;
}

async function fill(): Promise<void> {
  // The tests below look for the sound under exactly this name in `ringtones`, so the name here
  // and theirs have to change together.
  const uri = scratch.addSound('1700000000000-My-Song--1-.mp3', SONG);
  await fillEveryRecordKind(uri);
}

describe('a backup read back', () => {
  it('brings back every record, the settings, the timer and the sounds exactly', async () => {
    await fill();
    const before = await buildBackup(Date.now());
    const rowsBefore = await snapshotDatabase();

    await resetAllData();
    // With the folder gone, the sound found after the restore can only have come out of the
    // backup.
    expect(existsSync(path.join(scratch.documentsDir(), 'ringtones'))).toBe(false);
    const checked = await readBackupFile(await fileOf(before.text), null);
    const summary = await restoreBackup(checked);

    const after = await buildBackup(Date.now());
    expect(content(after.text)).toEqual(content(before.text));
    // Comparing two exports would miss a column that the export itself leaves out; the snapshot of
    // the rows catches that.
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
    // The alarm still refers to its own sound while the list of sounds is empty, which is the
    // state the fallback is for.
    file.sounds = [];
    // The default tone is set inside the backup, so finding `chime` on the alarm afterwards shows
    // that the fallback follows the restored settings.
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

  it('stores text as the editors would: control and bidi characters out, spaces folded', async () => {
    await fill();
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    delete file.checksum;
    file.tables.alarms[0].label = ' Gym\u0007 \u202e run  ';
    // Traced through the restore, the NUL goes, the three inner spaces become one and the last
    // space is trimmed, which leaves `Ship it`.
    file.tables.priorities[0].title = '\u0000Ship   it ';
    file.tables.reflections[0].went_well = '  Ran\u0008 far \n';
    file.tables.focus_sessions[1].label = ' Essay\u0001 ';
    const checked = await readBackupFile(await fileOf(await sealBackup(file)), null);

    await restoreBackup(checked);

    const rows = await snapshotDatabase();
    const pick = (table: string, id: string) =>
      (rows[table] as Record<string, unknown>[]).find((row) => row.id === id);
    expect(pick('alarms', 'alm_wake')).toMatchObject({ label: 'Gym \u202e run' });
    expect(pick('priorities', 'pri_a')).toMatchObject({ title: 'Ship it' });
    expect(pick('reflections', 'ref_a')).toMatchObject({ went_well: 'Ran far' });
    expect(pick('focus_sessions', 'foc_b')).toMatchObject({ label: 'Essay' });
  });

  it('changes nothing when a write fails halfway, and keeps no copy of an unchanged state', async () => {
    await fill();
    const backup = await readBackupFile(await fileOf((await buildBackup(Date.now())).text), null);
    const before = await snapshotDatabase();
    const raw = openRaw(db.file());
    // SQLite aborts at the first reflection row, in the middle of the restore's writes, so
    // whatever was deleted or inserted before it has to be rolled back for the snapshots to match.
    raw.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON reflections BEGIN SELECT RAISE(ABORT, 'disk says no'); END;",
    );
    raw.close();

    await expect(restoreBackup(backup)).rejects.toThrow('disk says no');

    expect(await snapshotDatabase()).toEqual(before);
    expect(readdirSync(path.join(scratch.documentsDir(), 'ringtones'))).toEqual([
      '1700000000000-My-Song--1-.mp3',
    ]);
    // The copies' folder stays but is empty: a copy of a state that never changed would offer an
    // undo with nothing to bring back.
    expect(readdirSync(scratch.documentsDir()).sort()).toEqual(['ringtones', 'safety-copies']);
    expect(readdirSync(path.join(scratch.documentsDir(), 'safety-copies'))).toEqual([]);
  });

  it('reads an export of the first format: indented, no checksum, no sounds, older columns', async () => {
    await fill();
    const current = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    // The table is taken out, not emptied, so the reader has to cope with its absence. It comes
    // back below as an empty table.
    const { ring_outcomes: _new, ...tables } = current.tables;
    // Before nights had a source, or a wake from the alarm, and before alarms had a math level.
    for (const night of tables.sleep_nights) {
      delete night.source;
      delete night.woke_with_alarm;
    }
    for (const alarm of tables.alarms) delete alarm.math_level;
    // Before alarms were kept off the two-second focus-end chime.
    const plain = tables.alarms.find((alarm: { id: string }) => alarm.id !== 'alm_mine');
    // This alarm must not be `alm_mine`, which tests the missing sound. `focus` is expected to
    // come back as `sunrise`, since an alarm may no longer use that tone.
    plain.ringtone_id = 'focus';
    // Format 1 is accepted with no checksum, while the current format is refused without one, as
    // the `no checksum` case below shows. The file is therefore written out directly and not
    // sealed.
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
    // The deleted columns are filled in on reading: a night without a source becomes `auto`, and
    // further down an alarm without a math level becomes `normal`.
    expect((rows.sleep_nights as { source: string }[]).map((night) => night.source)).toEqual([
      'auto',
      'auto',
    ]);
    expect(rows.habits).toHaveLength(2);
    expect(rows.ring_outcomes).toEqual([]);
    expect(rows.alarms).toContainEqual(
      expect.objectContaining({ id: plain.id, ringtone_id: 'sunrise' }),
    );
    expect((rows.alarms as { math_level: string }[]).every((a) => a.math_level === 'normal')).toBe(
      true,
    );
    // The old export named the sound but did not carry it.
    expect(summary.soundFallbacks).toEqual(['My own song']);
  });

  it('reads a backup of the second format: each habit keeps its weekdays from its creation', async () => {
    await fill();
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    delete file.checksum;
    // Format 2 still carries a checksum, so the file is sealed after these changes. The three
    // tables and the note are deleted outright because a file of that format does not have them.
    file.formatVersion = 2;
    for (const table of ['habit_schedules', 'habit_skips', 'habit_counts'])
      delete file.tables[table];
    for (const log of file.tables.habit_logs) delete log.note;
    const old = await sealBackup(file);
    await resetAllData();

    await restoreBackup(await readBackupFile(await fileOf(old), null));

    const rows = await snapshotDatabase();
    expect(rows.habits).toHaveLength(2);
    // The restore does not invent schedule rows for the habits; the table stays empty until a
    // habit is changed.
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
    // The mask 0b0101010 is 42 and has three of the seven day bits set, so it differs from the 127
    // that stands for all seven.
    await habitsRepo.update('hab_read', { days: 0b0101010 });
    const after = await habitsRepo.getById('hab_read');
    // One update yields two schedules. The first starts on the habit's creation day with 127, so
    // past days keep their old weekdays; the second starts today with 42.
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
    // The habits go together with the tables that refer to them, because a check-off whose habit
    // is missing gets the whole backup refused. Emptying them also makes the restored data differ
    // from the data it replaces.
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
    // A copy's name is the time it was made, then the reason for it. There is exactly one, from
    // this restore.
    expect(copies).toEqual([expect.stringMatching(/^\d+-restore\.json$/)]);
    const copy = readFileSync(
      path.join(scratch.documentsDir(), 'safety-copies', copies[0]!),
      'utf8',
    );
    // The copy has to match the data from before the restore, habits included, and not the file
    // that was restored, which has none.
    expect(content(copy)).toEqual(content(replaced.text));
  });
});

describe('safety copies', () => {
  // The third argument of `writeSafetyCopy` is the check a fresh copy has to pass. This one
  // accepts everything, so the tests of names, order and age do not depend on what a copy
  // contains.
  const unchecked = async () => undefined;
  const copiesDir = () => path.join(scratch.documentsDir(), 'safety-copies');

  it('let a reset be undone, exactly, and then the undo itself', async () => {
    await fill();
    const before = await snapshotDatabase();
    const exported = content((await buildBackup(Date.now())).text);

    await resetWithSafetyCopy({ keepUndoCopy: true });
    // Kept for the end of the test, where undoing the undo has to lead back to this emptied state.
    const emptied = await snapshotDatabase();
    expect(emptied.alarms).toEqual([]);
    const copy = await latestSafetyCopy();
    expect(copy?.reason).toBe('reset');

    await undoFromSafetyCopy(copy!);

    expect(await snapshotDatabase()).toEqual(before);
    expect(content((await buildBackup(Date.now())).text)).toEqual(exported);
    // The copy it used is gone; the emptied state it replaced is kept in its turn.
    const copies = await listSafetyCopies();
    // `undoOf` holds the time of the copy that was brought back. It ties the new copy to that one,
    // which is how an unfinished undo can be told from a finished one.
    expect(copies.map((c) => [c.reason, c.undoOf])).toEqual([['undo', copy!.madeAt]]);
    expect(await latestSafetyCopy()).toEqual(copies[0]);
    await undoFromSafetyCopy(copies[0]!);
    // The reset left no settings row; the undo writes the defaults it stood for.
    const { settings: _none, ...emptyTables } = emptied;
    expect(await snapshotDatabase()).toEqual({
      ...emptyTables,
      settings: [{ key: 'settings', value: settingsToJson(DEFAULT_SETTINGS) }],
    });
  });

  it('keeps the newest three, never the one an undo is bringing back', async () => {
    for (const madeAt of [1000, 2000, 3000, 4000])
      await writeSafetyCopy('reset', madeAt, unchecked);
    // The time 4000 is already taken, so this copy moves up to 4001 and its place in the order
    // stays clear. Of the five copies written, 1000 and 2000 fall outside the newest three.
    await writeSafetyCopy('restore', 4000, unchecked);
    expect((await listSafetyCopies()).map(({ name }) => name)).toEqual([
      '4001-restore.json',
      '4000-reset.json',
      '3000-reset.json',
    ]);
    // The list runs from newest to oldest, so index 2 is `3000-reset.json`, the next one to be
    // dropped if it were not the target of an undo.
    const target = (await listSafetyCopies())[2]!;
    await writeSafetyCopy('undo', 5000, unchecked, target);
    await writeSafetyCopy('undo', 6000, unchecked, target);
    // The target is kept on top of the newest three, which makes four files. 6000, 5000 and 4001
    // are the newest, 3000 stays because it is being brought back, and 4000 is dropped although it
    // is newer than 3000.
    expect((await listSafetyCopies()).map(({ name }) => name)).toEqual([
      '6000-undo-3000.json',
      '5000-undo-3000.json',
      '4001-restore.json',
      '3000-reset.json',
    ]);
  });

  it('offers the copy an unfinished undo was bringing back, not the undo’s own copy', async () => {
    await writeSafetyCopy('reset', 1000, unchecked);
    await writeSafetyCopy('restore', 2000, unchecked);
    const [restore, reset] = await listSafetyCopies();
    // An undo writes its own copy first and removes the one it used at the end. Having both on
    // disk is therefore the state an interrupted undo leaves.
    await writeSafetyCopy('undo', 3000, unchecked, reset);
    // The newest copy is 3000, but its target from 1000 still exists, so the older one is offered.
    // The restore copy from 2000 is passed over.
    expect(await latestSafetyCopy()).toEqual(reset);
    // Once that copy is gone the undo finished: its own copy is the one to offer.
    rmSync(reset!.uri);
    expect((await latestSafetyCopy())?.name).toBe('3000-undo-1000.json');
    expect(restore?.name).toBe('2000-restore.json');
  });

  it('stops a reset that cannot make one, with nothing deleted', async () => {
    await fill();
    const before = await snapshotDatabase();
    // A plain file where the copies' folder should be.
    writeFileSync(copiesDir(), 'in the way');
    // The copy comes before any deletion, so a failure at this point has to leave all rows in
    // place. The file in the way keeps the folder from being created.
    await expect(resetWithSafetyCopy({ keepUndoCopy: true })).rejects.toThrow(
      'Could not make a safety copy of your data first, so nothing was changed.',
    );
    expect(await snapshotDatabase()).toEqual(before);
  });

  it('stops a reset and an undo whose copy does not read back, with nothing changed', async () => {
    await fill();
    const before = await snapshotDatabase();
    const refuse = async () => {
      throw new Error('This backup is damaged or incomplete, so it cannot be restored.');
    };
    // The reason given by the check is appended in brackets to the general message, so the user
    // learns both that nothing changed and why.
    await expect(writeSafetyCopy('reset', 1000, refuse)).rejects.toThrow(
      'Could not make a safety copy of your data first, so nothing was changed. (This backup is damaged or incomplete, so it cannot be restored.)',
    );
    // A copy that failed its check is removed again; left in the folder, it would later be offered
    // as an undo.
    expect(readdirSync(copiesDir())).toEqual([]);

    // A copy that fails the restore checks (an alarm the checks refuse) stops the reset.
    await openRaw(db.file())
      .exec("UPDATE alarms SET ringtone_id = '../../x' WHERE id = 'alm_wake'")
      .close();
    // The raw update bypasses the app's own validation and changes a row, so the state to compare
    // with is the one after it. The `not.toEqual` below proves that the update did reach a row.
    const changed = await snapshotDatabase();
    // No check is passed in here, so this goes through the one the reset itself uses. The row
    // number is left open because only the reason matters.
    await expect(resetWithSafetyCopy({ keepUndoCopy: true })).rejects.toThrow(
      /^Could not make a safety copy of your data first, so nothing was changed. \(This backup has an alarm that is not valid \(alarms, row \d: Choose a ringtone.\)\.\)$/,
    );
    expect(await snapshotDatabase()).toEqual(changed);
    expect(changed).not.toEqual(before);
    expect(readdirSync(copiesDir())).toEqual([]);
  });

  it('refuses an undo from a damaged copy before anything changes, keeping the copy', async () => {
    await fill();
    await resetWithSafetyCopy({ keepUndoCopy: true });
    const copy = (await latestSafetyCopy())!;
    // The first 200 characters still begin like a backup but the JSON breaks off, so the refusal
    // is `damaged` and not `notBackup`.
    writeFileSync(copy.uri, readFileSync(copy.uri, 'utf8').slice(0, 200));
    const emptied = await snapshotDatabase();

    await expect(undoFromSafetyCopy(copy)).rejects.toThrow(REFUSALS.damaged);

    expect(await snapshotDatabase()).toEqual(emptied);
    // Just the damaged copy is listed: it was not deleted, and no copy of the emptied state was
    // added, because the check failed before the undo began.
    expect((await listSafetyCopies()).map(({ name }) => name)).toEqual([copy.name]);
  });

  it('expires copies after seven days at a start, and leftovers of a killed write at once', async () => {
    const day = 86_400_000;
    const now = 100 * day;
    // With `now` at day 100 the copies date from days 92, 94 and 101. The first is eight days old
    // and goes; the second is six days old and stays. The third lies in the future, as after a
    // clock set back, and stays too. Three copies fit the limit of three, so age alone decides.
    for (const madeAt of [now - 8 * day, now - 6 * day, now + day]) {
      await writeSafetyCopy('reset', madeAt, unchecked);
    }
    // The leftover bears the current time, so it cannot be removed for its age; its `.partial`
    // ending has to be enough.
    writeFileSync(path.join(copiesDir(), `${now}-reset.json.partial`), '{"app":"Tam');
    await tidyAfterStart(now);
    expect(readdirSync(copiesDir()).sort()).toEqual(
      [`${now - 6 * day}-reset.json`, `${now + day}-reset.json`].sort(),
    );
  });
});

describe('a backup refused', () => {
  // Applies one change to a current backup and seals it with a matching checksum, so the refusal
  // comes from the change. It reads the database, so `fill` has to run first. What `change`
  // returns is ignored, which lets the cases pass a bare assignment.
  async function sealed(change: (file: Record<string, any>) => void): Promise<string> {
    const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
    delete file.checksum;
    change(file);
    return sealBackup(file);
  }

  // Each case holds its title, a maker of the file's text and the expected refusal. The text comes
  // from a function because the list is built before any test has filled the database. A plain
  // string has to occur in the error's message, and a pattern has to match it.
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
        // Half a backup still opens like one, so the user is told that it is damaged and not that
        // it is some other file.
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
      'This backup has an alarm that is not valid (alarms, row 2: Volume must be between 5% and 100%.).',
    ],
    [
      'a habit with a text for its days',
      async () => sealed((f) => (f.tables.habits[0].days = '127')),
      'This backup has a habit that is not valid (habits, row 1: days must be a whole number).',
    ],
    [
      'an unknown alarm kind the mapping would rename',
      async () => sealed((f) => (f.tables.alarms[0].type = 'nap')),
      /an alarm that is not valid \(alarms, row 1: unknown alarm kind\)/,
    ],
    [
      'an unknown math level',
      async () => sealed((f) => (f.tables.alarms[0].math_level = 'genius')),
      /an alarm that is not valid \(alarms, row 1: unknown math level\)/,
    ],
    [
      'a wake mark that is no flag',
      async () => sealed((f) => (f.tables.sleep_nights[0].woke_with_alarm = 2)),
      /a night that is not valid \(sleep_nights, row 1: woke_with_alarm must be 0 or 1\)/,
    ],
    [
      'a night on a day that does not exist',
      async () => sealed((f) => (f.tables.sleep_nights[0].date = '2025-02-30')),
      /a night that is not valid \(sleep_nights, row 1: date is not a calendar day\)/,
    ],
    [
      'five priorities on one day',
      async () =>
        sealed((f) => {
          const [first] = f.tables.priorities;
          // Positions run from 0 to 4 and rows are counted from 1, so row 4 with position 3 is the
          // first out of range. That rule stops the file before the number per day matters.
          f.tables.priorities = [0, 1, 2, 3, 4].map((position) => ({
            ...first,
            id: `pri_${position}`,
            position,
          }));
        }),
      'This backup has a priority that is not valid (priorities, row 4: position must be 0, 1 or 2).',
    ],
    [
      'four priorities on one day in slots of their own',
      async () =>
        sealed((f) => {
          const [first] = f.tables.priorities;
          // Rows 1 to 3 take slots 0, 1 and 2 of the first day, and rows 4 to 6 take slots 2, 1
          // and 0 of 2025-04-01. Every position is in range, so the refusal has to come from the
          // count per day: row 7 is the fourth on the first day.
          f.tables.priorities = [0, 1, 2, 2].map((position, i) => ({
            ...first,
            id: `pri_${i}`,
            position,
            date: i === 3 ? '2025-04-01' : first.date,
          }));
          f.tables.priorities.push({ ...first, id: 'pri_x', position: 1, date: '2025-04-01' });
          f.tables.priorities.push({ ...first, id: 'pri_y', position: 0, date: '2025-04-01' });
          f.tables.priorities.push({ ...first, id: 'pri_z', position: 0, date: first.date });
        }),
      'This backup has a priority that is not valid (priorities, row 7: more than three priorities on one day).',
    ],
    [
      'a priority in slot 9000',
      async () => sealed((f) => (f.tables.priorities[0].position = 9000)),
      'This backup has a priority that is not valid (priorities, row 1: position must be 0, 1 or 2).',
    ],
    [
      'a wake before the bedtime',
      async () =>
        sealed((f) => {
          const night = f.tables.sleep_nights[0];
          // One minute before going to bed, so the night would have a negative length.
          night.woke_at = night.went_to_bed_at - 60_000;
        }),
      'This backup has a night that is not valid (sleep_nights, row 1: wakes before going to bed).',
    ],
    [
      'a 300-year night',
      async () =>
        sealed((f) => {
          const night = f.tables.sleep_nights[0];
          // This adds 9,460,800,000,000 milliseconds, still an exact whole number, so the limit on
          // a night's length is what refuses it and not a check of the number itself.
          night.woke_at = night.went_to_bed_at + 300 * 365 * 86_400_000;
        }),
      'This backup has a night that is not valid (sleep_nights, row 1: a night longer than 24 hours).',
    ],
    [
      'a focus session that ends before it starts',
      async () =>
        sealed((f) => {
          const session = f.tables.focus_sessions[1];
          // Index 1 is the second session, which the message reports as row 2.
          session.ended_at = session.started_at - 1000;
        }),
      'This backup has a focus session that is not valid (focus_sessions, row 2: ends before it starts).',
    ],
    [
      'a second system alarm',
      async () => sealed((f) => f.tables.alarms.push({ ...f.tables.alarms[2], id: 'system-two' })),
      'This backup has an alarm that is not valid (alarms, row 4: a second system alarm).',
    ],
    [
      'a habit with an empty id',
      async () =>
        sealed((f) => {
          f.tables.habits[1].id = '';
          // Check-offs of `hab_old` would point to a habit that no longer has that id. Without
          // them the empty id is the one thing wrong with the file.
          f.tables.habit_logs = f.tables.habit_logs.filter((l: any) => l.habit_id !== 'hab_old');
        }),
      'This backup has a habit that is not valid (habits, row 2: id is empty).',
    ],
    [
      'a label of 9,001 characters',
      async () => sealed((f) => (f.tables.alarms[0].label = 'x'.repeat(9001))),
      'This backup has an alarm that is not valid (alarms, row 1: Keep the name under 40 characters.).',
    ],
    [
      'a label of only bidi and control characters',
      async () => sealed((f) => (f.tables.alarms[0].label = '\u202e\u0007\u200f')),
      'This backup has an alarm that is not valid (alarms, row 1: Give this alarm a name.).',
    ],
    ...([' ', '\u202Eevil', '../../x'] as const).map(
      (tone) =>
        [
          `the ringtone id ${JSON.stringify(tone)}`,
          async () => sealed((f) => (f.tables.alarms[0].ringtone_id = tone)),
          'This backup has an alarm that is not valid (alarms, row 1: Choose a ringtone.).',
        ] as [string, () => Promise<string>, string],
    ),
    [
      'a habit emoji of two letters joined',
      async () => sealed((f) => (f.tables.habits[0].emoji = 'a\u200db')),
      'This backup has a habit that is not valid (habits, row 1: Choose a short emoji.).',
    ],
    [
      'a 30 MB sound',
      async () =>
        sealed((f) => (f.sounds[0].data = Buffer.alloc(30 * 1024 * 1024, 0xff).toString('base64'))),
      /a ringtone that is not valid \(number 1: over 20 MB\)/,
    ],
    [
      'an HTML page as a sound',
      async () =>
        sealed(
          (f) =>
            (f.sounds[0].data = Buffer.from('<!doctype html><script>x</script>').toString(
              'base64',
            )),
        ),
      /a ringtone that is not valid \(number 1: not a sound\)/,
    ],
    [
      'an empty sound',
      async () => sealed((f) => (f.sounds[0].data = '')),
      /a ringtone that is not valid \(number 1: an empty file\)/,
    ],
    [
      'format 1 without a checksum and five priorities',
      async () => {
        const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
        delete file.checksum;
        file.formatVersion = 1;
        // Format 1 passes without a checksum, so the rows have to be checked just as strictly as
        // in a sealed file. Index 1 with position 4 is reported as row 2.
        file.tables.priorities[1].position = 4;
        return JSON.stringify(file);
      },
      'This backup has a priority that is not valid (priorities, row 2: position must be 0, 1 or 2).',
    ],
    [
      'format 1 with a checksum that does not match',
      async () =>
        (await sealed((f) => (f.formatVersion = 1))).replace(
          '"timeFormat":"12h"',
          '"timeFormat":"24h"',
        ),
      REFUSALS.damaged,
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

  it.each(cases)(
    '%s, leaving every row as it was',
    async (_name, make, message) => {
      // The order matters: most makers export the database, so it has to be filled before `make`
      // runs.
      await fill();
      const text = await make();
      const before = await snapshotDatabase();
      const sounds = readdirSync(path.join(scratch.documentsDir(), 'ringtones'));

      // The size is given in bytes, not characters, because the file is written as UTF-8 and one
      // character can take several bytes.
      await expect(readBackupFile(await fileOf(text), Buffer.byteLength(text))).rejects.toThrow(
        message,
      );

      expect(await snapshotDatabase()).toEqual(before);
      expect(readdirSync(path.join(scratch.documentsDir(), 'ringtones'))).toEqual(sounds);
      // The refusal comes while reading, before a restore starts, so not even the folder for
      // safety copies may have been created.
      expect(existsSync(path.join(scratch.documentsDir(), 'safety-copies'))).toBe(false);
      // The large files are hashed and parsed whole; on a loaded machine that takes seconds.
    },
    30_000,
  );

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
    // The 50 MB are made inside the test, so they are not held in memory from the moment the tests
    // are collected. They are written as raw bytes, so the size passed on is the buffer's length.
    const bytes = make();
    writeFileSync(file, bytes);

    // Either refusal will do, since random bytes and a text that never closes can be recognized at
    // different points. What counts is that the file is refused and the rows stay the same.
    await expect(readBackupFile(file, bytes.length)).rejects.toThrow(
      /not a Tamberlow backup|damaged or incomplete/,
    );
    expect(await snapshotDatabase()).toEqual(before);
  });
});
