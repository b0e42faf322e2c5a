import * as fs from 'node:fs';
import * as path from 'node:path';

import { nodeDatabaseOpenCount, setNodeDatabaseDirectory } from '../platform/database.node';
import { openRaw, withTestDatabase } from '../test/database';
import {
  createId,
  forgetDatabaseForTests,
  getDatabase,
  listTableCounts,
  SCHEMA_V1,
  SCHEMA_VERSION,
} from './database';

const db = withTestDatabase();

const TABLES = [
  'alarms',
  'focus_sessions',
  'habit_logs',
  'habits',
  'priorities',
  'reflections',
  'settings',
  'sleep_nights',
];
const INDEXES = [
  'idx_alarms_enabled',
  'idx_focus_started',
  'idx_habit_logs_date',
  'idx_habits_active',
  'idx_priorities_date',
  'idx_reflections_date',
  'idx_sleep_date',
];

function schemaOf(file: string) {
  const raw = openRaw(file);
  try {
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
    expect(schema.sleepColumns.at(-1)).toBe('source');
    expect(schema.version).toBe(SCHEMA_VERSION);
    expect(schema.journal).toBe('wal');
  });

  it('migrates a version-1 file with rows, filling in the new column and keeping the data', async () => {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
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
    raw.close();

    const conn = await getDatabase();
    const night = await conn.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM sleep_nights WHERE id = ?',
      ['sle_1'],
    );
    expect(night).toMatchObject({ date: '2025-01-02', went_to_bed_at: 100, source: 'auto' });
    const habit = await conn.getFirstAsync<{ name: string; emoji: string }>(
      'SELECT name, emoji FROM habits',
    );
    expect(habit).toEqual({ name: 'Read', emoji: '📚' });
    expect(schemaOf(db.file()).version).toBe(2);
  });

  it('opens a version-2 file without running any schema statement', async () => {
    await getDatabase();
    forgetDatabaseForTests();
    // A table the scripts would never create tells nothing replayed; a dropped index
    // would come back if version 1 ran again.
    const raw = openRaw(db.file());
    raw.exec('DROP INDEX idx_sleep_date');
    raw.close();
    await getDatabase();
    expect(schemaOf(db.file()).indexes).not.toContain('idx_sleep_date');
  });

  it('leaves a file from a newer version untouched', async () => {
    const raw = openRaw(db.file());
    raw.exec('CREATE TABLE future (x INTEGER)');
    raw.pragma('user_version = 7');
    raw.close();
    await getDatabase();
    const schema = schemaOf(db.file());
    expect(schema.tables).toEqual(['future']);
    expect(schema.version).toBe(7);
  });

  it('shares one opening between callers that arrive while it is in progress', async () => {
    const before = nodeDatabaseOpenCount();
    const [a, b] = await Promise.all([getDatabase(), getDatabase()]);
    expect(a).toBe(b);
    expect(await getDatabase()).toBe(a);
    expect(nodeDatabaseOpenCount() - before).toBe(1);
  });

  it('forgets a failed opening so the next call tries again', async () => {
    const missing = path.join(db.dir(), 'not-yet');
    setNodeDatabaseDirectory(missing);
    const first = getDatabase();
    const second = getDatabase();
    await expect(first).rejects.toThrow(/directory does not exist/);
    await expect(second).rejects.toThrow(/directory does not exist/);

    fs.mkdirSync(missing);
    const conn = await getDatabase();
    expect(await conn.getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('fails with the migration error and leaves the version unset when a script fails', async () => {
    const raw = openRaw(db.file());
    // A clashing table shape makes version 2's ALTER fail after version 1 ran.
    raw.exec('CREATE TABLE sleep_nights (id TEXT PRIMARY KEY, date TEXT, source TEXT)');
    raw.close();
    await expect(getDatabase()).rejects.toThrow(/duplicate column name: source/);
    expect(schemaOf(db.file()).version).toBe(0);
  });
});

describe('foreign keys', () => {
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
    await conn.runAsync("INSERT INTO settings (key, value) VALUES ('settings', '{}')");
    await conn.runAsync(
      "INSERT INTO priorities (id, date, title, position, created_at) VALUES ('p', '2025-01-01', 'x', 0, 1)",
    );
    expect(await listTableCounts()).toEqual([
      { table: 'alarms', count: 0 },
      { table: 'habits', count: 0 },
      { table: 'habit_logs', count: 0 },
      { table: 'priorities', count: 1 },
      { table: 'focus_sessions', count: 0 },
      { table: 'sleep_nights', count: 0 },
      { table: 'reflections', count: 0 },
    ]);
  });
});

describe('createId', () => {
  it('is the prefix, the time in base 36 and a random base-36 tail', () => {
    const now = Date.now();
    const id = createId('alm');
    const match = /^alm_([0-9a-z]+)$/.exec(id);
    expect(match).not.toBeNull();
    const time = now.toString(36);
    expect(id.startsWith(`alm_${time.slice(0, 6)}`)).toBe(true);
    expect(id.length).toBeLessThanOrEqual(4 + time.length + 12);
  });

  it('differs between identifiers made in the same millisecond', () => {
    const spy = jest.spyOn(Date, 'now').mockReturnValue(1_735_000_000_000);
    const ids = new Set(Array.from({ length: 200 }, () => createId('hab')));
    spy.mockRestore();
    expect(ids.size).toBe(200);
  });
});
