import Database from 'better-sqlite3';

import { addDays, toDateKey } from '../src/calendar';

/** Sizes of history the benchmarks run at. */
export const HISTORIES = [
  { name: '1 month', days: 30 },
  { name: '1 year', days: 365 },
  { name: '10 years', days: 3650 },
] as const;

export const HABITS = 20;
const FOCUS_PER_DAY = 10;
const PRIORITIES_PER_DAY = 3;
const ALARMS = 30;
/** Share of habit-days checked off: 20 habits over ten years give ≈ 57,000 logs. */
const DONE_SHARE = 0.78;

/** A small fixed-seed generator, so every run fills the same rows. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const HOUR = 3_600_000;

/**
 * Fills an opened, migrated database file with `days` of history ending today: daily habit
 * check-offs, ten focus periods, three priorities, a night and a reflection per day, and 30
 * alarms. Written with bare statements in one transaction, the way no user could, to be quick.
 */
export function fillHistory(file: string, days: number, now: number = Date.now()): void {
  const db = new Database(file);
  const next = random(days);
  const first = addDays(now, -(days - 1));
  const created = first - 12 * HOUR;
  const insertHabit = db.prepare(
    `INSERT INTO habits (id, name, emoji, days, reminder_enabled, reminder_hour, reminder_minute,
       created_at, updated_at, archived_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertLog = db.prepare(
    'INSERT INTO habit_logs (habit_id, date, created_at) VALUES (?, ?, ?)',
  );
  const insertSchedule = db.prepare(
    `INSERT INTO habit_schedules (habit_id, starts_on, kind, days, target, unit, paused)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSkip = db.prepare(
    'INSERT INTO habit_skips (habit_id, date, created_at) VALUES (?, ?, ?)',
  );
  const insertCount = db.prepare(
    'INSERT INTO habit_counts (habit_id, date, count, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertFocus = db.prepare(
    `INSERT INTO focus_sessions (id, label, mode, started_at, ended_at, duration_seconds,
       completed, created_at) VALUES (?, 'Deep work', 'focus', ?, ?, 1500, 1, ?)`,
  );
  const insertPriority = db.prepare(
    `INSERT INTO priorities (id, date, title, position, done, carried_from, created_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?)`,
  );
  const insertNight = db.prepare(
    `INSERT INTO sleep_nights (id, date, target_bedtime_minutes, target_wake_minutes,
       went_to_bed_at, woke_at, on_time, created_at, updated_at)
     VALUES (?, ?, 1350, 390, ?, ?, ?, ?, ?)`,
  );
  const insertReflection = db.prepare(
    `INSERT INTO reflections (id, date, went_well, skipped, rating, created_at, updated_at)
     VALUES (?, ?, 'A calm morning', 'The run', ?, ?, ?)`,
  );
  const insertAlarm = db.prepare(
    `INSERT INTO alarms (id, label, type, hour, minute, days, enabled, ringtone_id, volume,
       vibrate, snooze_minutes, max_snoozes, gradual_volume, challenge, is_system, created_at,
       updated_at)
     VALUES (?, ?, 'wake', ?, ?, ?, 1, 'sunrise', 0.8, 1, 5, 3, 1, 'none', 0, ?, ?)`,
  );
  db.transaction(() => {
    for (let h = 0; h < HABITS; h += 1) {
      const reminder = h % 2 === 0;
      insertHabit.run(
        `hab_${h}`,
        `Habit ${h}`,
        '📖',
        h % 4 === 3 ? 62 : 127,
        reminder ? 1 : 0,
        reminder ? 7 + (h % 12) : null,
        reminder ? (h * 7) % 60 : null,
        created,
        created,
        h,
      );
    }
    // Mixed kinds, each changing halfway: weekly, an amount, a pause of two weeks. A plan
    // starts on one day at most, so a history of one day keeps the first plans only.
    const halfway = toDateKey(addDays(first, Math.floor(days / 2)));
    const pauseEnd = toDateKey(addDays(first, Math.floor(days / 2) + 14));
    const start = toDateKey(first);
    const changes = halfway > start;
    for (let h = 0; h < HABITS; h += 1) {
      const mask = h % 4 === 3 ? 62 : 127;
      insertSchedule.run(`hab_${h}`, start, 'days', mask, 1, null, 0);
      if (!changes) continue;
      if (h % 5 === 1) insertSchedule.run(`hab_${h}`, halfway, 'weekly', 127, 3, null, 0);
      if (h % 5 === 2) insertSchedule.run(`hab_${h}`, halfway, 'amount', mask, 8, 'glasses', 0);
      if (h % 5 === 4) {
        insertSchedule.run(`hab_${h}`, halfway, 'days', mask, 1, null, 1);
        insertSchedule.run(`hab_${h}`, pauseEnd, 'days', mask, 1, null, 0);
      }
    }
    for (let a = 0; a < ALARMS; a += 1) {
      insertAlarm.run(`alm_${a}`, `Alarm ${a}`, a % 24, (a * 7) % 60, a % 3 === 0 ? 0 : 127, 1, 1);
    }
    for (let d = 0; d < days; d += 1) {
      const noon = addDays(first, d);
      const key = toDateKey(noon);
      for (let h = 0; h < HABITS; h += 1) {
        const done = next() < DONE_SHARE;
        if (done) insertLog.run(`hab_${h}`, key, noon);
        if (changes && h % 5 === 2 && key >= halfway)
          insertCount.run(`hab_${h}`, key, done ? 8 : 5, noon);
        else if (!done && d % 9 === h % 9) insertSkip.run(`hab_${h}`, key, noon);
      }
      for (let f = 0; f < FOCUS_PER_DAY; f += 1) {
        const start = noon - 4 * HOUR + f * 1800_000;
        insertFocus.run(`foc_${d}_${f}`, start, start + 1500_000, start);
      }
      for (let p = 0; p < PRIORITIES_PER_DAY; p += 1) {
        insertPriority.run(`pri_${d}_${p}`, key, `Priority ${p}`, p, next() < 0.6 ? 1 : 0, noon);
      }
      const bed = Math.round(noon - 13 * HOUR - next() * HOUR);
      insertNight.run(`sle_${d}`, key, bed, bed + 8 * HOUR, next() < 0.7 ? 1 : 0, bed, bed);
      insertReflection.run(`ref_${d}`, key, 1 + Math.floor(next() * 5), noon, noon);
    }
  })();
  db.close();
}
