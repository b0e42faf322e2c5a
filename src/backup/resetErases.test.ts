/*
 * Plants distinctive strings in a reflection, a habit name and the log, resets the app, then
 * searches the raw bytes of the files under the database, documents and cache folders for them.
 * `fillMarked` sets the scene, including a waiting export and the copy an earlier restore left,
 * and `whereMarked` tells which files still hold which mark. Without an undo copy nothing may
 * remain; with one, only JSON files may hold marks, and the log's mark may not be among them.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { habitsRepo } from '../habits/habitsRepo';
import { getDatabase } from '../storage/database';
import { logRepo } from '../storage/logRepo';
import { withBackupScratch } from '../test/backupScratch';
import { fillEveryRecordKind } from '../test/backupFixture';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeHabitInput } from '../test/fixtures';
import { resetWithSafetyCopy, restoreBackup, readBackupFile } from './backupActions';
import { deliverBackup, buildBackup } from './exportBackup';
import { listSafetyCopies } from './safetyCopies';

withFakeNotifications();
const db = withTestDatabase();
const scratch = withBackupScratch();

const MARKS = {
  reflection: 'zq-reflection-mark-41c7',
  habit: 'zq-habit-mark-9b2e',
  log: 'zq-log-mark-5d10',
};

/** Every file under the folders the app owns, recursively. */
function filesUnder(...roots: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      // A folder that is missing or cannot be read counts as empty, so one that a reset has
      // removed does not fail the scan.
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const at = path.join(dir, name);
      if (statSync(at).isDirectory()) walk(at);
      else found.push(at);
    }
  };
  roots.forEach(walk);
  return found;
}

/** The files, by name relative to their root, that hold any of the marks, and which. */
function whereMarked(): Record<string, string[]> {
  const roots = [db.dir(), scratch.documentsDir(), scratch.cacheDir()];
  const hits: Record<string, string[]> = {};
  for (const file of filesUnder(...roots)) {
    const bytes = readFileSync(file);
    // The search compares bytes instead of querying rows, so it also finds text that stays in a
    // database page or journal after its row is gone.
    const marks = Object.entries(MARKS)
      .filter(([, mark]) => bytes.includes(Buffer.from(mark)))
      .map(([kind]) => kind);
    // Files without a mark get no entry, so an empty object means that nothing was found in any of
    // the three folders.
    if (marks.length > 0) hits[path.basename(file)] = marks;
  }
  return hits;
}

async function fillMarked(): Promise<void> {
  await fillEveryRecordKind(scratch.addSound('1-a.mp3', 'ID3 a song'));
  const conn = await getDatabase();
  // This update relies on the fixture having created `ref_a`; with no such row it would change
  // nothing, and the check before the reset would miss the reflection's mark.
  await conn.runAsync("UPDATE reflections SET went_well = ? WHERE id = 'ref_a'", [
    MARKS.reflection,
  ]);
  await habitsRepo.create(makeHabitInput({ name: MARKS.habit }));
  await logRepo.append([{ at: 1, level: 'warn', area: 'test', message: MARKS.log }]);
  // An export waiting in the cache and an older safety copy hold the marks too.
  await deliverBackup(await buildBackup(Date.now()));
  const exported = (await buildBackup(Date.now())).text;
  const file = path.join(scratch.cacheDir(), 'tamberlow-backup-again.json');
  writeFileSync(file, exported);
  // Restoring is what leaves a `-restore.json` safety copy behind, which the first test looks for
  // before it resets.
  await restoreBackup(await readBackupFile(file, null));
}

describe('a reset without an undo copy', () => {
  it('leaves no byte of a reflection, a habit name or the log in any file the app owns', async () => {
    await fillMarked();
    // The scan sees them beforehand: in the database (or its journal), the copy and the export.
    const before = whereMarked();
    // Without this check the empty result after the reset would prove nothing, since the marks
    // might never have reached the disk.
    expect(Object.values(before).flat()).toEqual(
      expect.arrayContaining(['reflection', 'habit', 'log']),
    );
    expect(Object.keys(before).some((name) => name.endsWith('-restore.json'))).toBe(true);

    await resetWithSafetyCopy({ keepUndoCopy: false });

    expect(whereMarked()).toEqual({});
    expect(await listSafetyCopies()).toEqual([]);
    // Stronger than finding no marks: the ringtones and the copies' folder have to be gone as
    // well.
    expect(readdirSync(scratch.documentsDir())).toEqual([]);
  });

  it('with an undo copy keeps the marks in that copy alone, and none of the log', async () => {
    await fillMarked();

    await resetWithSafetyCopy({ keepUndoCopy: true });

    const copies = await listSafetyCopies();
    const kept = Object.fromEntries(
      copies.filter((c) => c.reason === 'reset').map((c) => [c.name, ['reflection', 'habit']]),
    );
    const hits = whereMarked();
    // The copy of the restore made before stays too (it holds the same data), and the export.
    for (const [name, marks] of Object.entries(hits)) {
      // The name stands on both sides so that a failure shows which file it was. A marked file
      // that is not JSON is compared with a text no list of marks can equal, so it fails.
      expect([name, marks]).toEqual([
        name,
        name.endsWith('.json') ? ['reflection', 'habit'] : 'in no database file',
      ]);
    }
    expect(hits).toMatchObject(kept);
  });
});
