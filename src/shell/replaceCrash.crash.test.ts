/*
 * Kills a data-replacing operation at successive database statements and file steps, then opens
 * what is left as the next start would and checks that it is one whole data set with its own
 * sounds. Each operation gets a template folder, which every run copies. A first run without a
 * kill reports how many statements and file steps there are, and those counts decide the trials.
 * The children run in batches, each in its own folder, but the checks go one folder at a time,
 * because the folder in use and the open database are shared by this whole process.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { readBackupFile, restoreBackup, tidyAfterStart } from '../backup/backupActions';
import { sealBackup } from '../backup/backupFormat';
import { buildBackup, deliverBackup } from '../backup/exportBackup';
import { latestSafetyCopy, listSafetyCopies, type SafetyCopy } from '../backup/safetyCopies';
import { closeDatabase, forgetDatabaseForTests, getDatabase } from '../storage/database';
import { fillEveryRecordKind } from '../test/backupFixture';
import { pointAt, trialFolders, type ReplaceOperation } from '../test/crash/restoreWorkload';
import { inBatches } from '../test/crash/batches';
import { withFakeNotifications } from '../test/fakeNotifications';

withFakeNotifications();

const CHILD = path.join(__dirname, '../test/crash/child.cjs');
const PARALLEL = 6;
/**
 * Both contents begin with "ID3 the", the pattern stateOf accepts; the file names tell the two
 * sets apart.
 */
const OLD_SOUND = { name: '1700000000000-old.mp3', bytes: 'ID3 the old song' };
const NEW_SOUND = { name: '1800000000000-new.mp3', bytes: 'ID3 the new song' };
/**
 * Not written by this test itself: stateOf can answer 'old' only if fillEveryRecordKind stores a
 * habit with exactly this name.
 */
const OLD_HABIT = 'Läsa 📚';
const NEW_HABIT = 'Swim';

let scratch = '';

type State = 'old' | 'new' | 'empty';

/** Which data the trial holds now, checked against the sounds its alarms need. */
async function stateOf(dir: string): Promise<State> {
  // The database is the one pointAt last chose, while the sounds are looked up under dir, so both
  // must be the same folder.
  const db = await getDatabase();
  const habits = (await db.getAllAsync<{ name: string }>('SELECT name FROM habits')).map(
    (row) => row.name,
  );
  const sounds = fs.existsSync(path.join(trialFolders(dir).documents, 'ringtones'))
    ? fs.readdirSync(path.join(trialFolders(dir).documents, 'ringtones'))
    : [];
  const uris = await db.getAllAsync<{ uri: string }>(
    'SELECT custom_sound_uri AS uri FROM alarms WHERE custom_sound_uri IS NOT NULL',
  );
  // An alarm whose sound file is gone fails here, since the read throws.
  for (const { uri } of uris) expect(fs.readFileSync(uri, 'utf8')).toMatch(/^ID3 the/);
  // The pending row and the incoming folder belong to an unfinished sound move, so call this only
  // after tidyAfterStart.
  const pending = await db.getAllAsync("SELECT 1 FROM settings WHERE key = 'pending_sound_move'");
  expect(pending).toEqual([]);
  expect(fs.existsSync(path.join(trialFolders(dir).documents, 'ringtones-incoming'))).toBe(false);
  if (habits.includes(OLD_HABIT)) {
    // The whole listing is compared, so a leftover sound of the other set fails too.
    expect(sounds).toEqual([OLD_SOUND.name]);
    return 'old';
  }
  if (habits.includes(NEW_HABIT)) {
    expect(sounds).toEqual([NEW_SOUND.name]);
    return 'new';
  }
  // With neither habit found, rows or sounds that remain mean a half-cleared folder, which must
  // not pass as empty.
  expect([habits, sounds]).toEqual([[], []]);
  return 'empty';
}

/** Which data a safety copy would bring back. */
function copyHolds(copy: SafetyCopy): State {
  const text = fs.readFileSync(copy.uri, 'utf8');
  if (text.includes(JSON.stringify(OLD_HABIT).slice(1, -1))) return 'old';
  // The quotes demand a whole JSON string: "Swim" matches, "Swim more" alone does not.
  if (text.includes(`"${NEW_HABIT}"`)) return 'new';
  return 'empty';
}

/** A template folder: the old data with its sound, and a backup of the new data beside it. */
async function makeTemplate(dir: string, operation: ReplaceOperation): Promise<void> {
  const folders = trialFolders(dir);
  for (const folder of [folders.database, folders.documents, folders.cache]) {
    fs.mkdirSync(folder, { recursive: true });
  }
  pointAt(dir);
  forgetDatabaseForTests();
  const ringtones = path.join(folders.documents, 'ringtones');
  fs.mkdirSync(ringtones, { recursive: true });
  fs.writeFileSync(path.join(ringtones, OLD_SOUND.name), OLD_SOUND.bytes);
  await fillEveryRecordKind(path.join(ringtones, OLD_SOUND.name));

  // The new data is an edited export of the old, so it carries the same kinds of record.
  const file = JSON.parse((await buildBackup(Date.now())).text) as Record<string, any>;
  // This checksum was made for the unedited content; the edited file goes through sealBackup
  // below.
  delete file.checksum;
  // Needs at least two habits from the fixture; with fewer, these assignments throw.
  file.tables.habits[0].name = NEW_HABIT;
  file.tables.habits[1].name = `${NEW_HABIT} more`;
  file.sounds = [
    {
      name: NEW_SOUND.name,
      type: 'audio/mpeg',
      data: Buffer.from(NEW_SOUND.bytes).toString('base64'),
    },
  ];
  for (const alarm of file.tables.alarms) {
    // No sound lies in this folder, so stateOf can read the alarm's file only if the restore
    // rewrote the path.
    if (alarm.custom_sound_uri) alarm.custom_sound_uri = `/elsewhere/${NEW_SOUND.name}`;
  }
  fs.writeFileSync(folders.incoming, await sealBackup(file));

  if (operation === 'undo') {
    // The new data restored over the old: the offer brings the old back.
    await restoreBackup(await readBackupFile(folders.incoming, null));
  }
  if (operation === 'reset') {
    // Old data in a copy and an export too: a reset keeping nothing must take them all.
    await restoreBackup(await readBackupFile(folders.incoming, null));
    // Puts the old data back from the copy the first restore made, so that the reset starts from
    // 'old'.
    await restoreBackup(await readBackupFile((await latestSafetyCopy())!.uri, null));
    await deliverBackup(await buildBackup(Date.now()));
  }
  // runChild copies the folder file by file, so the database must be closed by then.
  await closeDatabase();
}

interface Trial {
  name: string;
  dir: string;
  env: Record<string, string>;
}

/**
 * Runs the operation in a fresh Node process on its own copy of the template. A killed child is a
 * normal result, with done undefined; the promise rejects only on the child's 'error' event, such
 * as a failed start.
 */
function runChild(template: string, operation: ReplaceOperation, trial: Trial) {
  fs.cpSync(template, trial.dir, { recursive: true });
  return new Promise<{ done?: { statements: number; fileOps: number }; stderr: string }>(
    (resolve, reject) => {
      const child = spawn(process.execPath, [CHILD, trial.dir, operation], {
        env: { ...process.env, ...trial.env },
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('error', reject);
      // Unlike 'exit', 'close' comes after the output streams have ended, so the DONE line cannot
      // be cut short.
      child.on('close', () => {
        // The prefix is five characters long: 'DONE {"statements":5,"fileOps":3}' leaves the JSON
        // after slice(5).
        const line = stdout.split('\n').find((text) => text.startsWith('DONE '));
        resolve({ done: line ? JSON.parse(line.slice(5)) : undefined, stderr });
      });
    },
  );
}

/** What the next start finds, and what it offers to undo. */
async function afterRestart(dir: string) {
  pointAt(dir);
  forgetDatabaseForTests();
  try {
    // Has to come before stateOf, which accepts no trace of an unfinished move.
    await tidyAfterStart(Date.now());
    const state = await stateOf(dir);
    const copies = await listSafetyCopies();
    return { state, copies, offered: await latestSafetyCopy() };
  } finally {
    // Also closes when a check in stateOf throws, so the next trial can open its own folder.
    await closeDatabase();
  }
}

/** For each operation: what the data may be after a kill, and what the offer must then be. */
const EXPECTED: Record<
  ReplaceOperation,
  (found: Awaited<ReturnType<typeof afterRestart>>, before: SafetyCopy[]) => void
> = {
  restore: ({ state, offered }) => {
    expect(['old', 'new']).toContain(state);
    // Replaced: the offer brings the old data back. Not replaced: any copy made holds it too.
    if (state === 'new' || offered !== undefined) expect(copyHolds(offered!)).toBe('old');
  },
  // Here the template starts as 'new', so 'old' means the undo was committed.
  undo: ({ state, offered, copies }, before) => {
    const target = before[0]!;
    expect(['old', 'new']).toContain(state);
    if (state === 'new') {
      // Stopped before its commit: the same copy is offered again.
      expect(offered?.name).toBe(target.name);
      expect(copyHolds(offered!)).toBe('old');
    } else {
      // The used copy is gone, and a fresh one, linked to it by undoOf, can bring the new data
      // back.
      expect(copies.map((c) => c.name)).not.toContain(target.name);
      expect(offered).toMatchObject({ reason: 'undo', undoOf: target.madeAt });
      expect(copyHolds(offered!)).toBe('new');
    }
  },
  reset: ({ state, copies }, _before) => {
    expect(['old', 'empty']).toContain(state);
    if (state === 'empty') expect(copies).toEqual([]);
  },
  'reset-keeping': ({ state, offered }) => {
    expect(['old', 'empty']).toContain(state);
    // If no copy is offered, copyHolds throws and the trial fails.
    if (state === 'empty') expect(copyHolds(offered!)).toBe('old');
  },
};

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-replace-crash-'));
});

afterAll(() => {
  forgetDatabaseForTests();
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe.each<ReplaceOperation>(['restore', 'undo', 'reset', 'reset-keeping'])(
  '%s killed at every statement and file step, then started again',
  (operation) => {
    it('holds the old data or the new with their sounds, and offers the right copy', async () => {
      const template = path.join(scratch, `${operation}-template`);
      await makeTemplate(template, operation);
      pointAt(template);
      forgetDatabaseForTests();
      // Trials are copies of this folder, so a name or madeAt read here identifies the same safety
      // copy in each.
      const before = await listSafetyCopies();
      await closeDatabase();

      const whole = await runChild(template, operation, {
        name: 'no kill',
        dir: path.join(scratch, `${operation}-whole`),
        env: {},
      });
      expect(whole.stderr).toBe('');
      const counts = whole.done;
      if (counts === undefined) throw new Error(`The child did not finish: ${whole.stderr}`);
      const finished = await afterRestart(path.join(scratch, `${operation}-whole`));
      expect(finished.state).toBe(
        operation.startsWith('reset') ? 'empty' : operation === 'undo' ? 'old' : 'new',
      );

      // With 5 statements and 3 file steps, the kills come after statements 1 to 4 and file steps
      // 1 to 3: seven trials.
      const trials: Trial[] = [
        ...Array.from({ length: counts.statements - 1 }, (_, i) => ({
          name: `after statement ${i + 1}`,
          dir: path.join(scratch, `${operation}-s${i + 1}`),
          env: { TAMBERLOW_KILL_AFTER_STATEMENT: String(i + 1) },
        })),
        ...Array.from({ length: counts.fileOps }, (_, i) => ({
          name: `after file step ${i + 1}`,
          dir: path.join(scratch, `${operation}-f${i + 1}`),
          env: { TAMBERLOW_KILL_AFTER_FILE_OP: String(i + 1) },
        })),
      ];
      const outcomes = await inBatches(trials, PARALLEL, (trial) =>
        runChild(template, operation, trial),
      );
      // EXPECTED allows two states per operation, so two entries at the end mean both were seen.
      const states = new Set<State>();
      for (const [index, trial] of trials.entries()) {
        // Every trial died where it was told to, before the operation finished.
        expect([trial.name, outcomes[index]!.done]).toEqual([trial.name, undefined]);
        try {
          const found = await afterRestart(trial.dir);
          states.add(found.state);
          EXPECTED[operation](found, before);
        } catch (error) {
          // Adds the kill point to the message, since one test covers all the trials of an
          // operation.
          throw new Error(`${operation}, ${trial.name}: ${String(error)}`);
        }
      }
      // The kills fell on both sides of the commit.
      expect(states.size).toBe(2);
    }, 240_000);
  },
);
