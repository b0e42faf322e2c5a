import fc from 'fast-check';

import { addDays, eachDateKey, fromDateKey, getWeekday, hasDay, toDateKey } from '../calendar';
import { habitProgress } from './editor/habitProgress';
import { STRENGTH_STEP, summarizeHabit, withToday } from './habitSummary';
import { countedFrom, maskPlan } from './habitPlan';
import { completionRate, habitStrength, strengthPercent } from './streaks';

const EVERY_DAY = 127;
const WEEKDAYS = 62;

/** A weekday habit created on `created`. */
const since = (mask: number, created: string) => ({ ...maskPlan(mask), start: created });

/** `n` days from `key` (negative goes back), over local noons. */
function shift(key: string, n: number): string {
  return toDateKey(addDays(fromDateKey(key) as number, n));
}

function daysBack(today: string, from: number, to: number): string[] {
  const keys: string[] = [];
  for (let n = from; n <= to; n += 1) keys.push(shift(today, -n));
  return keys;
}

/** The formula walked over local noons, the plain way. */
function referenceStrength(mask: number, set: ReadonlySet<string>, today: string, created: string) {
  const first = [...set].sort()[0];
  const start = first !== undefined && first < created ? first : created;
  let strength = 0;
  if ((mask & 127) === 0 || start > today) return strength;
  for (const key of eachDateKey(start, today)) {
    if (!hasDay(mask, getWeekday(fromDateKey(key) as number))) continue;
    const done = set.has(key);
    if (key === today && !done) continue;
    strength += STRENGTH_STEP * ((done ? 1 : 0) - strength);
  }
  return strength;
}

// Clock changes of the test zones, Apia's skipped 30 December 2011, and 1 January 2023, a Sunday.
const TODAYS = ['2025-03-31', '2025-10-27', '2012-01-03', '2011-12-31', '2023-01-01'];

describe('strength', () => {
  const TODAY = '2025-03-31';

  it.each([
    // A whole year done, then one missed day: a little off the top.
    ['a year done, yesterday missed', daysBack(TODAY, 2, 366), TODAY, 95],
    // The same year with the last month off: most of it gone.
    ['a year done, then a month off', daysBack(TODAY, 31, 396), TODAY, 23],
    ['a month done from nothing', daysBack(TODAY, 0, 29), shift(TODAY, -29), 77],
    ['created today and done', [TODAY], TODAY, 5],
    ['created today, not done yet', [], TODAY, 0],
  ])('%s', (_name, days, created, percent) => {
    expect(strengthPercent(habitStrength(since(EVERY_DAY, created), new Set(days), TODAY))).toBe(
      percent,
    );
  });

  it('leaves days that are not due alone, and an open due today costs nothing yet', () => {
    // Monday to Friday habit: the weekend between two done Fridays and Mondays changes nothing.
    const friday = '2025-03-28';
    const done = new Set(['2025-03-27', friday]);
    const created = '2025-03-27';
    const onFriday = habitStrength(since(WEEKDAYS, created), done, friday);
    expect(habitStrength(since(WEEKDAYS, created), done, '2025-03-30')).toBe(onFriday);
    // Monday, not ticked yet.
    expect(habitStrength(since(WEEKDAYS, created), done, TODAY)).toBe(onFriday);
    done.add(TODAY);
    expect(habitStrength(since(WEEKDAYS, created), done, TODAY)).toBeGreaterThan(onFriday);
  });

  it('agrees with the plain walk, and a tick of today with a fresh summary, across clock changes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 127 }),
        fc.constantFrom(...TODAYS),
        fc.array(fc.integer({ min: -90, max: 0 }), { maxLength: 60 }),
        fc.integer({ min: -60, max: 0 }),
        (mask, today, offsets, createdOffset) => {
          const set = new Set(offsets.map((n) => shift(today, n)));
          const created = shift(today, createdOffset);
          const summary = summarizeHabit(since(mask, created), set, today);
          expect(summary.strength).toBeCloseTo(referenceStrength(mask, set, today, created), 12);
          const ticked = new Set(set).add(today);
          const fresh = summarizeHabit(since(mask, created), ticked, today);
          const viaTick = withToday(
            summarizeHabit(since(mask, created), set, today),
            since(mask, created),
            true,
          );
          expect(viaTick.strength).toBeCloseTo(fresh.strength, 12);
          expect(viaTick.start).toBe(fresh.start);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('the creation day counts', () => {
  const TODAY = '2025-03-31';

  it('rates a daily habit created and done today at 100%, not 1 day in 30', () => {
    const progress = habitProgress(
      EVERY_DAY,
      summarizeHabit(since(EVERY_DAY, TODAY), [TODAY], TODAY),
    );
    expect(progress.rate).toBe(1);
    // Created a week ago, done on four of its eight days.
    const created = shift(TODAY, -7);
    const done = [TODAY, shift(TODAY, -1), shift(TODAY, -2), shift(TODAY, -3)];
    expect(
      habitProgress(EVERY_DAY, summarizeHabit(since(EVERY_DAY, created), done, TODAY)).rate,
    ).toBe(4 / 8);
  });

  it('moves the start back to a check-off backfilled before the creation day', () => {
    const created = shift(TODAY, -2);
    const backfilled = shift(TODAY, -5);
    const summary = summarizeHabit(since(EVERY_DAY, created), [backfilled, TODAY], TODAY);
    expect(summary.start).toBe(backfilled);
    // Six days from the backfill to today, two done.
    expect(
      completionRate(
        countedFrom(since(EVERY_DAY, created), summary.start),
        summary.recent,
        shift(TODAY, -29),
        TODAY,
      ),
    ).toBe(2 / 6);
    // The streak counts the backfill like any other day, and so does strength.
    expect(summary.strength).toBeGreaterThan(
      summarizeHabit(since(EVERY_DAY, created), [TODAY], TODAY).strength,
    );
  });
});
