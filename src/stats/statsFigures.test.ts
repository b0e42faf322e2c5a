/*
 * Checks the pure figures behind the stats charts with small hand-built inputs whose results can
 * be worked out by hand. Dates are fixed keys instead of the clock's own day, so day and week
 * boundaries fall in known places. Habit cases turn check-off days into summaries first, because
 * the day counts take a habit's start and its done days from those. Sleep cases build nights from
 * local clock times, so that their lengths come out in whole hours.
 */
import { fromDateKey, type DateKey } from '../calendar';
import { planOf } from '../habits/habitPlan';
import { summarizeHabit } from '../habits/habitSummary';
import { makeHabit, makeSleepNight } from '../test/fixtures';
import type { Reflection, SleepNight } from '../storage/records';
import {
  averageRating,
  averageScore,
  averageSleepMinutes,
  bedtimeConsistency,
  dayOfMonthLabel,
  focusBars,
  habitsByDay,
  newestFirst,
  scoreBars,
  statsWindows,
  todayScore,
} from './statsFigures';

/**
 * A Monday, which the habit cases rely on for weekday sets and for the opening of a new week. The
 * seven-day window ending on it starts on a Tuesday, so it is not a calendar week.
 */
const TODAY = '2025-03-31';
const WEEK_START = '2025-03-25';

/** Local clock time on the key's day, or on the day before with `eveningBefore`. */
function at(key: DateKey, hour: number, minute = 0, eveningBefore = false): number {
  // The NaN fallback turns an unreadable key into an invalid date, so the result is NaN and not
  // some real moment.
  const day = new Date(fromDateKey(key) ?? NaN);
  // Stepping the calendar day, not subtracting 24 hours, keeps the clock time right across a
  // daylight saving change and rolls over month starts.
  if (eveningBefore) day.setDate(day.getDate() - 1);
  day.setHours(hour, minute, 0, 0);
  return day.getTime();
}

/** A night dated `date` from 23:00 the evening before to the given wake hour. */
function night(date: DateKey, onTime: boolean | undefined, wakeHour?: number): SleepNight {
  // Waking at 7 gives 8 hours, or 480 minutes. Without a wake hour the night has no length but can
  // still carry a rating.
  return makeSleepNight({
    id: `sle-${date}`,
    date,
    onTime,
    wentToBedAt: at(date, 23, 0, true),
    wokeAt: wakeHour === undefined ? undefined : at(date, wakeHour),
  });
}

describe('statsWindows', () => {
  // Both windows include today, so they reach back 6 and 29 days. The second row crosses a year's
  // end, the third passes 29 February of a leap year.
  it.each([
    [TODAY, WEEK_START, '2025-03-02'],
    ['2025-01-03', '2024-12-28', '2024-12-05'],
    ['2024-03-01', '2024-02-24', '2024-02-01'],
  ])('for %s the week starts %s and the month %s', (today, weekStart, monthStart) => {
    expect(statsWindows(today)).toEqual({ today, weekStart, monthStart });
  });
});

describe('scores', () => {
  // The seventh value lands on 31 March, which is TODAY; an eighth would make a date that does not
  // exist.
  const week = (values: number[]) =>
    values.map((score, i) => ({ date: `2025-03-${25 + i}`, score }));

  it.each([
    [[0, 0, 0, 0, 0, 50, 55], 15],
    [[0, 0, 0, 0, 0, 0, 0], 0],
    [[], 0],
    // 3.5 rounds up.
    [[3, 4], 4],
  ])('the average of %j is %d', (values, average) => {
    expect(averageScore(week(values))).toBe(average);
  });

  it("takes today's score from its own day, 0 when it is missing", () => {
    expect(todayScore(week([1, 2, 3, 4, 5, 6, 70]), TODAY)).toBe(70);
    expect(todayScore(week([1, 2]), TODAY)).toBe(0);
  });

  it('labels bars with the day of the month and highlights today', () => {
    expect(scoreBars(week([0, 0, 0, 0, 0, 10, 65]).slice(5), TODAY)).toEqual([
      { label: '30', value: 10, highlight: false },
      { label: '31', value: 65, highlight: true },
    ]);
    expect(dayOfMonthLabel('2025-04-05')).toBe('5');
  });
});

describe('focusBars', () => {
  it('gives every day of the window whole minutes, 0 for days without focus', () => {
    const days = ['2025-03-29', '2025-03-30', TODAY];
    // 89 seconds is 1.48 minutes and rounds to 1. The 30th has no total at all, yet must still get
    // a bar.
    const totals = [
      { date: '2025-03-29', seconds: 89 },
      { date: TODAY, seconds: 1500 },
    ];
    expect(focusBars(days, totals, TODAY)).toEqual([
      { label: '29', value: 1, highlight: false },
      { label: '30', value: 0, highlight: false },
      { label: '31', value: 25, highlight: true },
    ]);
  });
});

describe('habitsByDay', () => {
  const summaries = (entries: [string, string[]][]) =>
    new Map(entries.map(([id, days]) => [id, summarizeHabit(127, days, TODAY)]));

  it('counts the habits due that day with their current weekday sets', () => {
    const habits = [
      makeHabit({ id: 'a', days: 127 }),
      makeHabit({ id: 'b', days: 62 }),
      makeHabit({ id: 'c', days: 0 }),
    ];
    // Habit b has no summary, so it counts as due on Monday but not done. Habit c is never due, so
    // its check-offs add to neither count.
    const done = summaries([
      ['a', ['2025-03-29']],
      ['c', ['2025-03-29', TODAY]],
    ]);
    // Saturday, then Monday.
    expect(habitsByDay(habits, done, ['2025-03-29', TODAY])).toEqual([
      { scheduled: 1, done: 1 },
      { scheduled: 2, done: 0 },
    ]);
  });

  it('counts a habit from the day it was created until the day it was archived', () => {
    // Created at 21:00, the first habit still counts for the whole of the 28th. The archiving day
    // itself is already excluded, so on the 29th just the new habit remains.
    const habits = [
      makeHabit({ id: 'new', createdAt: at('2025-03-28', 21) }),
      makeHabit({ id: 'gone', archivedAt: at('2025-03-29', 8), archivedOn: '2025-03-29' }),
    ];
    const done = summaries([['gone', ['2025-03-27', '2025-03-28']]]);
    const days = ['2025-03-27', '2025-03-28', '2025-03-29'];
    expect(habitsByDay(habits, done, days)).toEqual([
      { scheduled: 1, done: 1 },
      { scheduled: 2, done: 1 },
      { scheduled: 1, done: 0 },
    ]);
  });
});

describe('habitsByDay over a plan', () => {
  it('counts from a backfill before creation, leaves skipped days out and judges weeks by target', () => {
    const created = at('2025-03-29', 9);
    const backfilled = makeHabit({ id: 'back', createdAt: created });
    const skipping = makeHabit({ id: 'skip', createdAt: 0 });
    const weekly = makeHabit({
      id: 'week',
      createdAt: 0,
      schedules: [{ startsOn: '2025-01-01', kind: 'weekly', days: 127, target: 2, paused: false }],
    });
    const logs: [string, string[]][] = [
      // Ticked on the 27th, two days before the habit was made: it counts from there.
      ['back', ['2025-03-27', TODAY]],
      ['skip', []],
      // Twice by Wednesday 26 March: the rest of that week asks for nothing.
      ['week', ['2025-03-24', '2025-03-26']],
    ];
    const summaries = new Map(
      logs.map(([id, days]) => {
        // The assertion is not checked at run time: each id in the logs has to match one of the
        // three habits.
        const habit = [backfilled, skipping, weekly].find((h) => h.id === id)!;
        return [id, summarizeHabit(planOf(habit), days, TODAY)];
      }),
    );
    // Skips go to the day counts separately; the summaries above are built from plans without
    // them.
    const skips = new Map([['skip', new Set(['2025-03-27'])]]);
    const days = ['2025-03-26', '2025-03-27', '2025-03-28', TODAY];
    expect(habitsByDay([backfilled, skipping, weekly], summaries, days, skips)).toEqual([
      // skip, and the weekly habit's second tick of the week.
      { scheduled: 2, done: 1 },
      // back (done); skip is skipped; the week's target is met.
      { scheduled: 1, done: 1 },
      // back was not done on the 28th, though it was made only on the 29th.
      { scheduled: 2, done: 0 },
      // A new week opens on Monday 31 March.
      { scheduled: 3, done: 1 },
    ]);
  });
});

describe('sleep figures', () => {
  it('rates only the rated nights of the week: one on time, one late, one unrated is 50 %', () => {
    const nights = [
      night('2025-03-28', true, 7),
      night('2025-03-29', false, 7),
      night(TODAY, undefined),
    ];
    // The unrated night leaves the divisor too: 1 of 2 is 50, where 1 of 3 would give 33.
    expect(bedtimeConsistency(nights, WEEK_START)).toBe(50);
    expect(bedtimeConsistency([night(TODAY, undefined)], WEEK_START)).toBe(0);
    expect(bedtimeConsistency([], WEEK_START)).toBe(0);
  });

  it('leaves a night older than the week out of consistency and average, but lists it', () => {
    const old = night('2025-03-11', false, 9);
    const nights = [old, night('2025-03-27', true, 6), night(TODAY, true, 7)];

    expect(bedtimeConsistency(nights, WEEK_START)).toBe(100);
    // 7 h and 8 h; the old 10 h night would pull the mean up.
    expect(averageSleepMinutes(nights, WEEK_START)).toBe(450);
    // Asking for more entries than exist returns them all, and no date window applies here.
    expect(newestFirst(nights, 5).map((n) => n.date)).toEqual([TODAY, '2025-03-27', '2025-03-11']);
  });

  it('has no average sleep without a measurable night', () => {
    expect(averageSleepMinutes([], WEEK_START)).toBeUndefined();
    // A night rated on time but without a wake time cannot be measured, so the result is absent,
    // not 0.
    expect(averageSleepMinutes([night(TODAY, true)], WEEK_START)).toBeUndefined();
  });
});

describe('averageRating', () => {
  const rated = (rating: number): Reflection => ({
    id: `ref-${rating}`,
    date: TODAY,
    wentWell: '',
    skipped: '',
    rating,
    createdAt: 0,
    updatedAt: 0,
  });

  // The result is text, so a whole mean keeps its decimal; 13 / 3 is cut to 4.3.
  it.each([
    [[4], '4.0'],
    [[5, 4, 4], '4.3'],
    [[1, 2], '1.5'],
  ])('of %j is %s', (ratings, text) => {
    expect(averageRating(ratings.map(rated))).toBe(text);
  });

  it('is absent without reflections', () => {
    expect(averageRating([])).toBeUndefined();
  });
});
