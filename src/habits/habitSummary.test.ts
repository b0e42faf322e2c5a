/*
 * Checks the habit summary against a slow day-by-day walk on generated weekday masks and
 * check-offs, and checks that changing today's tick gives the same figures as summarizing anew.
 * Check-offs are drawn as day offsets from a fixed today and become date keys in a set, so
 * repeated offsets count once.
 */
import fc from 'fast-check';

import { addDays, eachDateKey, fromDateKey, getWeekday, hasDay, toDateKey } from '../calendar';
import { summarizeHabit, withToday, type HabitSummary } from './habitSummary';

/** The plain day-by-day walk over local noons that the summary must agree with. */
function reference(mask: number, set: ReadonlySet<string>, today: string) {
  const todayNoon = fromDateKey(today) as number;
  const due = (noon: number) => (mask & 127) !== 0 && hasDay(mask, getWeekday(noon));
  let start = todayNoon;
  // A due day still open today does not end the streak: with every day due and only the two days
  // before today ticked, current is 2.
  if (due(todayNoon) && !set.has(toDateKey(todayNoon))) start = addDays(todayNoon, -1);
  let current = 0;
  // The step limit ends the walk when no weekday is due, as the break is then never reached.
  for (let noon = start, step = 0; step < 3660; step += 1, noon = addDays(noon, -1)) {
    if (!due(noon)) continue;
    if (!set.has(toDateKey(noon))) break;
    current += 1;
  }
  const sorted = [...set].sort();
  let longest = 0;
  // Date keys sort as text in calendar order. Offsets reach 2 days ahead, so the earliest
  // check-off can lie after today, and then there is nothing to walk.
  if ((mask & 127) !== 0 && sorted.length > 0 && (sorted[0] as string) <= today) {
    let running = 0;
    for (const key of eachDateKey(sorted[0] as string, today)) {
      const noon = fromDateKey(key) as number;
      if (!due(noon)) continue;
      running = set.has(key) ? running + 1 : 0;
      longest = Math.max(longest, running);
    }
  }
  // The total counts every check-off, also those on days that are not due or are later than today.
  return { current, longest, total: set.size };
}

const figures = (summary: HabitSummary) => ({
  current: summary.current,
  longest: summary.longest,
  total: summary.total,
});

// Days around the clock changes of the test zones and Apia's skipped 30 December 2011.
const TODAYS = ['2025-03-31', '2025-10-27', '2012-01-03', '2011-12-31', '2025-01-06'];

describe('habit summary', () => {
  it('agrees with the day-by-day walk for any mask and check-offs, across clock changes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 127 }),
        fc.constantFrom(...TODAYS),
        fc.array(fc.integer({ min: -60, max: 2 }), { maxLength: 50 }),
        (mask, today, offsets) => {
          const todayNoon = fromDateKey(today) as number;
          const set = new Set(offsets.map((n) => toDateKey(addDays(todayNoon, n))));
          expect(figures(summarizeHabit(mask, set, today))).toEqual(reference(mask, set, today));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a tick and an untick of today give what a fresh summary gives', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 127 }),
        fc.constantFrom(...TODAYS),
        fc.array(fc.integer({ min: -40, max: 0 }), { maxLength: 30 }),
        (mask, today, offsets) => {
          const todayNoon = fromDateKey(today) as number;
          const set = new Set(offsets.map((n) => toDateKey(addDays(todayNoon, n))));
          const before = summarizeHabit(mask, set, today);
          const withTick = new Set(set).add(today);
          const withoutTick = new Set(set);
          // The generated set may already hold today, so both variants are built explicitly;
          // ticking a day that is already done must change nothing.
          withoutTick.delete(today);
          const ticked = withToday(before, mask, true);
          expect(figures(ticked)).toEqual(figures(summarizeHabit(mask, withTick, today)));
          expect(ticked.recent.has(today)).toBe(true);
          expect(figures(withToday(ticked, mask, false))).toEqual(
            figures(summarizeHabit(mask, withoutTick, today)),
          );
        },
      ),
      { numRuns: 200 },
    );
  });

  it('keeps the last 70 days for the heatmap and leaves out later ones', () => {
    const today = '2025-06-30';
    const keys = eachDateKey('2025-04-01', '2025-07-02');
    // The keys run over 93 days, two of them after today. All 93 count in the total, while the
    // recent days span 22 April to 30 June, which is 70 with today included.
    const summary = summarizeHabit(127, keys, today);
    expect([...summary.recent].sort()[0]).toBe(
      toDateKey(addDays(fromDateKey(today) as number, -69)),
    );
    expect(summary.recent.size).toBe(70);
    expect(summary.total).toBe(keys.length);
  });
});
