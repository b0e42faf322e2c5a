import { todayKey, type DateKey } from '../calendar';
import type { SqlValue } from '../platform/database';
import type { Habit } from '../storage/records';
import { openRaw, withTestDatabase } from '../test/database';
import { makeHabitInput } from '../test/fixtures';
import { withReplanning } from '../test/replanning';
import { tenYearsOfUse } from '../test/tenYears';
import { localTime, pinNow } from '../test/time';
import { getDatabase } from '../storage/database';
import { HabitStore } from './habitStore';
import { habitsRepo } from './habitsRepo';
import { decodeSummary, encodeSummary, keepSummaries, summaryOf } from './keptSummaries';

jest.mock('../notifications/scheduler', () => ({
  rescheduleAll: jest.fn(async () => ({ errors: [] })),
  cancelHabitReminderOn: jest.fn(async () => undefined),
}));

const db = withTestDatabase();
withReplanning();

afterEach(() => jest.restoreAllMocks());

/** The ten-year set's habits and check-offs, written straight into the file. */
async function fillTenYears(): Promise<void> {
  await getDatabase();
  const rows = tenYearsOfUse('file:///unused.mp3');
  const raw = openRaw(db.file());
  raw.transaction(() => {
    for (const table of ['habits', 'habit_logs'] as const) {
      for (const row of rows[table] ?? []) {
        const columns = Object.keys(row);
        raw
          .prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...columns.map((column) => row[column] as SqlValue));
      }
    }
  })();
  raw.close();
}

/**
 * The check every kept figure must pass: the store's summaries, and the kept rows a later start
 * would read, equal the summary computed from every log of every habit.
 */
async function expectKeptEqualsEveryLog(): Promise<void> {
  const { day, summaries } = HabitStore.getState();
  const habits: Habit[] = [
    ...(await habitsRepo.listActive()),
    ...(await habitsRepo.listArchived()),
  ];
  const logs = await habitsRepo.logDaysByHabit();
  const skips = await habitsRepo.skipDaysByHabit();
  const stored = await habitsRepo.keptSummariesOn(day);
  expect([...summaries.keys()].sort()).toEqual(habits.map((habit) => habit.id).sort());
  for (const habit of habits) {
    const full = summaryOf(habit, logs.get(habit.id) ?? [], day, skips.get(habit.id));
    expect({ id: habit.id, summary: summaries.get(habit.id) }).toEqual({
      id: habit.id,
      summary: full,
    });
    const onDay = stored.get(habit.id)?.summary;
    if (onDay) expect({ id: habit.id, stored: onDay }).toEqual({ id: habit.id, stored: full });
  }
}

/** Moves the clock to local noon of that day and lets the store follow, as the screens do. */
function moveTo(year: number, month: number, dayOfMonth: number): DateKey {
  jest.restoreAllMocks();
  pinNow(localTime(year, month, dayOfMonth, 12));
  const today = todayKey(Date.now());
  HabitStore.followDay(today);
  return today;
}

// Each row is one way figures change; the check after it compares them with a full read. A new
// operation on habits or their logs (skips, counts, pauses…) belongs in this table.
const STEPS: [string, () => Promise<unknown>][] = [
  ['tick today', () => HabitStore.toggleToday('hab_0')],
  ['tick it again (undone)', () => HabitStore.toggleToday('hab_0')],
  ['tick another habit', () => HabitStore.toggleToday('hab_5')],
  ['backfill a past day off', () => HabitStore.setDone('hab_1', '2024-10-20', false)],
  ['backfill a past day on', () => HabitStore.setDone('hab_1', '2024-10-20', true)],
  ['a check-off ten years back', () => HabitStore.setDone('hab_2', '2015-01-02', false)],
  ['save new weekdays', () => HabitStore.update('hab_2', makeHabitInput({ days: 62 }))],
  ['archive', () => HabitStore.archive('hab_3')],
  ['tick an archived habit', () => HabitStore.setDone('hab_7', '2024-05-30', false)],
  ['unarchive', () => HabitStore.unarchive('hab_3')],
  ['delete', () => HabitStore.remove('hab_4')],
  ['create', () => HabitStore.create(makeHabitInput({ name: 'New' }))],
  [
    'three times a week from today',
    () => HabitStore.update('hab_5', makeHabitInput({ kind: 'weekly', target: 3 })),
  ],
  ['tick the weekly habit', () => HabitStore.toggleToday('hab_5')],
  [
    'eight glasses a day from today',
    () =>
      HabitStore.update('hab_6', makeHabitInput({ kind: 'amount', target: 8, unit: 'glasses' })),
  ],
  ['count a glass', () => HabitStore.stepCount('hab_6', 1)],
  ['skip today', () => HabitStore.skipDay('hab_1', todayKey(Date.now()), true)],
  ['pause for a week', () => HabitStore.setPaused('hab_2', true, '2024-11-02')],
  ['next day (DST ends in Europe)', async () => moveTo(2024, 10, 27)],
  ['tick on the new day', () => HabitStore.toggleToday('hab_6')],
  ['a week on (DST ends in America)', async () => moveTo(2024, 11, 3)],
  ['a load, as after a restart', () => HabitStore.load()],
  ['months on, after the logs end', async () => moveTo(2025, 4, 6)],
  ['tick after the logs end', () => HabitStore.toggleToday('hab_0')],
];

describe('kept habit summaries on ten years of check-offs', () => {
  it('equal the summaries of every log after each tick, save, archive and day change', async () => {
    await fillTenYears();
    pinNow(localTime(2024, 10, 26, 12));
    await HabitStore.load();
    await expectKeptEqualsEveryLog();
    for (const [name, step] of STEPS) {
      await step();
      // A day change that stays within the kept days needs no load; one beyond them starts one.
      while (HabitStore.getState().loading) await new Promise((resolve) => setTimeout(resolve, 5));
      try {
        await expectKeptEqualsEveryLog();
      } catch (error) {
        throw new Error(`after "${name}": ${String(error)}`);
      }
    }
  });

  it('a start reads no check-off once the summaries are kept, and only the stale habit after a change', async () => {
    await fillTenYears();
    pinNow(localTime(2024, 10, 26, 12));
    await HabitStore.load();
    const refresh = jest.spyOn(habitsRepo, 'refreshSummaries');
    await HabitStore.load();
    // Nor does the next day within the kept ones.
    await HabitStore.load('2024-10-28');
    expect(refresh).not.toHaveBeenCalled();

    // A row written by an older rule, or edited behind the store's back, is rebuilt alone.
    const raw = openRaw(db.file());
    raw.prepare("UPDATE habit_summaries SET basis = 'old' WHERE habit_id = 'hab_1'").run();
    raw.prepare("UPDATE habit_summaries SET summary = 'not json' WHERE habit_id = 'hab_2'").run();
    raw.close();
    await HabitStore.load('2024-10-26');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh.mock.calls[0]?.[0]).toEqual(['hab_1', 'hab_2']);
    await expectKeptEqualsEveryLog();
  });

  it('round-trips every field of a summary, its sets included', () => {
    const habit = {
      id: 'h',
      name: 'n',
      emoji: 'e',
      days: 127,
      reminderEnabled: false,
      createdAt: 0,
      updatedAt: 0,
      sortOrder: 0,
    };
    const kept = keepSummaries(habit, ['2024-10-24', '2024-10-25'], '2024-10-25', 'UTC');
    for (const summary of kept.summaries) {
      expect(decodeSummary(encodeSummary(summary))).toEqual(summary);
    }
    expect(decodeSummary('{')).toBeUndefined();
    expect(decodeSummary('[]')).toBeUndefined();
  });
});
