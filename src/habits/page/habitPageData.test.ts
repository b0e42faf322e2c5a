/*
 * Checks the progress page's figures against a test database and the month arithmetic of its
 * calendar. The first test writes check-offs through the repository, loads them back as the page
 * does and feeds them with a summary into habitPageFigures.
 */
import { habitsRepo } from '../habitsRepo';
import { planOf } from '../habitPlan';
import { summarizeHabit } from '../habitSummary';
import { withTestDatabase } from '../../test/database';
import { makeHabitInput } from '../../test/fixtures';
import { calendarStart, habitPageFigures, loadHabitPage } from './habitPageData';

withTestDatabase();

// Monday 31 March 2025.
const TODAY = '2025-03-31';
/**
 * Binary 0111110: Monday to Friday set, with Sunday as the lowest bit and Saturday as the highest.
 */
const WEEKDAYS = 62;

describe('habit page', () => {
  it('counts each weekday from the start, and rates the due ones in week order', async () => {
    const habit = await habitsRepo.create({ ...makeHabitInput(), days: WEEKDAYS });
    // Two Mondays and a Friday done; a Saturday tick does not count for a weekday habit.
    const done = ['2025-03-17', '2025-03-21', '2025-03-22', TODAY];
    for (const day of done) await habitsRepo.setLog(habit.id, day, true);
    const records = await loadHabitPage(habit.id);
    expect([...(records?.done ?? [])].sort()).toEqual(done);

    const summary = summarizeHabit(planOf(habit), done, TODAY);
    expect(summary.start).toBe('2025-03-17');
    const figures = habitPageFigures(records!, summary, TODAY, 0);
    // Sunday weeks, weekdays only: Monday first.
    expect(figures.byWeekday.map((w) => [w.label, w.done, w.due])).toEqual([
      ['Mon', 2, 3],
      ['Tue', 0, 2],
      ['Wed', 0, 2],
      ['Thu', 0, 2],
      ['Fri', 1, 2],
    ]);
    // From 17 to 31 March there are 3 Mondays and 2 of each other weekday, 11 due days. Three were
    // done; the Saturday tick counts in the total of 4 only.
    expect(figures.sinceStart).toBe(3 / 11);
    expect(figures.total).toBe(4);
    expect(await loadHabitPage('hab-missing')).toBeUndefined();
  });

  it('opens the calendar on the first of the month eleven months back', () => {
    expect(calendarStart(TODAY)).toBe('2024-04-01');
    expect(calendarStart('2025-12-05')).toBe('2025-01-01');
  });
});
