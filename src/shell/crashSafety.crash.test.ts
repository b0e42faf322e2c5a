/*
 * Runs a child process that upgrades and writes to a copy of a seeded version 1 database, kills it
 * at a chosen statement or moment, then reopens the file and holds it to the acks the child
 * printed. The template is seeded once and copied for each trial, so the children can run side by
 * side. The checks go one at a time, because the database directory and the open connection belong
 * to the whole module. A last case damages a killed file and follows when the damage is noticed.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setNodeDatabaseDirectory } from '../platform/database.node';
import { recentLogEntries } from '../platform/log';
import { readOpenMark, writeOpenMark } from '../platform/openMarker.node';
import {
  checkIntegrityInSlices,
  closeDatabase,
  DATABASE_NAME,
  forgetDatabaseForTests,
  getDatabase,
  SCHEMA_V1,
  SCHEMA_VERSION,
} from '../storage/database';
import { todayKey } from '../calendar';
import { openRaw } from '../test/database';
import { inBatches } from '../test/crash/batches';
import { tearIndexPage } from '../test/damage';
import { SEED, type Ack } from '../test/crash/workload';

/**
 * Run as a process of its own, so that SIGKILL ends the writer and not the test runner.
 */
const CHILD = path.join(__dirname, '../test/crash/child.cjs');
const TIMED_KILLS = 8;
const PARALLEL = 6;

let scratch = '';
let template = '';

/** Version 1 with a habit, a full day of unfinished priorities to carry and one night. */
function seedFile(file: string): void {
  const raw = openRaw(file);
  raw.exec(SCHEMA_V1);
  // Marks the file as version 1, so opening it has upgrade steps to run and kills can land among
  // them.
  raw.pragma('user_version = 1');
  raw
    .prepare(
      `INSERT INTO habits (id, name, emoji, days, created_at, updated_at) VALUES (?, 'Seed', '🌱', 127, 1, 1)`,
    )
    .run(SEED.habitId);
  // Positions come from the order of the titles, and done is 0, so every seeded priority is still
  // there to be carried over.
  SEED.carryTitles.forEach((title, position) =>
    raw
      .prepare(
        `INSERT INTO priorities (id, date, title, position, done, created_at) VALUES (?, ?, ?, ?, 0, 1)`,
      )
      .run(`pri_seed${position}`, SEED.carryFrom, title, position),
  );
  // The targets are minutes after midnight: 1380 is 23:00 and 420 is 07:00.
  raw
    .prepare(
      `INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes, created_at, updated_at)
       VALUES ('sle_seed', ?, 1380, 420, 1, 1)`,
    )
    .run(SEED.nightDate);
  // Closed before any copy is taken: runChild copies this one file, and anything SQLite still kept
  // beside it would be left behind.
  raw.close();
}

/** A small seeded generator, so every run kills at the same moments. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The "| 0" wraps the sum to a 32-bit integer, so the state never grows past what the bit
    // operations below can hold.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The ">>> 0" makes the value unsigned, from 0 to 4294967295, so the result is at least 0 and
    // always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A trial sets at most one of the two limits; with neither, the child runs to its end.
 */
interface Trial {
  name: string;
  dir: string;
  killAfterStatement?: number;
  killAfterMs?: number;
}

interface Outcome {
  acks: Ack[];
  killed: boolean;
  stderr: string;
}

function runChild(trial: Trial): Promise<Outcome> {
  fs.mkdirSync(trial.dir, { recursive: true });
  fs.copyFileSync(template, path.join(trial.dir, DATABASE_NAME));
  return new Promise((resolve, reject) => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // Statement counts start at 1, so a plain truth test is enough here. The time limit is
    // compared with undefined instead, because 0 ms is a possible draw.
    if (trial.killAfterStatement) {
      env.TAMBERLOW_KILL_AFTER_STATEMENT = String(trial.killAfterStatement);
    }
    const child = spawn(process.execPath, [CHILD, trial.dir], { env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer =
      trial.killAfterMs !== undefined
        ? setTimeout(() => child.kill('SIGKILL'), trial.killAfterMs)
        : undefined;
    child.on('error', reject);
    // "close" comes only after the output streams have ended, whereas "exit" may come earlier and
    // miss the last acks.
    child.on('close', (_code, signal) => {
      if (timer) clearTimeout(timer);
      const acks = stdout
        .split('\n')
        .filter((line) => line.startsWith('ACK '))
        .map((line) => JSON.parse(line.slice(4)) as Ack);
      resolve({ acks, killed: signal === 'SIGKILL', stderr });
    });
  });
}

/** Each schema step's mark on the file, present exactly when the version says it ran. */
function checkVersionMatchesShape(file: string): void {
  // Opened raw, because getDatabase would carry on with the upgrade and hide a half-done step.
  const raw = openRaw(file);
  try {
    const version = raw.pragma('user_version', { simple: true }) as number;
    const columns = (table: string) =>
      raw
        .prepare(`PRAGMA table_info(${table})`)
        .all()
        .map((row) => (row as { name: string }).name);
    // A file left at version 3 must have "source" and "woke_planned" but neither "carried_from_id"
    // nor "note". For a table that does not exist, table_info gives no rows, so habit_schedules
    // counts as absent before step 12.
    const marks = [
      [2, columns('sleep_nights').includes('source')],
      [3, columns('sleep_nights').includes('woke_planned')],
      [4, columns('priorities').includes('carried_from_id')],
      [12, columns('habit_logs').includes('note')],
      [12, columns('habit_schedules').length > 0],
    ] as const;
    // The step number stands on both sides so that a failure names the step.
    for (const [step, present] of marks) expect([step, present]).toEqual([step, version >= step]);
  } finally {
    raw.close();
  }
}

async function checkAfterKill(trial: Trial, acks: Ack[]): Promise<void> {
  // Has to come before getDatabase, which brings the file up to the current version.
  checkVersionMatchesShape(path.join(trial.dir, DATABASE_NAME));
  // The directory is switched and the earlier connection forgotten first, so that getDatabase
  // opens this trial's copy.
  setNodeDatabaseDirectory(trial.dir);
  forgetDatabaseForTests();
  const db = await getDatabase();
  try {
    expect(await db.getAllAsync('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: SCHEMA_VERSION });
    // The seeded rows survive the upgrade.
    expect(await db.getAllAsync('SELECT id FROM habits WHERE id = ?', [SEED.habitId])).toHaveLength(
      1,
    );
    expect(
      await db.getAllAsync('SELECT title FROM priorities WHERE date = ? ORDER BY position', [
        SEED.carryFrom,
      ]),
    ).toEqual(SEED.carryTitles.map((title) => ({ title })));

    // Picks the acks of one kind in the order they were printed, and narrows their type to match.
    const of = <K extends Ack['kind']>(kind: K) =>
      acks.filter((line): line is Extract<Ack, { kind: K }> => line.kind === kind);
    const last = <K extends Ack['kind']>(kind: K) => of(kind).at(-1);
    /** What the last finished write left (or `before` it), or what one started after may have. */
    function either<T>(lines: readonly ({ started?: true } & T)[], before: T): T[] {
      // Only a "started" line at the very end is open: the kill fell before its finished line, so
      // the write may or may not have been committed. Finished 31 then started 96 allows both 31
      // and 96; once 96 is finished too, only 96 is allowed. With nothing finished, the seeded
      // value stands.
      const done = lines.filter((line) => !line.started).at(-1) ?? before;
      const started = lines.at(-1);
      return started?.started ? [done, started] : [done];
    }
    const today = todayKey(Date.now());
    // The schedule in force is the one with the latest start that is not after today, so one that
    // starts tomorrow is passed over.
    const inForce = (habitId: string) =>
      db.getFirstAsync<{ days: number; paused: number; target: number }>(
        `SELECT days, paused, target FROM habit_schedules WHERE habit_id = ? AND starts_on <= ?
         ORDER BY starts_on DESC LIMIT 1`,
        [habitId, today],
      );
    // Every habit keeps a schedule, and the one in force today is the habit's days.
    const habits = await db.getAllAsync<{ id: string; days: number }>(
      'SELECT id, days FROM habits',
    );
    for (const habit of habits) {
      // The id on both sides names the habit in a failure. A habit without any schedule gives
      // undefined and fails as well.
      expect([habit.id, (await inForce(habit.id))?.days]).toEqual([habit.id, habit.days]);
    }
    const schedules = either(of('schedule'), { kind: 'schedule', days: 127 }).map((l) => l.days);
    expect(schedules).toContain((await inForce(SEED.habitId))?.days);
    const move = last('move');
    if (move) {
      const order = await db.getAllAsync<{ id: string }>(
        'SELECT id FROM habits WHERE archived_at IS NULL ORDER BY sort_order, created_at',
      );
      // Only habits named in the last move are compared, in their order among themselves, because
      // a habit created after that move may also be in the table.
      expect(order.map(({ id }) => id).filter((id) => move.order.includes(id))).toEqual(move.order);
    }
    // The counted habit's id is known only from a count ack, so without one there is no pause to
    // look up.
    const glasses = of('count')[0]?.habitId;
    if (glasses) {
      const pauses = either(of('pause'), { kind: 'pause', habitId: glasses, paused: false });
      const paused = (await inForce(glasses))?.paused;
      expect(pauses.map((line) => (line.paused ? 1 : 0))).toContain(paused);
    }

    // Every acknowledged write must be in the file. The reverse is not asked, since a write may be
    // committed just before the kill and never acknowledged.
    for (const line of acks) {
      switch (line.kind) {
        case 'count':
          expect(
            await db.getFirstAsync(
              'SELECT count FROM habit_counts WHERE habit_id = ? AND date = ?',
              [line.habitId, line.date],
            ),
          ).toEqual({ count: line.count });
          break;
        case 'log':
          expect(
            await db.getAllAsync('SELECT 1 FROM habit_logs WHERE habit_id = ? AND date = ?', [
              SEED.habitId,
              line.date,
            ]),
          ).toHaveLength(1);
          break;
        case 'priority':
          expect(
            await db.getAllAsync('SELECT 1 FROM priorities WHERE date = ? AND title = ?', [
              line.date,
              line.title,
            ]),
          ).toHaveLength(1);
          break;
        case 'night':
          expect(
            await db.getAllAsync('SELECT 1 FROM sleep_nights WHERE date = ?', [line.date]),
          ).toHaveLength(1);
          break;
        case 'carry':
          // Only the number the child reported is checked here; the copies themselves are counted
          // for each day further down.
          expect(line.count).toBe(SEED.carryTitles.length);
          break;
        case 'settings': {
          const row = await db.getFirstAsync<{ value: string }>(
            "SELECT value FROM settings WHERE key = 'settings'",
          );
          const stored = JSON.parse(row?.value ?? '{}') as { lastCarryPromptDate?: string };
          // Day keys sort as the days do: a later round's answer may already be there.
          expect((stored.lastCarryPromptDate ?? '') >= line.value).toBe(true);
          break;
        }
        case 'habit':
          // Each new habit is moved up next, committed or not when the kill came: the order is
          // checked by the move's ack and by no two habits sharing a place.
          expect(await db.getAllAsync('SELECT 1 FROM habits WHERE id = ?', [line.id])).toHaveLength(
            1,
          );
          break;
        // Schedule, move and pause lines were judged above, and the closing "done" line stands for
        // no row.
        default:
          break;
      }
    }

    // A count and its check-off are written together.
    expect(
      await db.getAllAsync(
        `SELECT c.date FROM habit_counts c
         LEFT JOIN habit_logs l ON l.habit_id = c.habit_id AND l.date = c.date
         WHERE (c.count >= 8) <> (l.date IS NOT NULL)`,
      ),
    ).toEqual([]);

    // No half carry-over anywhere: every day holds all copies or none.
    const carried = await db.getAllAsync<{ date: string; copies: number }>(
      `SELECT date, COUNT(*) AS copies FROM priorities WHERE carried_from_id IS NOT NULL GROUP BY date`,
    );
    // Spreading the day into the expected value keeps its date in the failure message, while
    // "copies" is replaced by the full number of titles.
    for (const day of carried) expect(day).toEqual({ ...day, copies: SEED.carryTitles.length });
    // Positions 0, 1, 1 make three rows but only two distinct places, so such a day is caught even
    // though it holds no more than three.
    expect(
      await db.getAllAsync(
        'SELECT date FROM priorities GROUP BY date HAVING COUNT(*) > 3 OR COUNT(DISTINCT position) < COUNT(*)',
      ),
    ).toEqual([]);
    expect(
      await db.getAllAsync('SELECT sort_order FROM habits GROUP BY sort_order HAVING COUNT(*) > 1'),
    ).toEqual([]);
  } finally {
    // Also runs when a check fails, so the next trial does not start with this one's connection
    // open.
    await closeDatabase();
  }
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-crash-'));
  template = path.join(scratch, 'template.db');
  seedFile(template);
});

afterAll(() => {
  forgetDatabaseForTests();
  setNodeDatabaseDirectory(null);
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('killed mid-write and reopened', () => {
  it('loses no acknowledged write and leaves no half operation, whatever statement it dies after', async () => {
    const whole: Trial = { name: 'no kill', dir: path.join(scratch, 'whole') };
    const started = Date.now();
    // The run without a kill comes first because it supplies the statement count and the duration
    // from which the kill points are made. It must also pass the same checks itself.
    const full = await runChild(whole);
    const took = Date.now() - started;
    expect(full.stderr).toBe('');
    const done = full.acks.at(-1);
    // A "done" ack in last place shows that the child got to its end, and it narrows the type so
    // that "statements" can be read.
    if (done?.kind !== 'done') throw new Error(`The child did not finish: ${full.stderr}`);
    await checkAfterKill(whole, full.acks);

    const next = random(20261224);
    // If the full run takes 100 statements, the first group kills after statements 1 to 99. The
    // timed kills fall somewhere within the duration of the full run.
    const trials: Trial[] = [
      // Every statement of the upgrade and of each write, the open included.
      ...Array.from({ length: done.statements - 1 }, (_, i) => ({
        name: `after statement ${i + 1}`,
        dir: path.join(scratch, `statement-${i + 1}`),
        killAfterStatement: i + 1,
      })),
      // And at moments no statement boundary chose.
      ...Array.from({ length: TIMED_KILLS }, (_, i) => ({
        name: `timed kill ${i + 1}`,
        dir: path.join(scratch, `timed-${i + 1}`),
        killAfterMs: Math.floor(next() * took),
      })),
    ];
    const outcomes = await inBatches(trials, PARALLEL, runChild);
    for (const [index, trial] of trials.entries()) {
      const outcome = outcomes[index]!;
      // Only a kill by statement is certain to land. A timed child may finish before its moment
      // comes, so nothing is asked of it here.
      if (trial.killAfterStatement)
        expect([trial.name, outcome.killed]).toEqual([trial.name, true]);
      try {
        await checkAfterKill(trial, outcome.acks);
      } catch (error) {
        // One test covers all the trials, so the name is put in front to tell which kill broke the
        // rule.
        throw new Error(`${trial.name}: ${String(error)}`);
      }
    }
  }, 120_000);

  it('finds a file torn around a kill: before the first screen after the kill, after it once closed cleanly', async () => {
    const trial: Trial = { name: 'torn', dir: path.join(scratch, 'torn'), killAfterStatement: 60 };
    const outcome = await runChild(trial);
    // A run too short to reach statement 60 would end by itself, so the kill is confirmed before
    // anything rests on it.
    expect(outcome.killed).toBe(true);
    // Set before the mark is read, because readOpenMark is given only the database name and no
    // folder.
    setNodeDatabaseDirectory(trial.dir);
    // The killed run never closed cleanly, so the next opening checks the whole file first.
    expect(readOpenMark(DATABASE_NAME)).not.toBe('closed');
    // The damage is in an index and not in the rows of the table, and the refusals below are
    // expected to report the file as still readable.
    tearIndexPage(path.join(trial.dir, DATABASE_NAME), 'idx_priorities_date');
    forgetDatabaseForTests();
    await expect(getDatabase()).rejects.toMatchObject({ problem: 'damaged', readable: true });

    // Had the run closed cleanly, the file opens at once and the later check finds the tear.
    writeOpenMark(DATABASE_NAME, 'closed');
    forgetDatabaseForTests();
    await getDatabase();
    await expect(checkIntegrityInSlices(async () => undefined)).rejects.toMatchObject({
      problem: 'damaged',
      readable: true,
    });
    expect(recentLogEntries().map((entry) => entry.message)).toContainEqual(
      expect.stringContaining('found damage in priorities'),
    );
    // From then on every opening checks first, and refuses the file as the boot screen shows.
    expect(readOpenMark(DATABASE_NAME)).toBe('open');
    // The connection is not forgotten by hand this time: after the failed check a plain
    // getDatabase has to refuse by itself.
    await expect(getDatabase()).rejects.toMatchObject({ problem: 'damaged' });
  }, 60_000);
});
