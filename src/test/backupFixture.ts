/*
 * Fills a database with sample records and reads a whole database back as plain data, so two
 * states can be compared. The sample rows are literals grouped by table and go in through raw SQL,
 * past any repository, while the settings and the focus timer are stored through theirs. The
 * snapshot takes its tables from the schema and not from the sample, so a table the sample leaves
 * out still shows up, with an empty list if it has no rows.
 */
import { focusTimerRepo } from '../focus/focusTimerRepo';
import type { SqlValue } from '../platform/database';
import { getDatabase } from '../storage/database';
import { settingsRepo } from '../storage/settingsRepo';
import { makePersistedFocusTimer } from './fixtures';
import { localTime } from './time';

/**
 * Takes year, month, day, hour and minute. The rows below pair month 3 with dates in 03, so months
 * count from 1 here, unlike in the Date constructor.
 */
const at = localTime;

/**
 * Table name to rows, each row mapping column names to values. Both kinds of name end up in SQL as
 * written, so they must match the schema exactly.
 */
type Rows = Record<string, Record<string, SqlValue>[]>;

/**
 * One of every record kind, with the values that tend to break a round trip: nights across
 * the spring and autumn clock changes, an archived habit, an alarm with its own sound, emoji,
 * the 12-hour clock, a skipped ring and a pause, NULLs and zeroes where they are allowed.
 */
export function everyRecordKind(customSoundUri: string): Rows {
  // Several values sit on the limits that sanitizeSettings applies to the matching settings:
  // volumes 0.05 and 1, snooze minutes 1 and 30, snooze counts 0 and 10. The break session crosses
  // the autumn clock change: 1:50 to 2:55 is 65 minutes on the clock, and the repeated hour makes
  // it 125 minutes, the 7500 seconds given. Keep such numbers in step when editing a row. Habits
  // stand ahead of the logs, schedules, skips and counts that name them, because rows are inserted
  // in this order.
  return {
    alarms: [
      {
        id: 'alm_wake',
        label: 'Wake up ☀️',
        type: 'wake',
        hour: 6,
        minute: 30,
        days: 62,
        enabled: 1,
        ringtone_id: 'sunrise',
        custom_sound_uri: null,
        volume: 0.05,
        vibrate: 0,
        snooze_minutes: 30,
        max_snoozes: 0,
        gradual_volume: 1,
        challenge: 'math',
        is_system: 0,
        skip_date: '2025-04-01',
        created_at: at(2024, 1, 2, 8),
        updated_at: at(2025, 3, 30, 3, 15),
      },
      {
        id: 'alm_mine',
        label: 'My own song',
        type: 'custom',
        hour: 2,
        minute: 30,
        days: 0,
        enabled: 0,
        ringtone_id: 'custom',
        custom_sound_uri: customSoundUri,
        volume: 1,
        vibrate: 1,
        snooze_minutes: 1,
        max_snoozes: 10,
        gradual_volume: 0,
        challenge: 'hold',
        is_system: 0,
        created_at: at(2025, 10, 26, 2, 30),
        updated_at: at(2025, 10, 26, 2, 45),
      },
      {
        id: 'system-sleep-bedtime',
        label: 'Go to sleep',
        type: 'sleep',
        hour: 22,
        minute: 30,
        days: 127,
        enabled: 1,
        ringtone_id: 'night',
        custom_sound_uri: null,
        volume: 0.6,
        vibrate: 1,
        snooze_minutes: 5,
        max_snoozes: 3,
        gradual_volume: 1,
        challenge: 'none',
        is_system: 1,
        created_at: 1,
        updated_at: 2,
      },
    ],
    habits: [
      {
        id: 'hab_read',
        name: 'Läsa 📚',
        emoji: '🧘‍♀️',
        days: 127,
        reminder_enabled: 1,
        reminder_hour: 21,
        reminder_minute: 5,
        created_at: at(2024, 1, 1),
        updated_at: at(2024, 1, 1),
        archived_at: null,
        sort_order: 0,
      },
      {
        id: 'hab_old',
        name: 'Old habit',
        emoji: '🏃',
        days: 65,
        reminder_enabled: 0,
        reminder_hour: null,
        reminder_minute: null,
        created_at: at(2024, 1, 1),
        updated_at: at(2025, 3, 1),
        archived_at: at(2025, 3, 1, 12),
        sort_order: 1,
      },
    ],
    habit_logs: [
      {
        habit_id: 'hab_read',
        date: '2025-03-30',
        created_at: at(2025, 3, 30, 3, 30),
        note: 'Ran 5 km in the rain 🌧️\nand "loved" it',
      },
      { habit_id: 'hab_read', date: '2025-10-26', created_at: at(2025, 10, 26, 2, 30) },
      { habit_id: 'hab_old', date: '2025-02-28', created_at: at(2025, 2, 28, 23, 59) },
    ],
    // Daily, then 8 glasses a day, then paused.
    habit_schedules: [
      { habit_id: 'hab_read', starts_on: '2024-01-01', kind: 'days', days: 127, target: 1 },
      {
        habit_id: 'hab_read',
        starts_on: '2025-06-01',
        kind: 'amount',
        days: 127,
        target: 8,
        unit: 'glasses',
      },
      {
        habit_id: 'hab_read',
        starts_on: '2025-11-01',
        kind: 'amount',
        days: 127,
        target: 8,
        unit: 'glasses',
        paused: 1,
      },
      { habit_id: 'hab_old', starts_on: '2024-01-01', kind: 'weekly', days: 127, target: 3 },
    ],
    habit_skips: [{ habit_id: 'hab_read', date: '2025-03-29', created_at: at(2025, 3, 29, 9) }],
    habit_counts: [
      { habit_id: 'hab_read', date: '2025-10-26', count: 9, updated_at: at(2025, 10, 26, 2, 30) },
    ],
    priorities: [
      {
        id: 'pri_a',
        date: '2025-03-31',
        title: 'Ship the “release” — 🚀',
        position: 0,
        done: 1,
        carried_from: '2025-03-30',
        created_at: at(2025, 3, 31, 0, 1),
      },
      {
        id: 'pri_b',
        date: '2025-03-31',
        title: 'Call mum',
        position: 2,
        done: 0,
        carried_from: null,
        created_at: at(2025, 3, 31, 9),
      },
    ],
    focus_sessions: [
      {
        id: 'foc_a',
        label: '',
        mode: 'break',
        started_at: at(2025, 10, 26, 1, 50),
        ended_at: at(2025, 10, 26, 2, 55),
        duration_seconds: 7500,
        completed: 0,
        created_at: at(2025, 10, 26, 2, 55),
      },
      {
        id: 'foc_b',
        label: 'Essay ✍️',
        mode: 'focus',
        started_at: at(2025, 3, 4, 9),
        ended_at: at(2025, 3, 4, 9, 25),
        duration_seconds: 1500,
        completed: 1,
        created_at: at(2025, 3, 4, 9, 25),
      },
    ],
    sleep_nights: [
      {
        id: 'sle_spring',
        date: '2025-03-30',
        target_bedtime_minutes: 1350,
        target_wake_minutes: 390,
        went_to_bed_at: at(2025, 3, 29, 23, 10),
        woke_at: at(2025, 3, 30, 7, 5),
        on_time: 0,
        created_at: at(2025, 3, 29, 22),
        updated_at: at(2025, 3, 30, 7, 5),
        source: 'manual',
      },
      {
        id: 'sle_autumn',
        date: '2025-10-26',
        target_bedtime_minutes: 0,
        target_wake_minutes: 1439,
        went_to_bed_at: null,
        woke_at: null,
        on_time: null,
        created_at: at(2025, 10, 25, 22),
        updated_at: at(2025, 10, 26, 2, 30),
        source: 'system',
      },
    ],
    reflections: [
      {
        id: 'ref_a',
        date: '2025-03-30',
        went_well: 'Woke up early 🌅\nand ran',
        skipped: '',
        rating: 1,
        created_at: at(2025, 3, 30, 21),
        updated_at: at(2025, 3, 30, 21, 5),
      },
      {
        id: 'ref_b',
        date: '2025-10-26',
        went_well: '',
        skipped: 'Everything "quoted" \\ and slashed',
        rating: 5,
        created_at: at(2025, 10, 26, 21),
        updated_at: at(2025, 10, 26, 21),
      },
    ],
    ring_outcomes: [
      {
        alarm_id: 'alm_wake',
        due_at: at(2025, 3, 31, 6, 30),
        outcome: 'snoozed',
        answered_at: at(2025, 3, 31, 6, 31),
        seen: 1,
      },
      // A missed ring of an alarm deleted since.
      {
        alarm_id: 'alm_gone',
        due_at: at(2025, 10, 26, 2, 30),
        outcome: 'missed',
        answered_at: null,
        seen: 0,
      },
    ],
  };
}

/** Writes rows straight into their tables, in the order given. */
export async function insertRows(rows: Rows): Promise<void> {
  const db = await getDatabase();
  // Object.entries follows the order in which the tables were written down, so a table whose rows
  // refer to another belongs after it.
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      // Columns are worked out for each row, because rows of one table may differ: only one habit
      // log has a note, and only one alarm a skip_date. A column left out gets the schema's
      // default, which is not the same test as an explicit null.
      const columns = Object.keys(row);
      // SQL cannot bind table or column names, so they are joined into the text and must come from
      // code, as they do here; the values are bound. Object.values runs in the same order as
      // Object.keys, which keeps each value under its column. The habit_skips row gives "INSERT
      // INTO habit_skips (habit_id, date, created_at) VALUES (?, ?, ?)".
      await db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  }
}

/** The fixture above plus settings in the 12-hour clock and a paused focus timer. */
export async function fillEveryRecordKind(customSoundUri: string): Promise<void> {
  // The ids are fixed, so this expects a database that does not hold these rows yet.
  await insertRows(everyRecordKind(customSoundUri));
  // patch sanitizes what it stores, so a value out of range here would be changed without an error
  // and the fixture would quietly lose its case. 0 and 1439 are the two ends of the minute range,
  // and 0.333 survives because volume is clamped but not rounded.
  await settingsRepo.patch({
    onboardingComplete: true,
    timeFormat: '12h',
    reduceMotion: 'reduced',
    bedtimeMinutes: 0,
    wakeMinutes: 1439,
    lastCarryPromptDate: '2025-03-31',
    alarmsPausedUntil: '2025-04-07',
    defaultVolume: 0.333,
    // Chosen, not the region's: a restore must bring the choice back.
    weekStartsOn: 6,
  });
  // A paused timer has no end instant, so endsAt is null and the 61 seconds left carry its
  // progress.
  await focusTimerRepo.save(
    makePersistedFocusTimer({ status: 'paused', endsAt: null, remainingSeconds: 61, label: '⏸' }),
  );
}

/** Every row of every table, settings included, in a fixed order: to compare before and after. */
export async function snapshotDatabase(): Promise<Record<string, unknown[]>> {
  const db = await getDatabase();
  // Names starting with sqlite_ belong to SQLite's own bookkeeping tables, which are no part of
  // the records.
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const snapshot: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // Without ORDER BY, SQLite promises no row order, and equal databases could seem to differ.
    // Sorting by column position works without knowing the names, but needs at least two columns
    // in every table. Rows come back raw, so the settings appear as their JSON text and even a
    // changed key order would show.
    snapshot[name] = await db.getAllAsync(`SELECT * FROM ${name} ORDER BY 1, 2`);
  }
  return snapshot;
}
