/*
 * Checks how the row mappers turn loosely typed database rows into records. Two complete sample
 * rows serve as a base, and the table-driven cases spread a single change over one of them, so a
 * failure points at that column. The focus and habit cases build their own rows inline. Together
 * they pin the fallbacks for unknown names, the strict reading of flags and the treatment of NULL
 * or missing columns as absent.
 */
import { toAlarm, toFocusSession, toHabit, toSleepNight } from './records';

/**
 * Has no `skip_date` key, so `toAlarm` reads undefined there and yields an undefined `skipDate`.
 */
const alarmRow = {
  id: 'alm_1',
  label: 'Gym',
  type: 'wake',
  hour: 6,
  minute: 30,
  days: 62,
  enabled: 1,
  ringtone_id: 'pulse',
  custom_sound_uri: null,
  volume: 0.8,
  vibrate: 1,
  snooze_minutes: 5,
  max_snoozes: 3,
  gradual_volume: 0,
  challenge: 'math',
  math_level: 'hard',
  is_system: 0,
  created_at: 10,
  updated_at: 20,
};

/**
 * `woke_at` must stay non-null here: `toSleepNight` sets `wokeWithAlarm` only when a wake time
 * exists, so the alarm case below would fail with NULL.
 */
const nightRow = {
  id: 'sle_1',
  date: '2025-01-02',
  target_bedtime_minutes: 1350,
  target_wake_minutes: 390,
  went_to_bed_at: null,
  woke_at: 5,
  on_time: null,
  source: 'manual',
  created_at: 1,
  updated_at: 2,
};

describe('row mappings', () => {
  it('renames columns, turns flags into booleans and NULL into absent', () => {
    // `toEqual` treats an undefined property as missing, so the undefined `skipDate` needs no
    // entry in the expected object.
    expect(toAlarm(alarmRow)).toEqual({
      id: 'alm_1',
      label: 'Gym',
      type: 'wake',
      hour: 6,
      minute: 30,
      days: 62,
      enabled: true,
      ringtoneId: 'pulse',
      customSoundUri: undefined,
      volume: 0.8,
      vibrate: true,
      snoozeMinutes: 5,
      maxSnoozes: 3,
      gradualVolume: false,
      challenge: 'math',
      mathLevel: 'hard',
      isSystem: false,
      createdAt: 10,
      updatedAt: 20,
    });
  });

  it.each([
    ['an unknown type becomes custom', { type: 'nap' }, { type: 'custom' }],
    ['an unknown challenge becomes none', { challenge: 'riddle' }, { challenge: 'none' }],
    ['an unknown math level becomes normal', { math_level: 'genius' }, { mathLevel: 'normal' }],
    ['a flag of 2 is false', { enabled: 2 }, { enabled: false }],
  ])('alarm: %s', (_name, change, expected) => {
    // Only the exact number 1 counts as true, which is why a flag of 2 comes out false.
    expect(toAlarm({ ...alarmRow, ...change })).toMatchObject(expected);
  });

  it.each([
    ['NULL is not rated', { on_time: null }, { onTime: undefined, source: 'manual' }],
    ['0 is late', { on_time: 0 }, { onTime: false }],
    ['1 is on time', { on_time: 1 }, { onTime: true }],
    ['any other value is late', { on_time: 7 }, { onTime: false }],
    ['an unknown source is auto', { source: 'phone' }, { source: 'auto' }],
    ['a wake from the alarm', { woke_with_alarm: 1 }, { wokeWithAlarm: true }],
  ])('sleep night: %s', (_name, change, expected) => {
    // `on_time` has three outcomes: NULL stays undefined, 1 is true, and another number such as 7
    // is false.
    expect(toSleepNight({ ...nightRow, ...change })).toMatchObject(expected);
  });

  it('reads a night stored before the source column existed as auto', () => {
    // Removing the key makes `row.source` undefined rather than an unknown name; both miss the
    // list of sources and fall back to 'auto'.
    const { source: _dropped, ...oldRow } = nightRow;
    expect(toSleepNight(oldRow).source).toBe('auto');
  });

  it.each([
    ['break', 'break'],
    ['Break', 'focus'],
    ['nap', 'focus'],
  ])('focus mode %p maps to %p', (mode, expected) => {
    const row = {
      id: 'f',
      label: '',
      mode,
      started_at: 1,
      ended_at: 2,
      duration_seconds: 1,
      completed: 1,
      created_at: 1,
    };
    // The match is case-sensitive, so 'Break' becomes 'focus' just as 'nap' does.
    expect(toFocusSession(row).mode).toBe(expected);
  });

  it('gives a habit with NULL reminder fields absent ones, whatever the flag says', () => {
    const habit = toHabit({
      id: 'h',
      name: 'Read',
      emoji: '📚',
      days: 127,
      reminder_enabled: 1,
      reminder_hour: null,
      reminder_minute: null,
      created_at: 1,
      updated_at: 1,
      archived_at: null,
      sort_order: 0,
    });
    // The flag and the time are mapped independently, so code using `reminderEnabled` must still
    // cope with an absent hour and minute.
    expect(habit).toMatchObject({
      reminderEnabled: true,
      reminderHour: undefined,
      reminderMinute: undefined,
      archivedAt: undefined,
    });
  });
});
