/*
 * Pins down the streak arithmetic: a weekday mask, a set of check-off days and today's key go in,
 * and current streak, longest streak, total, completion rate and milestones come out. Tables of
 * worked cases cover the ordinary rules and unreadable dates, and a property test covers random
 * masks and days. Today is passed in as a key, so the results do not depend on the day the tests
 * run.
 */
import * as fc from 'fast-check';

import { addDays, eachDateKey, fromDateKey, toDateKey, WEEKDAYS_ONLY } from '../calendar';
import { makeHabit } from '../test/fixtures';
import {
  bestStreakAcrossHabits,
  completionRate,
  computeStreaks,
  currentStreak,
  isScheduledOn,
  longestStreak,
  MILESTONES,
  milestoneReached,
  type LogSet,
} from './streaks';

/**
 * Order and repeats in the arguments make no difference, since the functions take a set.
 */
const logs = (...keys: string[]): LogSet => new Set(keys);

/** The key `n` days after `key`, by calendar days. */
function shift(key: string, n: number): string {
  // The NaN stands in for a key that is no date; the keys passed in this file are all real ones.
  return toDateKey(addDays(fromDateKey(key) ?? NaN, n));
}

// A habit due Monday to Friday; 2025-01-01 is a Wednesday.
describe('streaks of a weekday habit in January 2025', () => {
  // A due day that is today and still open does not end a run: on Monday the 6th, Thursday and
  // Friday still give 2. A due day before today does, so with Tuesday the 7th missed, the current
  // streak on Wednesday is 0 while the longest stays 3.
  it.each([
    {
      why: 'Monday not done yet',
      done: ['2025-01-02', '2025-01-03'],
      today: '2025-01-06',
      current: 2,
      longest: 2,
    },
    {
      why: 'Monday done',
      done: ['2025-01-02', '2025-01-03', '2025-01-06'],
      today: '2025-01-06',
      current: 3,
      longest: 3,
    },
    {
      why: 'the weekend neither counts nor breaks',
      done: ['2025-01-02', '2025-01-03'],
      today: '2025-01-05',
      current: 2,
      longest: 2,
    },
    { why: 'only Friday done', done: ['2025-01-03'], today: '2025-01-06', current: 1, longest: 1 },
    {
      why: 'New Year breaks the first run',
      done: ['2024-12-30', '2024-12-31', '2025-01-02', '2025-01-03', '2025-01-06'],
      today: '2025-01-06',
      current: 3,
      longest: 3,
    },
    {
      why: 'weekend check-offs only',
      done: ['2025-01-04', '2025-01-05'],
      today: '2025-01-06',
      current: 0,
      longest: 0,
    },
    {
      why: 'Tuesday missed',
      done: ['2025-01-02', '2025-01-03', '2025-01-06'],
      today: '2025-01-08',
      current: 0,
      longest: 3,
    },
    {
      why: 'check-offs after today are ignored',
      done: ['2025-01-02', '2025-01-03', '2025-01-07', '2025-01-08'],
      today: '2025-01-06',
      current: 2,
      longest: 2,
    },
    {
      why: 'every check-off after today',
      done: ['2025-02-03'],
      today: '2025-01-06',
      current: 0,
      longest: 0,
    },
    { why: 'nothing done', done: [], today: '2025-01-06', current: 0, longest: 0 },
    {
      why: 'today is no date',
      done: ['2025-01-02', '2025-01-03'],
      today: 'soon',
      current: 0,
      longest: 0,
    },
  ])('$why', ({ done, today, current, longest }) => {
    // The total is the plain number of check-offs. Weekend days, days after today and even a today
    // that is no date leave it unchanged, unlike the two streaks.
    expect(computeStreaks(WEEKDAYS_ONLY, logs(...done), today)).toEqual({
      current,
      longest,
      total: done.length,
    });
  });

  it('schedules nothing with an empty mask', () => {
    const set = logs('2025-01-02', '2025-01-03');
    expect(currentStreak(0, set, '2025-01-03')).toBe(0);
    expect(longestStreak(0, set, '2025-01-03')).toBe(0);
    // With nothing due the rate must come out as 0, not as the NaN of zero divided by zero.
    expect(completionRate(0, set, '2025-01-01', '2025-01-07')).toBe(0);
    expect(eachDateKey('2025-01-01', '2025-01-07').some((key) => isScheduledOn(0, key))).toBe(
      false,
    );
  });
});

// A string that is no date is simply not scheduled; it must not throw.
describe('isScheduledOn', () => {
  it.each([
    ['2025-01-03', true], // Friday
    ['2025-01-04', false], // Saturday
    ['2025-13-01', true], // rolls over into Thursday 1 January 2026
    ['not a day', false],
    ['', false],
  ])('%s → %s', (key, expected) => {
    expect(isScheduledOn(WEEKDAYS_ONLY, key)).toBe(expected);
  });
});

describe('walks across clock changes and skipped days', () => {
  // Each range spans the spring or autumn change of several of the test zones; Apia skipped
  // 30 December 2011 outright, so there the range simply has one day fewer.
  it.each([
    ['2025-03-01', '2025-04-10'],
    ['2025-09-25', '2025-11-05'],
    ['2011-12-20', '2012-01-05'],
  ])('an every-day habit done daily from %s to %s', (first, last) => {
    // The expected length is taken from the walked days and not written down, because it depends
    // on the time zone: the last range has 17 days, or 16 where one was skipped.
    const days = eachDateKey(first, last);
    const set = logs(...days);
    // Mask 127 sets all seven weekday bits, so each day is due and a day lost or counted twice at
    // a clock change would break one of these equalities.
    expect(currentStreak(127, set, last)).toBe(days.length);
    expect(longestStreak(127, set, last)).toBe(days.length);
    expect(completionRate(127, set, first, last)).toBe(1);
  });
});

describe('longestStreak over a long history', () => {
  it('still sees a recent run when a check-off lies more than ten years back', () => {
    const today = '2025-06-30';
    // Nineteen days back plus today makes 20 keys, as eachDateKey includes both ends.
    const recent = eachDateKey(shift(today, -19), today);
    // The check-off of 2011 is a run of its own, so the answer stays 20 and not 21. It guards
    // against a walk that starts at the oldest check-off and gives out before it gets to the
    // recent ones.
    const set = logs('2011-01-03', ...recent);
    expect(longestStreak(127, set, today)).toBe(20);
    expect(currentStreak(127, set, today)).toBe(20);
  });
});

describe('streak invariants', () => {
  it('longest is never below current, and neither exceeds the check-offs', () => {
    const today = '2025-03-31';
    // Masks from 0 to 127 cover every choice of weekdays, the empty one included. Offsets up to 5
    // add days after today, which count in the total but in no streak.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 127 }),
        fc.uniqueArray(fc.integer({ min: -60, max: 5 })),
        (mask, offsets) => {
          const set = logs(...offsets.map((n) => shift(today, n)));
          const { current, longest, total } = computeStreaks(mask, set, today);
          expect(longest).toBeGreaterThanOrEqual(current);
          expect(longest).toBeLessThanOrEqual(total);
        },
      ),
    );
  });
});

describe('completionRate', () => {
  // Wednesday 1 to Tuesday 7 January has 5 weekdays, and these two are done: 2 / 5 = 0.4. The
  // windows with nothing due, in reverse order or with an unreadable end all give 0.
  const thursdayFriday = logs('2025-01-02', '2025-01-03');
  it.each([
    { why: '5 due, 2 done', first: '2025-01-01', last: '2025-01-07', rate: 0.4 },
    { why: 'a single due day done', first: '2025-01-03', last: '2025-01-03', rate: 1 },
    {
      why: 'a weekend-only window has nothing due',
      first: '2025-01-04',
      last: '2025-01-05',
      rate: 0,
    },
    { why: 'last before first', first: '2025-01-07', last: '2025-01-01', rate: 0 },
    { why: 'first is no date', first: 'yesterday', last: '2025-01-07', rate: 0 },
  ])('$why → $rate', ({ first, last, rate }) => {
    expect(completionRate(WEEKDAYS_ONLY, thursdayFriday, first, last)).toBe(rate);
  });
});

describe('bestStreakAcrossHabits and milestones', () => {
  const today = '2025-02-10';
  // A milestone is open from exactly its number of days on, so a best streak of 7 already unlocks
  // the first.
  const unlocked = (best: number) => MILESTONES.filter((m) => best >= m.days).map((m) => m.label);

  it('is 0 for no habits, so every milestone is locked', () => {
    expect(bestStreakAcrossHabits([], new Map(), today)).toBe(0);
    expect(unlocked(0)).toEqual([]);
  });

  it('takes the best habit and reads a missing entry as no check-offs', () => {
    const habits = [
      makeHabit({ id: 'hab-a', days: 127 }),
      makeHabit({ id: 'hab-b', days: 127 }),
      makeHabit({ id: 'hab-c', days: 127 }),
    ];
    // hab-a has a run of 30 days and hab-b one of 7; hab-c is left out on purpose and has to read
    // as 0.
    const map = new Map([
      ['hab-a', logs(...eachDateKey(shift(today, -29), today))],
      ['hab-b', logs(...eachDateKey(shift(today, -6), today))],
    ]);
    const best = bestStreakAcrossHabits(habits, map, today);
    expect(best).toBe(30);
    expect(unlocked(best)).toEqual(['One week', 'One month']);
  });
  // A milestone counts as reached when the streak was below it before and is at or above it after.
  // Going from 7 to 8 therefore gives nothing, nor does a streak that stands still or falls.
  it.each([
    [6, 7, 'One week'],
    [29, 30, 'One month'],
    [99, 100, 'One hundred'],
    // A backfill can pass two at once: the larger is the moment.
    [5, 31, 'One month'],
    [7, 8, undefined],
    [7, 7, undefined],
    [8, 6, undefined],
    [0, 6, undefined],
  ])('a streak going from %p to %p days reaches %p', (before, after, label) => {
    // No milestone comes back as undefined, and the optional chaining lets those rows compare as
    // undefined too.
    expect(milestoneReached(before, after)?.label).toBe(label);
  });
});
