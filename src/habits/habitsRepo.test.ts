/*
 * Exercises the habits repository against a real database: order, edits, archiving, check-offs and
 * the streaks that follow a schedule change. Tests write through `habitsRepo` and read back
 * through it, while a separate raw connection sets up or counts rows the repository gives no
 * direct access to. Where a timestamp or the current day matters, the clock is pinned before the
 * call, because the repository takes its times from the clock and not from arguments. The streak
 * cases reload the habit and its days and compute the summary afresh, so they check the stored
 * schedules rather than a kept figure.
 */
import { eachDateKey, todayKey } from '../calendar';
import { planOf } from './habitPlan';
import { summarizeHabit } from './habitSummary';
import { openRaw, withTestDatabase } from '../test/database';
import { makeHabitInput } from '../test/fixtures';
import { habitLogSet, habitsRepo, isCompletedToday } from './habitsRepo';
import { localTime, pinNow } from '../test/time';

const { file } = withTestDatabase();

// Spies outlive the test that set them unless restored, so a mock left over from one test could
// change the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The query must name its count `n`: the row is cast without a check, so another alias would
 * return undefined.
 */
function rawCount(sql: string, ...params: string[]): number {
  const raw = openRaw(file());
  const row = raw.prepare(sql).get(...params) as { n: number };
  raw.close();
  return row.n;
}

describe('habit order', () => {
  it('places a new habit after all others, archived ones included', async () => {
    const first = await habitsRepo.create(makeHabitInput({ name: 'A', id: 'hab_ignored' }));
    const second = await habitsRepo.create(makeHabitInput({ name: 'B' }));
    const third = await habitsRepo.create(makeHabitInput({ name: 'C' }));
    await habitsRepo.archive(first.id);
    await habitsRepo.archive(third.id);
    // The highest order is still C's 2 although C is archived, so D gets 3. A maximum over active
    // habits would give 2 and collide with C on restore.
    const fourth = await habitsRepo.create(makeHabitInput({ name: 'D' }));

    expect(first.sortOrder).toBe(0);
    expect(first.id).toMatch(/^hab_/);
    expect(first.id).not.toBe('hab_ignored');
    expect(second.sortOrder).toBe(1);
    expect(fourth.sortOrder).toBe(3);
    expect((await habitsRepo.listActive()).map((h) => h.name)).toEqual(['B', 'D']);
  });

  it('breaks a tie in sort order by creation time, older first', async () => {
    pinNow(2000);
    // The later creation time is inserted first, so neither insertion order nor the original sort
    // order can produce the expected result by accident.
    const newer = await habitsRepo.create(makeHabitInput({ name: 'newer' }));
    pinNow(1000);
    const older = await habitsRepo.create(makeHabitInput({ name: 'older' }));
    const raw = openRaw(file());
    // `create` gives each habit its own place, so a tie has to be written directly.
    raw.prepare('UPDATE habits SET sort_order = 5').run();
    raw.close();

    expect((await habitsRepo.listActive()).map((h) => h.id)).toEqual([older.id, newer.id]);
  });

  it('lists archived habits by archiving time, newest first, and restores them', async () => {
    const a = await habitsRepo.create(makeHabitInput({ name: 'A' }));
    const b = await habitsRepo.create(makeHabitInput({ name: 'B' }));
    pinNow(1000);
    await habitsRepo.archive(b.id);
    pinNow(2000);
    await habitsRepo.archive(a.id);

    expect((await habitsRepo.listArchived()).map((h) => [h.name, h.archivedAt])).toEqual([
      ['A', 2000],
      ['B', 1000],
    ]);
    pinNow(3000);
    await habitsRepo.restore(b.id);
    expect(await habitsRepo.getById(b.id)).toMatchObject({
      archivedAt: undefined,
      updatedAt: 3000,
    });
    expect((await habitsRepo.listActive()).map((h) => h.name)).toEqual(['B']);
  });
});

describe('habit update', () => {
  it('changes only the editable fields and keeps creation, archiving and order', async () => {
    pinNow(1000);
    // Takes place 0, so the habit under test sits at 1 and a lost or reset order would show.
    await habitsRepo.create(makeHabitInput({ name: 'First' }));
    const habit = await habitsRepo.create(
      makeHabitInput({ reminderEnabled: true, reminderHour: 7, reminderMinute: 30 }),
    );
    pinNow(2000);
    await habitsRepo.archive(habit.id);
    pinNow(3000);
    // A key given as undefined clears its column, while a field left out, such as the emoji, keeps
    // its value. No schedule field is given, so the schedule is not rewritten.
    const merged = await habitsRepo.update(habit.id, {
      name: 'Stretch',
      reminderEnabled: false,
      reminderHour: undefined,
      reminderMinute: undefined,
    });

    const stored = await habitsRepo.getById(habit.id);
    expect(stored).toEqual(merged);
    expect(stored).toMatchObject({
      name: 'Stretch',
      emoji: '📖',
      reminderEnabled: false,
      reminderHour: undefined,
      createdAt: 1000,
      archivedAt: 2000,
      updatedAt: 3000,
      sortOrder: 1,
    });
  });

  // `update` finds no row after its column write and returns before it touches schedules or
  // summaries.
  it('reports a missing habit as absent and writes nothing', async () => {
    expect(await habitsRepo.update('hab_missing', { name: 'x' })).toBeUndefined();
    expect(rawCount('SELECT COUNT(*) AS n FROM habits')).toBe(0);
  });
});

describe('check-offs', () => {
  it('sets a day done once however often it is asked, and clears it', async () => {
    const habit = await habitsRepo.create(makeHabitInput());
    pinNow(1000);
    await habitsRepo.setLog(habit.id, '2025-01-05', true);
    pinNow(2000);
    // The second insert meets the existing habit and day and does nothing, so the log keeps its
    // first time, 1000, not 2000.
    await habitsRepo.setLog(habit.id, '2025-01-05', true);

    expect(await habitsRepo.allLogsForHabit(habit.id)).toEqual([
      { habitId: habit.id, date: '2025-01-05', createdAt: 1000 },
    ]);
    await habitsRepo.setLog(habit.id, '2025-01-05', false);
    expect(await habitsRepo.allLogsForHabit(habit.id)).toEqual([]);
  });

  it('keeps the check-offs of an archived habit and drops those of a deleted one', async () => {
    const kept = await habitsRepo.create(makeHabitInput({ name: 'kept' }));
    const gone = await habitsRepo.create(makeHabitInput({ name: 'gone' }));
    for (const id of [kept.id, gone.id]) await habitsRepo.setLog(id, '2025-01-05', true);
    await habitsRepo.archive(kept.id);
    await habitsRepo.deletePermanently(gone.id);

    expect(await habitsRepo.allLogsForHabit(kept.id)).toHaveLength(1);
    // Counted in the table itself, to show that the delete cascades to the logs.
    expect(rawCount('SELECT COUNT(*) AS n FROM habit_logs WHERE habit_id = ?', gone.id)).toBe(0);
  });

  it('reads ranges inclusively, as per-habit sets and as per-day counts', async () => {
    const a = await habitsRepo.create(makeHabitInput({ name: 'A' }));
    const b = await habitsRepo.create(makeHabitInput({ name: 'B' }));
    // The later day is logged first, so the ascending dates below come from the query. The 5th and
    // 7th lie on the range's two ends, and B's 8th falls just outside.
    await habitsRepo.setLog(a.id, '2025-01-07', true);
    await habitsRepo.setLog(a.id, '2025-01-05', true);
    await habitsRepo.setLog(b.id, '2025-01-05', true);
    await habitsRepo.setLog(b.id, '2025-01-08', true);

    const logs = await habitsRepo.logsBetween('2025-01-05', '2025-01-07');
    expect(logs.map((l) => l.date)).toEqual(['2025-01-05', '2025-01-05', '2025-01-07']);
    expect(await habitsRepo.logsByHabit('2025-01-05', '2025-01-07')).toEqual(
      new Map([
        [a.id, new Set(['2025-01-05', '2025-01-07'])],
        [b.id, new Set(['2025-01-05'])],
      ]),
    );
    // The 6th has no check-off and therefore no entry, not a zero.
    expect(await habitsRepo.completionCounts('2025-01-05', '2025-01-07')).toEqual(
      new Map([
        ['2025-01-05', 2],
        ['2025-01-07', 1],
      ]),
    );
    expect((await habitsRepo.logsByHabit('2024-01-01', '2024-12-31')).size).toBe(0);
  });
});

describe('habitLogSet and isCompletedToday', () => {
  const logs = [
    { habitId: 'h', date: '2025-01-05', createdAt: 0 },
    { habitId: 'h', date: '2025-01-06', createdAt: 0 },
  ];

  it('reads the days of a list of logs', () => {
    expect(habitLogSet(logs)).toEqual(new Set(['2025-01-05', '2025-01-06']));
    expect(isCompletedToday(logs, '2025-01-06')).toBe(true);
    expect(isCompletedToday(logs, '2025-01-07')).toBe(false);
    expect(isCompletedToday([], '2025-01-06')).toBe(false);
  });

  it("counts a log of today's local day", () => {
    // 00:30 local belongs to the new day whatever the zone's offset.
    const today = todayKey(new Date(2025, 2, 30, 0, 30).getTime());
    expect(isCompletedToday([{ habitId: 'h', date: '2025-03-30', createdAt: 0 }], today)).toBe(
      true,
    );
  });
});

describe('schedules that change from today', () => {
  // The habit must exist. Its logs are read again on each call, so a streak reflects the writes
  // just made.
  const streakOn = async (id: string, today: string) => {
    const habit = await habitsRepo.getById(id);
    const days = await habitsRepo.logDays(id);
    return summarizeHabit(planOf(habit!), days, today).current;
  };

  it.each([
    { why: 'a habit made weeks ago', createdOn: [2024, 12, 1] as const },
    // Its only schedule starts today; the backfilled days before keep the daily one.
    { why: 'a habit made today, with days backfilled', createdOn: [2025, 1, 6] as const },
  ])('keep past days judged as they were: $why', async ({ createdOn }) => {
    // Months count from 1 here, unlike in the `Date` constructor used above.
    const [y, m, d] = createdOn;
    pinNow(localTime(y, m, d, 9));
    const habit = await habitsRepo.create(makeHabitInput({ days: 127 }));
    // Drops the creation-time pin before the clock is set to the day of the change.
    jest.restoreAllMocks();
    pinNow(localTime(2025, 1, 6, 9));
    // Both ends are included: nine days in December and six in January make the 15 expected below.
    for (const day of eachDateKey('2024-12-23', '2025-01-06')) {
      await habitsRepo.setLog(habit.id, day, true);
    }
    expect(await streakOn(habit.id, '2025-01-06')).toBe(15);

    // Bits 1, 3 and 5 are Monday, Wednesday and Friday, counting from Sunday as 0. 6 January 2025
    // is a Monday, so today still counts and the streak stays 15. Judging the past by the new mask
    // would leave just 7 due days.
    await habitsRepo.update(habit.id, { days: 0b0101010 });
    expect(await streakOn(habit.id, '2025-01-06')).toBe(15);
    // Paused from today, today's tick is on a day that asks nothing; the fourteen before stay.
    await habitsRepo.setPaused(habit.id, true);
    expect(await streakOn(habit.id, '2025-01-06')).toBe(14);
    // The pause has no end, so the 8th is not due either. The walk back passes the paused days
    // without breaking and starts counting at 5 January, reaching 23 December after 14 days.
    expect(await streakOn(habit.id, '2025-01-08')).toBe(14);
  });
});
