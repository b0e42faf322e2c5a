/*
 * Drives the opening of the database through real files: new installs, upgrades, repairs, clean
 * and unclean closes, and files that must be refused. Most tests shape the file over a separate
 * raw connection, then call getDatabase, which migrates and checks it, and compare what the file
 * or the returned connection holds. Callers share one opening, so a test that needs another one
 * must first make the module forget the last. The closing groups cover the cascade from habits to
 * their logs, the table counts and the identifiers.
 */
import { toDateKey } from '../calendar';
import * as fs from 'node:fs';
import * as path from 'node:path';

import * as nodeDatabase from '../platform/database.node';
import { nodeDatabaseOpenCount, setNodeDatabaseDirectory } from '../platform/database.node';
import { openRaw, withTestDatabase } from '../test/database';
import {
  closeDatabase,
  createId,
  DATABASE_NAME,
  DatabaseOpenError,
  forgetDatabaseForTests,
  getDatabase,
  isFirstStart,
  listTableCounts,
  markCleanlyClosed,
  SCHEMA_V1,
  SCHEMA_VERSION,
} from './database';

/** Every statement the next openings run, in order. */
function recordStatements(): string[] {
  // Filled as openings run, so a caller holds the live list and can empty it in place between two
  // openings.
  const seen: string[] = [];
  // Taken before the spy is set; looked up inside the mock, the name would lead back to the mock
  // and call itself without end.
  const open = nodeDatabase.openDatabase;
  jest.spyOn(nodeDatabase, 'openDatabase').mockImplementation(async (name) => {
    const connection = await open(name);
    const note = (sql: string) => void seen.push(sql.trim());
    // The spread passes everything else through, closing included; only the four statement methods
    // are replaced.
    return {
      ...connection,
      // The comma expression notes the text first and then returns the real call's promise, so a
      // statement that fails is recorded as well.
      execAsync: (sql) => (note(sql), connection.execAsync(sql)),
      runAsync: (sql, params) => (note(sql), connection.runAsync(sql, params)),
      getFirstAsync: (sql, params) => (note(sql), connection.getFirstAsync(sql, params)),
      getAllAsync: (sql, params) => (note(sql), connection.getAllAsync(sql, params)),
    } as typeof connection;
  });
  return seen;
}

/**
 * Ends one use of the file so that the next getDatabase is a true new opening and not the
 * remembered connection. The mark is set before the close; with false the next opening runs a
 * quick check of the whole file, with true it does not.
 */
async function reopen(cleanly: boolean): Promise<void> {
  markCleanlyClosed(cleanly);
  await closeDatabase();
  forgetDatabaseForTests();
}

const db = withTestDatabase();

/**
 * Sorted by name, because schemaOf orders its answer and toEqual compares place by place; the same
 * holds for INDEXES. A table added to the schema has to go in at its alphabetical place.
 */
const TABLES = [
  'alarms',
  'app_log',
  'focus_sessions',
  'habit_counts',
  'habit_logs',
  'habit_schedules',
  'habit_skips',
  'habit_summaries',
  'habits',
  'priorities',
  'reflections',
  'ring_outcomes',
  'schema_mark',
  'settings',
  'sleep_nights',
];
const INDEXES = [
  'idx_alarms_enabled',
  'idx_focus_started',
  'idx_habit_logs_date',
  'idx_habits_active',
  'idx_priorities_carried',
  'idx_priorities_date',
  'idx_priorities_slot',
  'idx_reflections_date',
  'idx_ring_outcomes_due',
  'idx_sleep_date',
];

/**
 * Looks at the file over a connection of its own, so the answer does not depend on the connection
 * under test. The finally closes it even when a query throws.
 */
function schemaOf(file: string) {
  const raw = openRaw(file);
  try {
    // Names beginning with sqlite_ belong to SQLite itself, such as the automatic indexes behind
    // primary keys and unique constraints, and would only clutter the lists.
    const names = (type: string) =>
      raw
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all(type)
        .map((row) => (row as { name: string }).name);
    const sleepColumns = raw
      .prepare('PRAGMA table_info(sleep_nights)')
      .all()
      .map((row) => (row as { name: string }).name);
    return {
      tables: names('table'),
      indexes: names('index'),
      sleepColumns,
      version: raw.pragma('user_version', { simple: true }),
      journal: raw.pragma('journal_mode', { simple: true }),
    };
  } finally {
    raw.close();
  }
}

describe('opening and migrating', () => {
  it('gives a new install every table and index at the current version', async () => {
    await getDatabase();
    const schema = schemaOf(db.file());
    expect(schema.tables).toEqual(TABLES);
    expect(schema.indexes).toEqual(INDEXES);
    // SQLite appends a column added by ALTER TABLE, so later columns stand at the end of the
    // table; the last three are compared in their order.
    expect(schema.sleepColumns.slice(-3)).toEqual(['source', 'woke_planned', 'woke_with_alarm']);
    expect(schema.version).toBe(SCHEMA_VERSION);
    // WAL mode is stored in the file, which is why a second connection can see that the opening
    // switched it on.
    expect(schema.journal).toBe('wal');
  });

  it('migrates a version-1 file with rows, filling in the new column and keeping the data', async () => {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
    // The version is a separate number in the file header that creating tables does not change, so
    // it is set by hand to make this a version-1 file.
    raw.pragma('user_version = 1');
    raw
      .prepare(
        `INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes,
          went_to_bed_at, woke_at, on_time, created_at, updated_at)
         VALUES ('sle_1', '2025-01-02', 1350, 390, 100, 200, 1, 5, 6)`,
      )
      .run();
    raw
      .prepare(
        `INSERT INTO habits (id, name, emoji, days, created_at, updated_at)
         VALUES ('hab_1', 'Read', '📚', 127, 1, 2)`,
      )
      .run();
    // Archived late in the evening: the day is the local one.
    const archivedAt = new Date(2025, 2, 30, 23, 30).getTime();
    raw
      .prepare(
        `INSERT INTO habits (id, name, emoji, days, created_at, updated_at, archived_at)
         VALUES ('hab_2', 'Run', '🏃', 127, 1, 2, ?)`,
      )
      .run(archivedAt);
    raw.close();

    const conn = await getDatabase();
    const night = await conn.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM sleep_nights WHERE id = ?',
      ['sle_1'],
    );
    // The old insert named neither source nor woke_planned, so these values were filled in by the
    // upgrade, while the date and bedtime are the ones stored before.
    expect(night).toMatchObject({
      date: '2025-01-02',
      went_to_bed_at: 100,
      source: 'auto',
      woke_planned: 0,
    });
    const habits = await conn.getAllAsync<{ name: string; emoji: string }>(
      'SELECT name, emoji, archived_on FROM habits ORDER BY id',
    );
    // The archive instant is 23:30 local time on 30 March. Taken in UTC it would already be 31
    // March in New York, at 03:30, so the expected day holds in every zone only if the upgrade
    // uses the local calendar.
    expect(habits).toEqual([
      { name: 'Read', emoji: '📚', archived_on: null },
      { name: 'Run', emoji: '🏃', archived_on: '2025-03-30' },
    ]);
    // Each habit starts with the weekdays it had, from its creation day.
    expect(await conn.getAllAsync('SELECT * FROM habit_schedules ORDER BY habit_id')).toEqual(
      ['hab_1', 'hab_2'].map((habit_id) => ({
        habit_id,
        starts_on: toDateKey(1),
        kind: 'days',
        days: 127,
        target: 1,
        unit: null,
        paused: 0,
      })),
    );
    expect(schemaOf(db.file()).version).toBe(SCHEMA_VERSION);
  });

  it('moves alarms off the focus-end chime to Sunrise and leaves every other tone', async () => {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
    raw.pragma('user_version = 7');
    const insert = raw.prepare(
      `INSERT INTO alarms (id, label, type, hour, minute, days, ringtone_id, volume,
        snooze_minutes, max_snoozes, created_at, updated_at)
       VALUES (?, 'A', 'wake', 7, 0, 127, ?, 0.9, 5, 3, 1, 1)`,
    );
    // One of the three rows has to change: focus becomes sunrise, while zen and custom come back
    // as they were, so an update with too wide a condition fails here.
    insert.run('alm_focus', 'focus');
    insert.run('alm_zen', 'zen');
    insert.run('alm_custom', 'custom');
    raw.close();

    const conn = await getDatabase();
    expect(await conn.getAllAsync('SELECT id, ringtone_id FROM alarms ORDER BY id')).toEqual([
      { id: 'alm_custom', ringtone_id: 'custom' },
      { id: 'alm_focus', ringtone_id: 'sunrise' },
      { id: 'alm_zen', ringtone_id: 'zen' },
    ]);
  });

  it('gives priorities that overlapping adds put in one slot a slot each, in the order made', async () => {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
    raw.pragma('user_version = 2');
    const insert = raw.prepare(
      'INSERT INTO priorities (id, date, title, position, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // On 1 January p1 and p2 share slot 0, and p3 sits in slot 2 although it is the oldest. Slots
    // are given out by old position first and creation time second: p2 (made at 10) gets 0, p1
    // (made at 20) gets 1, and p3 keeps 2. Ordering by creation time alone would put p3 first.
    insert.run('p1', '2025-01-01', 'b', 0, 20);
    insert.run('p2', '2025-01-01', 'a', 0, 10);
    insert.run('p3', '2025-01-01', 'c', 2, 5);
    // Another day has its own numbering, so this one stays at 0.
    insert.run('p4', '2025-01-02', 'other day', 0, 1);
    raw.close();

    const conn = await getDatabase();
    expect(
      await conn.getAllAsync('SELECT id, date, position FROM priorities ORDER BY date, position'),
    ).toEqual([
      { id: 'p2', date: '2025-01-01', position: 0 },
      { id: 'p1', date: '2025-01-01', position: 1 },
      { id: 'p3', date: '2025-01-01', position: 2 },
      { id: 'p4', date: '2025-01-02', position: 0 },
    ]);
    // Slot 1 of that day now belongs to p1. The upgrade has to leave a unique constraint behind,
    // or overlapping adds could share a slot again.
    await expect(
      conn.runAsync(
        "INSERT INTO priorities (id, date, title, position, created_at) VALUES ('x', '2025-01-01', 'x', 1, 1)",
      ),
    ).rejects.toThrow(/UNIQUE constraint failed/);
  });

  // The version number and the tables may disagree, so a step cannot trust the number alone. The
  // second value is the stored version and the third picks what is created beforehand. SQLite
  // refuses to add a column that exists, so the steps have to look for source before adding it.
  it.each([
    ['nothing yet', 0, ''],
    ['the first tables, version unset', 0, 'v1'],
    ['the first tables and the new column, version unset', 0, 'v1+column'],
    ['the new column at version 1', 1, 'v1+column'],
  ])('opens a file an upgrade left with %s', async (_name, version, made) => {
    const raw = openRaw(db.file());
    if (made) raw.exec(SCHEMA_V1);
    if (made === 'v1+column') {
      raw.exec("ALTER TABLE sleep_nights ADD COLUMN source TEXT NOT NULL DEFAULT 'auto'");
    }
    raw.pragma(`user_version = ${version}`);
    raw.close();
    // Each opening starts over, as after every crash and "Try again".
    for (let attempt = 0; attempt < 2; attempt += 1) {
      forgetDatabaseForTests();
      await getDatabase();
    }
    const schema = schemaOf(db.file());
    expect(schema.tables).toEqual(TABLES);
    expect(schema.sleepColumns.filter((name) => name === 'source')).toHaveLength(1);
    expect(schema.version).toBe(SCHEMA_VERSION);
  });

  it('recreates a missing table and index at the current version and keeps the other rows', async () => {
    const conn = await getDatabase();
    await conn.runAsync(
      "INSERT INTO habits (id, name, emoji, days, created_at, updated_at) VALUES ('h', 'Walk', '🚶', 127, 1, 1)",
    );
    // The module must forget its connection, or the next getDatabase would hand it back without
    // looking at the file. The version is already current, so the missing parts have to come from
    // the schema check and not from an upgrade step.
    forgetDatabaseForTests();
    const raw = openRaw(db.file());
    raw.exec('DROP TABLE sleep_nights; DROP INDEX idx_habits_active;');
    raw.close();

    const reopened = await getDatabase();
    const schema = schemaOf(db.file());
    expect(schema.tables).toEqual(TABLES);
    expect(schema.indexes).toEqual(INDEXES);
    expect(schema.sleepColumns.slice(-3)).toEqual(['source', 'woke_planned', 'woke_with_alarm']);
    expect(await reopened.getAllAsync('SELECT id FROM habits')).toEqual([{ id: 'h' }]);
    // The table comes back without rows: its structure can be made again, the dropped data cannot.
    expect(await reopened.getAllAsync('SELECT * FROM sleep_nights')).toEqual([]);
  });

  it('opens a file whose carry index went missing over a priority carried twice, keeping the first', async () => {
    const conn = await getDatabase();
    // The index has to go first, or it would refuse copy2. Both copies carry src to 2 January and
    // differ in slot and creation time, so the one made at 5 stays and the one made at 6 goes. The
    // row named other carries the same source to 3 January, which is no duplicate, so it survives
    // the repair.
    await conn.execAsync(`
      INSERT INTO priorities (id, date, title, position, done, created_at) VALUES ('src', '2025-01-01', 'Plan', 0, 0, 1);
      DROP INDEX idx_priorities_carried;
      INSERT INTO priorities (id, date, title, position, done, carried_from, carried_from_id, created_at)
        VALUES ('copy1', '2025-01-02', 'Plan', 0, 0, '2025-01-01', 'src', 5),
               ('copy2', '2025-01-02', 'Plan', 1, 0, '2025-01-01', 'src', 6),
               ('other', '2025-01-03', 'Plan', 0, 0, '2025-01-01', 'src', 7);`);
    forgetDatabaseForTests();

    const reopened = await getDatabase();
    expect(schemaOf(db.file()).indexes).toEqual(INDEXES);
    expect(await reopened.getAllAsync('SELECT id FROM priorities ORDER BY id')).toEqual([
      { id: 'copy1' },
      { id: 'other' },
      { id: 'src' },
    ]);
  });

  it('rolls a failing step back whole and leaves the version where it was', async () => {
    const raw = openRaw(db.file());
    // A table holding an index's name makes the first step fail halfway through its script.
    raw.exec('CREATE TABLE idx_sleep_date (x INTEGER)');
    raw.close();
    // SQLite keeps tables and indexes in one set of names, so creating the index fails on the
    // table that already has its name.
    await expect(getDatabase()).rejects.toThrow(/there is already a table named idx_sleep_date/);
    const schema = schemaOf(db.file());
    // Only the table made by this test is left, so whatever the script had created before the
    // failure was undone. With the version still 0, the next opening runs the step from its start.
    expect(schema.tables).toEqual(['idx_sleep_date']);
    expect(schema.version).toBe(0);
  });

  it('shares one opening between callers that arrive while it is in progress', async () => {
    // The counter is not reset here, so the test compares the difference and not the total.
    const before = nodeDatabaseOpenCount();
    // Both calls are made before either settles, so the second has to join the opening in
    // progress; the same object and a count of one prove it.
    const [a, b] = await Promise.all([getDatabase(), getDatabase()]);
    expect(a).toBe(b);
    expect(await getDatabase()).toBe(a);
    expect(nodeDatabaseOpenCount() - before).toBe(1);
  });

  it('forgets a failed opening so the next call tries again', async () => {
    const missing = path.join(db.dir(), 'not-yet');
    setNodeDatabaseDirectory(missing);
    // The two calls share one failing opening and both are told. If the rejected promise were
    // kept, the call after the directory is made would fail as well.
    const first = getDatabase();
    const second = getDatabase();
    await expect(first).rejects.toThrow(/directory does not exist/);
    await expect(second).rejects.toThrow(/directory does not exist/);

    fs.mkdirSync(missing);
    const conn = await getDatabase();
    expect(await conn.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});

describe('what an opening checks', () => {
  // Takes the spy off openDatabase, so one test's recording does not wrap the openings of the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('makes a new file in one transaction', async () => {
    const seen = recordStatements();
    await getDatabase();
    // A single BEGIN and COMMIT pair means all steps up to the current version share one
    // transaction, so an interruption leaves a new file with either the whole schema or none of
    // it.
    expect(seen.filter((sql) => /^(BEGIN|COMMIT)/.test(sql))).toEqual([
      'BEGIN IMMEDIATE',
      'COMMIT',
    ]);
    expect(seen).not.toContain('PRAGMA quick_check');
  });

  it('after a clean close checks nothing before use; after an unclean one, the whole file', async () => {
    await getDatabase();
    await reopen(true);
    // Recording starts after the file has been made and closed, so the statements that created it
    // are not in the list.
    const seen = recordStatements();
    await getDatabase();
    // Nothing to migrate and the schema as the last check left it: no transaction at all.
    expect(seen).not.toContain('PRAGMA quick_check');
    expect(seen).not.toContain('BEGIN IMMEDIATE');

    await reopen(false);
    // Emptied in place, because the spy goes on pushing into this same array; a new array would
    // stay empty.
    seen.length = 0;
    await getDatabase();
    expect(seen).toContain('PRAGMA quick_check');
    // The quick check only reads, and the schema is unchanged, so even an unclean close leads to
    // no write transaction.
    expect(seen).not.toContain('BEGIN IMMEDIATE');
  });

  it('knows a first start on this device before any file exists', async () => {
    expect(isFirstStart()).toBe(true);
    await getDatabase();
    expect(isFirstStart()).toBe(false);
    await reopen(true);
    // Still false after the connection is closed and forgotten, so the answer does not hang on an
    // open connection.
    expect(isFirstStart()).toBe(false);
  });

  it('runs the schema check when something went missing since the last one', async () => {
    await getDatabase();
    await reopen(true);
    const raw = openRaw(db.file());
    // The close was clean and the version is current, so neither gives a reason to look; only the
    // dropped index sets the schema apart from what the last check left.
    raw.exec('DROP INDEX idx_habit_logs_date');
    raw.close();
    await getDatabase();
    expect(schemaOf(db.file()).indexes).toEqual(INDEXES);
  });
});

describe('files that cannot be opened', () => {
  // Builds a sound database file and returns its bytes once the connection is closed. Each row has
  // its own id and date, and the 60 characters of text give the file its size: 2000 rows hold
  // 120,000 characters in that column alone, enough to span many pages.
  function savedFile(rows: number): Buffer {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
    const insert = raw.prepare(
      'INSERT INTO reflections (id, date, went_well, rating, created_at, updated_at) VALUES (?, ?, ?, 3, 1, 1)',
    );
    for (let i = 0; i < rows; i += 1) insert.run(`ref_${i}`, `day ${i}`, 'x'.repeat(60));
    raw.close();
    return fs.readFileSync(db.file());
  }

  it.each([
    [
      'garbage bytes',
      () => Buffer.from('these bytes were never a database '.repeat(200)),
      'notDatabase',
      /is not a Tamberlow database/,
      false,
    ],
    [
      'a file cut short',
      () => {
        const whole = savedFile(2000);
        return whole.subarray(0, Math.floor(whole.length / 2));
      },
      'damaged',
      /is damaged/,
      // Cut short, even the first page no longer reads.
      false,
    ],
    [
      'a newer version',
      () => {
        savedFile(3);
        const raw = openRaw(db.file());
        // One above the current version is the smallest number that counts as newer. The content
        // is intact, which is why this case alone expects readable to be true.
        raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        raw.close();
        return fs.readFileSync(db.file());
      },
      'newer',
      /saved by a newer version of Tamberlow/,
      true,
    ],
  ])(
    '%s gives its own message and leaves the file as it was',
    async (_n, make, problem, text, readable) => {
      // Some makers build their file at the database path itself; the bytes are written over it
      // next and kept for the comparison at the end.
      const bytes = make();
      fs.writeFileSync(db.file(), bytes);
      // The second attempt must give the same answer, so a refused opening may neither alter the
      // file nor leave the module in another state.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        // Turns the rejection into a value. An opening that wrongly succeeds gives null, which
        // fails the next expectation instead of passing unnoticed.
        const failure = await getDatabase().then(
          () => null,
          (error: unknown) => error,
        );
        expect(failure).toBeInstanceOf(DatabaseOpenError);
        expect(failure).toMatchObject({ problem, readable, message: expect.stringMatching(text) });
      }
      expect(fs.readFileSync(db.file()).equals(bytes)).toBe(true);
      // No journal, WAL file or copy may remain beside the refused file.
      expect(fs.readdirSync(db.dir())).toEqual([DATABASE_NAME]);
    },
  );
});

describe('foreign keys', () => {
  // SQLite enforces foreign keys per connection, so the logs go with the habit only if the setting
  // is on for the connection that getDatabase returns.
  it('deletes a habit’s logs with the habit', async () => {
    const conn = await getDatabase();
    await conn.runAsync(
      "INSERT INTO habits (id, name, emoji, days, created_at, updated_at) VALUES ('h', 'Walk', '🚶', 127, 1, 1)",
    );
    await conn.runAsync(
      "INSERT INTO habit_logs (habit_id, date, created_at) VALUES ('h', '2025-01-01', 1)",
    );
    await conn.runAsync(
      "INSERT INTO habit_logs (habit_id, date, created_at) VALUES ('h', '2025-01-02', 1)",
    );
    await conn.runAsync("DELETE FROM habits WHERE id = 'h'");
    expect(await conn.getAllAsync('SELECT * FROM habit_logs')).toEqual([]);
  });
});

describe('listTableCounts', () => {
  it('counts the seven data tables in order, without settings', async () => {
    const conn = await getDatabase();
    // A settings row is stored on purpose: it must not show up in the counts.
    await conn.runAsync("INSERT INTO settings (key, value) VALUES ('settings', '{}')");
    await conn.runAsync(
      "INSERT INTO priorities (id, date, title, position, created_at) VALUES ('p', '2025-01-01', 'x', 0, 1)",
    );
    expect(await listTableCounts()).toEqual([
      { table: 'alarms', count: 0 },
      { table: 'habits', count: 0 },
      { table: 'habit_logs', count: 0 },
      { table: 'habit_schedules', count: 0 },
      { table: 'habit_skips', count: 0 },
      { table: 'habit_counts', count: 0 },
      { table: 'priorities', count: 1 },
      { table: 'focus_sessions', count: 0 },
      { table: 'sleep_nights', count: 0 },
      { table: 'reflections', count: 0 },
      { table: 'ring_outcomes', count: 0 },
    ]);
  });
});

describe('createId', () => {
  it('is the prefix, the time in base 36 and a random base-36 tail', () => {
    const now = Date.now();
    const id = createId('alm');
    const match = /^alm_([0-9a-z]+)$/.exec(id);
    expect(match).not.toBeNull();
    // The identifier is made slightly later than now, so only the first six of the eight base-36
    // time digits are compared. The last two span 36 × 36 = 1296 milliseconds, which leaves room
    // for that delay.
    const time = now.toString(36);
    expect(id.startsWith(`alm_${time.slice(0, 6)}`)).toBe(true);
    // Four characters for the prefix and its underscore, then the time and at most twelve for the
    // tail: 4 + 8 + 12 = 24 with today's eight-digit times.
    expect(id.length).toBeLessThanOrEqual(4 + time.length + 12);
  });

  it('differs between identifiers made in the same millisecond', () => {
    // With the clock held still the time part is the same in all 200 identifiers, so only the
    // random tail can tell them apart; the set would shrink on a repeat.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(1_735_000_000_000);
    const ids = new Set(Array.from({ length: 200 }, () => createId('hab')));
    spy.mockRestore();
    expect(ids.size).toBe(200);
  });
});
