import type { SqlStatements } from './connection';
import { FOCUS_END_TONE_ID, FOCUS_END_TONE_REPLACEMENT } from './records';
import {
  APP_LOG_TABLE,
  HABIT_PLAN_TABLES,
  HABIT_SUMMARIES_TABLE,
  RING_OUTCOMES_TABLE,
  SCHEMA_MARK_TABLE,
  SCHEMA_V1,
} from './schema';

/**
 * One schema version. `structure` creates what the version adds and must check before it alters
 * (CREATE … IF NOT EXISTS, `addColumn`): the schema check at every open runs every step's
 * structure again to recreate whatever went missing. `rows` is an optional one-off data change
 * run only when upgrading past the version; it must also be safe to repeat, since a crash before
 * its commit repeats it.
 */
export interface SchemaStep {
  version: number;
  structure(db: SqlStatements): Promise<void>;
  rows?(db: SqlStatements): Promise<void>;
}

/** Adds a column unless the table already has it. */
export async function addColumn(
  db: SqlStatements,
  table: string,
  column: string,
  definition: string,
): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>(`PRAGMA table_info(${table})`);
  if (columns.some((row) => row.name === column)) return;
  await db.execAsync(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition};`);
}

async function hasIndex(db: SqlStatements, name: string): Promise<boolean> {
  const row = await db.getFirstAsync(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'index' AND name = ?",
    [name],
  );
  return row !== null;
}

/**
 * One priority per slot of a day, and each priority carried to a given day at most once. Slots
 * that earlier overlapping adds doubled are renumbered, and doubled carries removed, before each
 * unique index is made, so it can hold.
 */
async function priorityConstraints(db: SqlStatements): Promise<void> {
  await addColumn(db, 'priorities', 'carried_from_id', 'TEXT');
  if (!(await hasIndex(db, 'idx_priorities_slot'))) {
    await db.execAsync(`
      UPDATE priorities SET position = (
        SELECT COUNT(*) FROM priorities AS before
        WHERE before.date = priorities.date
          AND (before.position < priorities.position
            OR (before.position = priorities.position AND before.created_at < priorities.created_at)
            OR (before.position = priorities.position AND before.created_at = priorities.created_at
              AND before.id < priorities.id))
      );
      CREATE UNIQUE INDEX idx_priorities_slot ON priorities (date, position);`);
  }
  if (!(await hasIndex(db, 'idx_priorities_carried'))) {
    // A priority carried to the same day twice is one copy too many; the first one made stays.
    await db.execAsync(`
      DELETE FROM priorities WHERE carried_from_id IS NOT NULL AND EXISTS (
        SELECT 1 FROM priorities AS first
        WHERE first.date = priorities.date
          AND first.carried_from_id = priorities.carried_from_id
          AND (first.created_at < priorities.created_at
            OR (first.created_at = priorities.created_at AND first.id < priorities.id))
      );
      CREATE UNIQUE INDEX idx_priorities_carried ON priorities (date, carried_from_id);`);
  }
}

async function ringRecords(db: SqlStatements): Promise<void> {
  await db.execAsync(RING_OUTCOMES_TABLE);
  await addColumn(db, 'ring_outcomes', 'snooze_count', 'INTEGER NOT NULL DEFAULT 0');
  await addColumn(db, 'ring_outcomes', 'snoozed_until', 'INTEGER');
}

/**
 * Every schema version in order. To change the schema, append one step with the next version
 * number; nothing else needs editing. Each step commits together with its `user_version` write.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  { version: 1, structure: (db) => db.execAsync(SCHEMA_V1) },
  {
    version: 2,
    structure: (db) => addColumn(db, 'sleep_nights', 'source', "TEXT NOT NULL DEFAULT 'auto'"),
  },
  // Marks a wake taken from the plan when an open night was closed, rather than logged.
  {
    version: 3,
    structure: (db) => addColumn(db, 'sleep_nights', 'woke_planned', 'INTEGER NOT NULL DEFAULT 0'),
  },
  { version: 4, structure: priorityConstraints },
  // Every ring's outcome, the missed ones among them.
  { version: 5, structure: (db) => db.execAsync(RING_OUTCOMES_TABLE) },
  {
    // The local day a habit was archived on, so past days keep counting it.
    version: 6,
    structure: (db) => addColumn(db, 'habits', 'archived_on', 'TEXT'),
    rows: (db) =>
      db.execAsync(
        `UPDATE habits SET archived_on = date(archived_at / 1000, 'unixepoch', 'localtime')
         WHERE archived_at IS NOT NULL AND archived_on IS NULL;`,
      ),
  },
  // The diagnostics log.
  { version: 7, structure: (db) => db.execAsync(APP_LOG_TABLE) },
  {
    // Alarms that rang with the two-second focus-end chime ring with Sunrise instead.
    version: 8,
    structure: async () => undefined,
    rows: async (db) => {
      await db.runAsync('UPDATE alarms SET ringtone_id = ? WHERE ringtone_id = ?', [
        FOCUS_END_TONE_REPLACEMENT,
        FOCUS_END_TONE_ID,
      ]);
    },
  },
  // Each habit's kept figures; filled from the logs the first time they are wanted.
  { version: 9, structure: (db) => db.execAsync(HABIT_SUMMARIES_TABLE) },
  // What the last schema check saw, so an open with nothing missing skips it.
  { version: 10, structure: (db) => db.execAsync(SCHEMA_MARK_TABLE) },
  // The local day of an alarm's ring the user skipped.
  { version: 11, structure: (db) => addColumn(db, 'alarms', 'skip_date', 'TEXT') },
  {
    // Schedules with the day they start, skips, counts, and a note on a check-off. Every
    // habit starts with the schedule it has, from its creation day.
    version: 12,
    structure: async (db) => {
      await db.execAsync(HABIT_PLAN_TABLES);
      await addColumn(db, 'habit_logs', 'note', 'TEXT');
    },
    rows: (db) =>
      db.execAsync(
        `INSERT OR IGNORE INTO habit_schedules (habit_id, starts_on, kind, days, target, paused)
         SELECT id, date(created_at / 1000, 'unixepoch', 'localtime'), 'days', days, 1, 0
         FROM habits
         WHERE NOT EXISTS (SELECT 1 FROM habit_schedules s WHERE s.habit_id = habits.id);`,
      ),
  },
  // A ring is stored when it comes due ("ringing"), before anything shows it, and keeps how
  // often it was snoozed and when its snooze rings.
  { version: 13, structure: ringRecords },
  {
    // How hard an alarm's math challenge is, and a wake taken from the dismissed wake alarm.
    version: 14,
    structure: async (db) => {
      await addColumn(db, 'alarms', 'math_level', "TEXT NOT NULL DEFAULT 'normal'");
      await addColumn(db, 'sleep_nights', 'woke_with_alarm', 'INTEGER NOT NULL DEFAULT 0');
    },
  },
];

export const SCHEMA_VERSION = SCHEMA_STEPS[SCHEMA_STEPS.length - 1]!.version;
