// A week of someone's use of the app, as a sealed backup file: every screen the walk opens then
// shows its real content (alarms of each kind, habits of each kind, nights, check-ins, sessions).
import { createHash } from 'node:crypto';

/** Wednesday 8 January 2025, 20:30 UTC: an evening with the day's check-in still to do. */
export const WALK_NOW = new Date('2025-01-08T20:30:00Z');
/** A one-off alarm that rings at 23:00 that night. */
export const LATE_ALARM = {
  label: 'Take evening medication',
  at: new Date('2025-01-08T23:00:00Z'),
};

/** The wind-down reminder of the seeded sleep plan (bedtime 23:45, 30 minutes before). */
export const WIND_DOWN = new Date('2025-01-08T23:15:00Z');

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The start of the day that WALK_NOW falls in. The offsets below count back from here, so the two
 * dates have to move together.
 */
const MIDNIGHT = Date.parse('2025-01-08T00:00:00Z');
/**
 * Nineteen days before MIDNIGHT and on the day the habit schedules start, so it is earlier than
 * the oldest seeded entry, seven days back.
 */
const CREATED = Date.parse('2024-12-20T09:00:00Z');

/** The day key `back` days before today. */
const dayKey = (back) => new Date(MIDNIGHT - back * DAY_MS).toISOString().slice(0, 10);
/** An instant `back` days before today, at a UTC time of day in minutes. */
const instant = (back, minutes) => MIDNIGHT - back * DAY_MS + minutes * 60 * 1000;

/**
 * A complete alarm row with defaults. The given fields are spread last, so they replace the
 * defaults, and a caller names just what differs.
 */
function alarm(id, label, fields) {
  return {
    id,
    label,
    type: 'custom',
    hour: 7,
    minute: 0,
    days: 127,
    enabled: 1,
    ringtone_id: 'sunrise',
    custom_sound_uri: null,
    volume: 0.9,
    vibrate: 1,
    snooze_minutes: 5,
    max_snoozes: 3,
    gradual_volume: 1,
    challenge: 'none',
    is_system: 0,
    skip_date: null,
    created_at: CREATED,
    updated_at: CREATED,
    ...fields,
  };
}

/**
 * A complete habit row, unarchived and without a reminder unless the fields say otherwise; they
 * are spread last and win over the defaults. How the habit is counted is held in a separate row,
 * made by schedule().
 */
function habit(id, name, emoji, order, fields = {}) {
  return {
    id,
    name,
    emoji,
    days: 127,
    reminder_enabled: 0,
    reminder_hour: null,
    reminder_minute: null,
    created_at: CREATED,
    updated_at: CREATED,
    archived_at: null,
    archived_on: null,
    sort_order: order,
    ...fields,
  };
}

/**
 * The goal that goes with a habit row, joined by its id. Its days repeat those of the habit, so a
 * change to one belongs in the other: the reading habit has 62 in both.
 */
const schedule = (habitId, kind, days, target, unit = null) => ({
  habit_id: habitId,
  starts_on: '2024-12-20',
  kind,
  days,
  target,
  unit,
  paused: 0,
});

/**
 * Rows refer to each other by ids written out by hand, so renaming a habit or alarm means changing
 * its logs, counts, skips and outcomes too. Dates and instants come from the same day offset.
 * Minutes may run past 1440 into the next day: the night two days back starts at 1410 + 40 = 1450,
 * which is 00:10 on 7 January, yet stays filed under 6 January, with its waking at 06:25 on the
 * 7th.
 */
function tables() {
  // Offsets for 7 January back to 1 January. Today is offset 0 and is left out, so a list that
  // needs it adds it, as the stretch logs do; reflections have no 0, which leaves today's check-in
  // open.
  const week = [1, 2, 3, 4, 5, 6, 7];
  // The late alarm shares its label with LATE_ALARM, but its hour and minute are repeated by hand
  // and must match the time there. Today's water count is 5 of 8, so unlike the four days before
  // it has no log row.
  return {
    alarms: [
      alarm('alm_wake', 'Wake up', { type: 'wake', hour: 6, minute: 30, challenge: 'math' }),
      alarm('alm_gym', 'Gym before work', { hour: 5, minute: 45, days: 62, challenge: 'hold' }),
      alarm('alm_late', LATE_ALARM.label, { hour: 23, minute: 0, days: 0 }),
      alarm('alm_weekend', 'Weekend lie-in', { hour: 9, minute: 30, days: 65, enabled: 0 }),
      alarm('system-sleep-bedtime', 'Go to sleep', {
        type: 'sleep',
        hour: 23,
        minute: 45,
        ringtone_id: 'night',
        volume: 0.6,
        is_system: 1,
      }),
    ],
    habits: [
      habit('hab_stretch', 'Morning stretch', '🧘', 0, {
        reminder_enabled: 1,
        reminder_hour: 7,
        reminder_minute: 15,
      }),
      habit('hab_read', 'Read twenty pages before bed', '📚', 1, { days: 62 }),
      habit('hab_water', 'Drink water', '💧', 2),
      habit('hab_run', 'Run', '🏃', 3),
      habit('hab_guitar', 'Guitar practice', '🎸', 4, {
        archived_at: instant(2, 600),
        archived_on: dayKey(2),
      }),
    ],
    habit_schedules: [
      schedule('hab_stretch', 'days', 127, 1),
      schedule('hab_read', 'days', 62, 1),
      schedule('hab_water', 'amount', 127, 8, 'glasses'),
      schedule('hab_run', 'weekly', 127, 3),
      schedule('hab_guitar', 'days', 127, 1),
    ],
    habit_logs: [
      ...[0, ...week].map((back) => ({
        habit_id: 'hab_stretch',
        date: dayKey(back),
        created_at: instant(back, 440),
        note: back === 1 ? 'Ten minutes, felt good' : null,
      })),
      ...[1, 2, 6, 7].map((back) => ({
        habit_id: 'hab_read',
        date: dayKey(back),
        created_at: instant(back, 1300),
        note: null,
      })),
      ...[1, 3, 5].map((back) => ({
        habit_id: 'hab_run',
        date: dayKey(back),
        created_at: instant(back, 1080),
        note: null,
      })),
      // A day whose amount reached the goal is checked off, as the app writes it.
      ...[1, 2, 3, 4].map((back) => ({
        habit_id: 'hab_water',
        date: dayKey(back),
        created_at: instant(back, 1200),
        note: null,
      })),
      ...[2, 3, 4, 5].map((back) => ({
        habit_id: 'hab_guitar',
        date: dayKey(back),
        created_at: instant(back, 1200),
        note: null,
      })),
    ],
    habit_skips: [{ habit_id: 'hab_read', date: dayKey(4), created_at: instant(4, 1300) }],
    habit_counts: [0, 1, 2, 3, 4].map((back) => ({
      habit_id: 'hab_water',
      date: dayKey(back),
      count: back === 0 ? 5 : 8,
      updated_at: instant(back, 1200),
    })),
    priorities: [
      ['pri_1', 'Send the quarterly report to the whole team', 1],
      ['pri_2', 'Call the dentist', 0],
      ['pri_3', 'Book train tickets', 0],
    ].map(([id, title, done], position) => ({
      id,
      date: dayKey(0),
      title,
      position,
      done,
      carried_from: null,
      carried_from_id: null,
      created_at: instant(0, 480 + position),
    })),
    focus_sessions: [0, 0, 1, 2, 4, 5].map((back, index) => ({
      id: `foc_${index}`,
      label: index % 2 === 0 ? 'Deep work' : '',
      mode: 'focus',
      started_at: instant(back, 540 + index * 30),
      ended_at: instant(back, 565 + index * 30),
      duration_seconds: 25 * 60,
      completed: 1,
      created_at: instant(back, 565 + index * 30),
    })),
    sleep_nights: week.map((back) => ({
      id: `slp_${back}`,
      date: dayKey(back),
      target_bedtime_minutes: 1425,
      target_wake_minutes: 390,
      went_to_bed_at: instant(back, 1410 + (back % 3) * 20),
      woke_at: instant(back - 1, 385 + (back % 2) * 25),
      on_time: back % 3 === 0 ? 0 : 1,
      source: 'manual',
      woke_planned: 0,
      created_at: instant(back - 1, 400),
      updated_at: instant(back - 1, 400),
    })),
    reflections: [1, 2, 3, 5, 6].map((back) => ({
      id: `ref_${back}`,
      date: dayKey(back),
      went_well:
        back === 1 ? 'Finished the draft and went for a long walk at lunch.' : 'A calm day',
      skipped: back === 2 ? 'Reading' : '',
      rating: (back % 5) + 1,
      created_at: instant(back, 1260),
      updated_at: instant(back, 1260),
    })),
    ring_outcomes: [
      {
        alarm_id: 'alm_wake',
        due_at: instant(1, 390),
        outcome: 'dismissed',
        answered_at: instant(1, 392),
        seen: 1,
        snooze_count: 0,
        snoozed_until: null,
      },
    ],
  };
}

/** The backup's text, sealed as the app seals its own exports. */
export function walkBackup({ timeFormat = '12h' } = {}) {
  // The times here are repeated elsewhere and have to agree. Bedtime 1425 is 23:45, as in the
  // system bedtime alarm and each night's target; 1425 − 30 = 1395 gives the 23:15 of WIND_DOWN;
  // 390 is 06:30, the wake alarm's time. The checksum isn't part of this object, since it is
  // computed from the object's text.
  const body = {
    app: 'Tamberlow',
    formatVersion: 3,
    exportedAt: WALK_NOW.toISOString(),
    timezone: 'UTC',
    settings: {
      onboardingComplete: true,
      timeFormat,
      // Bedtime after the late alarm, so nothing else comes due while the walk goes on.
      bedtimeMinutes: 1425,
      wakeMinutes: 390,
      windDownMinutes: 30,
    },
    focusTimer: null,
    tables: tables(),
    sounds: [],
  };
  // Serialized once and kept, because the digest covers this exact text: another key order or
  // spacing would give a different one.
  const content = JSON.stringify(body);
  // A string is hashed as its UTF-8 bytes, which matters for the emoji in the habits: the backup
  // has to be written as UTF-8 to match.
  const digest = createHash('sha256').update(content).digest('hex');
  // Cuts off the closing brace, adds the checksum as the last member and closes the object again,
  // so a text ending in "sounds":[]} goes on with ,"checksum":"sha256:…"} instead. The part in
  // front stays byte for byte what was hashed, and taking the checksum member out gives that text
  // back.
  return `${content.slice(0, -1)},"checksum":"sha256:${digest}"}`;
}
