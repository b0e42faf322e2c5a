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

describe('strength and the start on each kind of plan', () => {
  // Weeks open on Monday: 6 January 2025 is a Monday.
  const weekly = (target: number, start?: string) => ({
    schedules: [
      { startsOn: '2024-11-01', kind: 'weekly' as const, days: EVERY_DAY, target, paused: false },
    ],
    skips: new Set<string>(),
    weekStart: 1,
    start,
  });
  const step = (strength: number, done: boolean) =>
    strength + STRENGTH_STEP * ((done ? 1 : 0) - strength);
  const steps = (...done: boolean[]) => done.reduce(step, 0);

  it.each([
    // Two full weeks met, three times each: six steps up, however the days fell.
    [
      'two weeks met',
      ['2025-01-06', '2025-01-08', '2025-01-10', '2025-01-13', '2025-01-14', '2025-01-19'],
      steps(true, true, true, true, true, true),
    ],
    // A week short by one: its two done days up, then one down once the week is over; the
    // next week, none done, three down.
    [
      'a week one short',
      ['2025-01-06', '2025-01-07'],
      steps(true, true, false, false, false, false),
    ],
    // A fourth day in a met week asks for nothing more; then an empty week.
    [
      'a week met with a spare day',
      ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09'],
      steps(true, true, true, false, false, false),
    ],
  ])('a three-times-a-week habit: %s', (_name, done, expected) => {
    // Monday 20 January: both weeks above are over; this one has only begun.
    expect(habitStrength(weekly(3, '2025-01-06'), new Set(done), '2025-01-20')).toBeCloseTo(
      expected,
      12,
    );
  });

  it('counts the week under way only once it gains, and not the part before the start', () => {
    // Created on Thursday 9 January with nothing done: its first, partial week is no miss.
    const created = weekly(3, '2025-01-09');
    expect(summarizeHabit(created, [], '2025-01-13').strength).toBe(0);
    expect(completionRate(created, new Set(), '2025-01-01', '2025-01-13')).toBe(0);
    // Without the start the same week reads as missed: asked 3, none done.
    expect(completionRate(weekly(3), new Set(['2025-01-13']), '2025-01-06', '2025-01-13')).toBe(0);
    expect(
      completionRate(
        created,
        new Set(['2025-01-09', '2025-01-10', '2025-01-11']),
        '2025-01-01',
        '2025-01-13',
      ),
    ).toBe(1);
    // Two done this week so far: both count now; the third still to come costs nothing yet.
    expect(habitStrength(created, new Set(['2025-01-13', '2025-01-14']), '2025-01-15')).toBeCloseTo(
      steps(true, true),
      12,
    );
  });

  it('moves a daily plan with changes and pauses the same way: the paused days leave it alone', () => {
    const plan = {
      schedules: [
        {
          startsOn: '2025-01-01',
          kind: 'days' as const,
          days: EVERY_DAY,
          target: 1,
          paused: false,
        },
        {
          startsOn: '2025-01-04',
          kind: 'amount' as const,
          days: EVERY_DAY,
          target: 8,
          paused: true,
        },
        {
          startsOn: '2025-01-07',
          kind: 'amount' as const,
          days: EVERY_DAY,
          target: 8,
          paused: false,
        },
      ],
      skips: new Set(['2025-01-08']),
      weekStart: 1,
      start: '2025-01-01',
    };
    // An amount day has its check-off once the amount was reached: 1st, 2nd, 7th and 9th.
    const done = new Set(['2025-01-01', '2025-01-02', '2025-01-07', '2025-01-09']);
    // 1, 2 done, 3 missed; 4–6 paused; 7 done; 8 skipped; 9 done; 10 open today.
    expect(habitStrength(plan, done, '2025-01-10')).toBeCloseTo(
      steps(true, true, false, true, true),
      12,
    );
  });
});
