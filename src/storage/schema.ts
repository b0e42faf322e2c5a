/** The first version's tables and indexes; later versions are steps in migrations.ts. */
export const SCHEMA_V1 = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS alarms (
  id TEXT PRIMARY KEY NOT NULL,
  label TEXT NOT NULL,
  type TEXT NOT NULL,
  hour INTEGER NOT NULL,
  minute INTEGER NOT NULL,
  days INTEGER NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  ringtone_id TEXT NOT NULL,
  custom_sound_uri TEXT,
  volume REAL NOT NULL,
  vibrate INTEGER NOT NULL DEFAULT 1,
  snooze_minutes INTEGER NOT NULL,
  max_snoozes INTEGER NOT NULL,
  gradual_volume INTEGER NOT NULL DEFAULT 1,
  challenge TEXT NOT NULL DEFAULT 'none',
  is_system INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_alarms_enabled ON alarms (enabled, hour, minute);
CREATE TABLE IF NOT EXISTS habits (
  id TEXT PRIMARY KEY NOT NULL,
  name TEXT NOT NULL,
  emoji TEXT NOT NULL,
  days INTEGER NOT NULL,
  reminder_enabled INTEGER NOT NULL DEFAULT 0,
  reminder_hour INTEGER,
  reminder_minute INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  archived_at INTEGER,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_habits_active ON habits (archived_at, sort_order);
CREATE TABLE IF NOT EXISTS habit_logs (
  habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (habit_id, date)
);
CREATE INDEX IF NOT EXISTS idx_habit_logs_date ON habit_logs (date);
CREATE TABLE IF NOT EXISTS priorities (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL,
  title TEXT NOT NULL,
  position INTEGER NOT NULL,
  done INTEGER NOT NULL DEFAULT 0,
  carried_from TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_priorities_date ON priorities (date, position);
CREATE TABLE IF NOT EXISTS focus_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  label TEXT NOT NULL,
  mode TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  completed INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_focus_started ON focus_sessions (started_at);
CREATE TABLE IF NOT EXISTS sleep_nights (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL UNIQUE,
  target_bedtime_minutes INTEGER NOT NULL,
  target_wake_minutes INTEGER NOT NULL,
  went_to_bed_at INTEGER,
  woke_at INTEGER,
  on_time INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_sleep_date ON sleep_nights (date);
CREATE TABLE IF NOT EXISTS reflections (
  id TEXT PRIMARY KEY NOT NULL,
  date TEXT NOT NULL UNIQUE,
  went_well TEXT NOT NULL DEFAULT '',
  skipped TEXT NOT NULL DEFAULT '',
  rating INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_reflections_date ON reflections (date);
`;

/**
 * Every ring's outcome, one row per ring (a snooze is a ring of its own). No reference to the
 * alarm: a ring answered after its alarm was deleted is still recorded.
 */
export const RING_OUTCOMES_TABLE = `
CREATE TABLE IF NOT EXISTS ring_outcomes (
  alarm_id TEXT NOT NULL,
  due_at INTEGER NOT NULL,
  outcome TEXT NOT NULL,
  answered_at INTEGER,
  seen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (alarm_id, due_at)
);
CREATE INDEX IF NOT EXISTS idx_ring_outcomes_due ON ring_outcomes (due_at);
`;

/** What went wrong out of sight, for Diagnostics; bounded by the log repository, never exported. */
export const APP_LOG_TABLE = `
CREATE TABLE IF NOT EXISTS app_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  level TEXT NOT NULL,
  area TEXT NOT NULL,
  message TEXT NOT NULL
);
`;

/**
 * Each habit's figures as of each of a few days around the day they were written (one row per
 * day), kept in the transaction of every write that changes them, so opening the app never
 * reads the whole history. A cache: never exported, rebuilt from the logs when missing or stale.
 */
export const HABIT_SUMMARIES_TABLE = `
CREATE TABLE IF NOT EXISTS habit_summaries (
  habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  basis TEXT NOT NULL,
  summary TEXT NOT NULL,
  PRIMARY KEY (day, habit_id)
);
`;

/** One row: the schema version and SQLite's schema counter the last schema check saw. */
export const SCHEMA_MARK_TABLE = `
CREATE TABLE IF NOT EXISTS schema_mark (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value TEXT NOT NULL
);
`;

/**
 * How a habit is kept, one row per change: each row holds from its `starts_on` until the next
 * row's, so past days keep the schedule they had. A paused row holds the schedule but makes no
 * day due. Skips and the counts of amount habits are per day, like check-offs.
 */
export const HABIT_PLAN_TABLES = `
CREATE TABLE IF NOT EXISTS habit_schedules (
  habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  starts_on TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'days',
  days INTEGER NOT NULL,
  target INTEGER NOT NULL DEFAULT 1,
  unit TEXT,
  paused INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (habit_id, starts_on)
);
CREATE TABLE IF NOT EXISTS habit_skips (
  habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (habit_id, date)
);
CREATE TABLE IF NOT EXISTS habit_counts (
  habit_id TEXT NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  count INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (habit_id, date)
);
`;

/** Tables counted and exported, in their display order (the settings table is neither). */
export const DATA_TABLES = [
  'alarms',
  'habits',
  'habit_logs',
  'habit_schedules',
  'habit_skips',
  'habit_counts',
  'priorities',
  'focus_sessions',
  'sleep_nights',
  'reflections',
  'ring_outcomes',
] as const;

export type DataTable = (typeof DATA_TABLES)[number];
