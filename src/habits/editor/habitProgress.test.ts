import { addDays, EVERY_DAY, fromDateKey, toDateKey, WEEKDAYS_ONLY } from '../../calendar';
import { summarizeHabit } from '../habitSummary';
import { habitProgress } from './habitProgress';

const TODAY = '2025-03-30';

/** The days `offsets` days before today. */
function daysBack(offsets: readonly number[]): Set<string> {
  const noon = fromDateKey(TODAY) ?? 0;
  return new Set(offsets.map((n) => toDateKey(addDays(noon, -n))));
}

const progressOf = (mask: number, set: Set<string>) =>
  habitProgress(mask, summarizeHabit(mask, set, TODAY));

describe('habitProgress', () => {
  it('rates 12 done days out of the last 30 at 40 percent, ignoring older days', () => {
    const set = daysBack([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 29, 30, 45, 80]);
    const progress = progressOf(EVERY_DAY, set);
    expect(progress.rate).toBeCloseTo(0.4);
    expect(progress.total).toBe(15);
    expect(progress.current).toBe(1);
    expect(progress.counts.get(TODAY)).toBe(1);
    // The heatmap's ten weeks only: the day 80 days back is left out.
    expect(progress.counts.size).toBe(14);
  });

  it('counts streaks over the stored days only', () => {
    // Friday 28 to Monday 24 March: five weekdays in a row, the weekend not due.
    const set = daysBack([2, 3, 4, 5, 6]);
    expect(progressOf(WEEKDAYS_ONLY, set)).toMatchObject({ current: 5, longest: 5 });
  });

  it('gives nothing for a habit never checked off or not known', () => {
    const empty = { current: 0, longest: 0, total: 0, rate: 0 };
    expect(progressOf(EVERY_DAY, new Set())).toMatchObject(empty);
    expect(habitProgress(EVERY_DAY, undefined)).toMatchObject(empty);
  });
});
