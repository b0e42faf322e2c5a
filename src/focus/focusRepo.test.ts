/*
 * Runs the focus repository against a test database and checks what it stores, lists and sums per
 * local day. `localAt` builds start times from a day key and a clock time, and `addAt` stores a
 * session at such a time, by default a completed focus period. The day queries must agree on which
 * day a session belongs to: the one it started on, from local midnight up to but not including the
 * next.
 */
import { addDays, fromDateKey, toDateKey } from '../calendar';
import { withTestDatabase } from '../test/database';
import { makeFocusSession } from '../test/fixtures';
import { focusRepo } from './focusRepo';

withTestDatabase();

/** A local clock time on the key's day (dayOffset days later), built from local fields. */
function localAt(key: string, hour: number, minute: number, dayOffset = 0): number {
  // `setHours` sets local clock fields, so the time is right on days of 23 or 25 hours, where
  // adding hours to midnight could miss it. The NaN turns a key without a day into an invalid date
  // instead of some other day.
  const day = new Date(addDays(fromDateKey(key) ?? NaN, dayOffset));
  day.setHours(hour, minute, 0, 0);
  return day.getTime();
}

async function addAt(startedAt: number, overrides: Parameters<typeof makeFocusSession>[0] = {}) {
  return focusRepo.add(makeFocusSession({ startedAt, ...overrides }));
}

describe('focusRepo', () => {
  it('stores a session under a given or a fresh id and refuses a second row for an id', async () => {
    // A fixed clock gives `createdAt` a value that can be checked.
    jest.spyOn(Date, 'now').mockReturnValue(4000);
    const given = await focusRepo.add(makeFocusSession(), 'foc_run');
    const fresh = await focusRepo.add(makeFocusSession({ completed: false }));
    jest.restoreAllMocks();

    expect(given).toMatchObject({ id: 'foc_run', createdAt: 4000 });
    expect(fresh.id).toMatch(/^foc_/);
    expect(await focusRepo.exists('foc_run')).toBe(true);
    expect(await focusRepo.exists('foc_other')).toBe(false);
    // `add` inserts without a conflict clause, so a repeated id surfaces as a database error,
    // while `restore` skips it silently.
    await expect(focusRepo.add(makeFocusSession(), 'foc_run')).rejects.toThrow(/UNIQUE/);
  });

  it('counts completed focus periods only, but lists every session of the day', async () => {
    const day = '2025-01-05';
    await addAt(localAt(day, 9, 0), { durationSeconds: 1500 });
    await addAt(localAt(day, 10, 0), { mode: 'break', durationSeconds: 300 });
    await addAt(localAt(day, 11, 0), { completed: false, durationSeconds: 600 });

    expect(await focusRepo.totalSecondsForDate(day)).toBe(1500);
    // Latest start first: 11:00, 10:00, 9:00.
    expect((await focusRepo.listForDate(day)).map((s) => s.durationSeconds)).toEqual([
      600, 300, 1500,
    ]);
    expect(await focusRepo.totalSecondsForDate('2025-01-06')).toBe(0);
  });

  // Days of 23, 25 and 24.5 hours in one zone or another, and an ordinary one.
  it.each(['2025-03-09', '2025-11-02', '2025-03-30', '2025-10-26', '2025-04-06', '2025-01-15'])(
    'splits %s from its neighbours at local midnight',
    async (day) => {
      // Each duration is a different power of ten, so a total tells which sessions it holds: 10 +
      // 100 + 1000 = 1110 for the day itself, 1 before it and 10000 after it.
      await addAt(localAt(day, 23, 59, -1), { durationSeconds: 1 });
      await addAt(localAt(day, 0, 0), { durationSeconds: 10 });
      await addAt(localAt(day, 0, 10), { durationSeconds: 100 });
      // Started before midnight and running past it: belongs to the day it started on.
      await addAt(localAt(day, 23, 59), { durationSeconds: 1000 });
      // Starts exactly at the next midnight, which the exclusive upper bound leaves to the next
      // day.
      await addAt(localAt(day, 0, 0, 1), { durationSeconds: 10000 });

      expect(await focusRepo.totalSecondsForDate(day)).toBe(1110);
      expect((await focusRepo.listForDate(day)).map((s) => s.durationSeconds)).toEqual([
        1000, 100, 10,
      ]);
      const before = toDateKey(addDays(fromDateKey(day) ?? NaN, -1));
      const after = toDateKey(addDays(fromDateKey(day) ?? NaN, 1));
      // `dailyTotals` reads all three days in one query and works out the day ends while grouping,
      // so the split is checked here by a second route.
      expect(await focusRepo.dailyTotals(before, after)).toEqual([
        { date: before, seconds: 1 },
        { date: day, seconds: 1110 },
        { date: after, seconds: 10000 },
      ]);
    },
  );

  it('gives totals only for days with counted focus, earliest first', async () => {
    await addAt(localAt('2025-01-06', 8, 0), { durationSeconds: 600 });
    await addAt(localAt('2025-01-06', 20, 0), { durationSeconds: 900 });
    await addAt(localAt('2025-01-05', 8, 0), { mode: 'break' });
    await addAt(localAt('2025-01-07', 8, 0), { completed: false });
    // A counted session one day past the range, which would show up if the upper bound reached too
    // far.
    await addAt(localAt('2025-01-08', 8, 0));

    expect(await focusRepo.dailyTotals('2025-01-05', '2025-01-07')).toEqual([
      { date: '2025-01-06', seconds: 1500 },
    ]);
  });

  it('reads nothing for a key that names no day', async () => {
    // Rolled over, 31 February 2025 would be 3 March, so this session would be found if the key
    // were not refused.
    await addAt(localAt('2025-03-03', 8, 0));
    expect(await focusRepo.totalSecondsForDate('2025-02-31')).toBe(0);
    expect(await focusRepo.listForDate('soon')).toEqual([]);
    expect(await focusRepo.dailyTotals('2025-02-31', '2025-03-05')).toEqual([]);
  });
});
