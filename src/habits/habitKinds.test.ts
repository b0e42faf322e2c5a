/*
 * Checks how streaks, due days, rates and summaries come out for habits kept on weekdays, a number
 * of times a week, or by a daily amount, including skips, pauses and schedules that change midway.
 * The plans near the top are shared by the tests and only read. Each case passes its own days and
 * its own "today", so no result depends on the clock. Most cases sit around Wednesday 15 January
 * 2025, and their expected numbers can be counted off a calendar.
 */
import { eachDateKey, EVERY_DAY, WEEKDAYS_ONLY } from '../calendar';
import type { HabitKind, HabitSchedule } from '../storage/records';
import { makeHabit } from '../test/fixtures';
import { DEFAULT_WEEK_START, maskPlan, planOf, type HabitPlan } from './habitPlan';
import { summarizeHabit, withToday } from './habitSummary';
import {
  bestStreakAcrossHabits,
  completionRate,
  computeStreaks,
  isDueForScore,
  isScheduledOn,
  MILESTONES,
} from './streaks';

// January 2025: the 6th, 13th, 20th and 27th are Mondays. Weeks open on Monday.

const MON_WED_FRI = 0b0101010;

/**
 * The defaults give a plain daily habit. `target` means ticks in a week for 'weekly' and the
 * amount in a day for 'amount'.
 */
function schedule(
  startsOn: string,
  kind: HabitKind = 'days',
  days = EVERY_DAY,
  target = 1,
  paused = false,
): HabitSchedule {
  return { startsOn, kind, days, target, paused };
}

/**
 * `start` is left out, so `compilePlan` counts from -Infinity and no creation day shortens a
 * range. Schedules must be given oldest first, because `scheduleOn` stops at the first one that
 * starts too late.
 */
function plan(schedules: HabitSchedule[], skips: string[] = []): HabitPlan {
  return { schedules, skips: new Set(skips), weekStart: DEFAULT_WEEK_START };
}

const threeAWeek = plan([schedule('2024-11-01', 'weekly', EVERY_DAY, 3)]);
const glasses = plan([schedule('2024-11-01', 'amount', EVERY_DAY, 8)]);
/** Daily for a month, then Mon/Wed/Fri from the 15th on. */
const switched = plan([schedule('2024-11-01'), schedule('2025-01-15', 'days', MON_WED_FRI)]);
/** Daily, paused from the 6th to the 12th. */
const paused = plan([
  schedule('2024-11-01'),
  schedule('2025-01-06', 'days', EVERY_DAY, 1, true),
  schedule('2025-01-13'),
]);
/**
 * The skipped 14th is a Tuesday, the day before the "today" most of these cases use.
 */
const withSkip = plan([schedule('2024-11-01')], ['2025-01-14']);

/**
 * Both ends are included: 17 December to 15 January is 15 + 15 = 30 days.
 */
const range = (first: string, last: string) => eachDateKey(first, last);

describe('streaks of each kind', () => {
  // Today left undone does not end a run, but a due day missed before it does: with ticks on the
  // 11th to 13th and today the 15th, the empty 14th gives current 0 and longest 3. Days that ask
  // for nothing are stepped over without being counted. So the same 30 ticks make 30 under the
  // daily schedule but 13 under Mon/Wed/Fri, and the pause case adds 5 days before it and 2 after
  // it to 7.
  it.each([
    {
      why: 'a month of daily ticks keeps its 30 days after the switch to Mon/Wed/Fri',
      plan: switched,
      done: range('2024-12-17', '2025-01-15'),
      today: '2025-01-15',
      current: 30,
      longest: 30,
    },
    {
      why: 'the same month judged by Mon/Wed/Fri throughout',
      plan: maskPlan(MON_WED_FRI),
      done: range('2024-12-17', '2025-01-15'),
      today: '2025-01-15',
      current: 13,
      longest: 13,
    },
    {
      why: 'after the switch a Tuesday is not due and a Wednesday is',
      plan: switched,
      done: [...range('2024-12-17', '2025-01-15'), '2025-01-17', '2025-01-20'],
      today: '2025-01-21',
      current: 32,
      longest: 32,
    },
    {
      why: 'a skipped day neither breaks nor extends',
      plan: withSkip,
      done: range('2025-01-10', '2025-01-13'),
      today: '2025-01-15',
      current: 4,
      longest: 4,
    },
    {
      why: 'a skipped day, then today done',
      plan: withSkip,
      done: [...range('2025-01-10', '2025-01-13'), '2025-01-15'],
      today: '2025-01-15',
      current: 5,
      longest: 5,
    },
    {
      why: 'a pause keeps the streak across it',
      plan: paused,
      done: [...range('2025-01-01', '2025-01-05'), '2025-01-13', '2025-01-14'],
      today: '2025-01-15',
      current: 7,
      longest: 7,
    },
    {
      why: 'during the pause nothing is due and the streak waits',
      plan: paused,
      done: range('2025-01-01', '2025-01-05'),
      today: '2025-01-09',
      current: 5,
      longest: 5,
    },
    {
      why: 'an amount habit counts the days its amount was reached',
      plan: glasses,
      done: ['2025-01-12', '2025-01-13', '2025-01-14'],
      today: '2025-01-15',
      current: 3,
      longest: 3,
    },
    {
      why: 'an amount missed yesterday breaks it',
      plan: glasses,
      done: ['2025-01-11', '2025-01-12', '2025-01-13'],
      today: '2025-01-15',
      current: 0,
      longest: 3,
    },
  ])('$why', ({ plan: p, done, today, current, longest }) => {
    // For the amount habit, a day in `done` is one whose amount was already reached; the target of
    // 8 is not counted here.
    expect(computeStreaks(p, new Set(done), today)).toMatchObject({ current, longest });
  });
});

describe('a habit kept three times a week', () => {
  // Three ticks in the week of the 6th and three in the week of the 13th, on different weekdays,
  // so both weeks meet the target.
  const twoWeeks = [
    '2025-01-06',
    '2025-01-08',
    '2025-01-10',
    '2025-01-14',
    '2025-01-16',
    '2025-01-18',
  ];
  // An open week adds to the streak once it is met and does not break it before that. `dueToday`
  // looks at the ticks before today: with the third made on the 22nd itself the habit is still due
  // that day, and no longer on the 23rd. Ticks do not carry over between weeks: the 11th and 12th
  // leave the first week at two, and the four from the 13th make just one met week.
  it.each([
    {
      why: 'two met weeks and this week under way',
      done: [...twoWeeks, '2025-01-21'],
      today: '2025-01-22',
      current: 2,
      week: { done: 1, target: 3 },
      dueToday: true,
    },
    {
      why: 'this week met on its third tick counts at once',
      done: [...twoWeeks, '2025-01-20', '2025-01-21', '2025-01-22'],
      today: '2025-01-22',
      current: 3,
      week: { done: 3, target: 3 },
      dueToday: true,
    },
    {
      why: 'once met, the rest of the week is not due',
      done: [...twoWeeks, '2025-01-20', '2025-01-21', '2025-01-22'],
      today: '2025-01-23',
      current: 3,
      week: { done: 3, target: 3 },
      dueToday: false,
    },
    {
      why: 'a week of two breaks the run',
      done: ['2025-01-06', '2025-01-08', '2025-01-10', '2025-01-14', '2025-01-16'],
      today: '2025-01-22',
      current: 0,
      week: { done: 0, target: 3 },
      dueToday: true,
    },
    {
      why: 'any days count, four in one week too',
      done: ['2025-01-11', '2025-01-12', '2025-01-13', '2025-01-14', '2025-01-15', '2025-01-16'],
      today: '2025-01-20',
      current: 1,
      week: { done: 0, target: 3 },
      dueToday: true,
    },
  ])('$why', ({ done, today, current, week, dueToday }) => {
    // With the unit 'weeks', `current` counts met weeks, not days.
    const summary = summarizeHabit(threeAWeek, done, today);
    expect(summary).toMatchObject({ unit: 'weeks', current, week, dueToday });
  });

  it('a paused or skipped week that fell short waits instead of breaking', () => {
    const pausedWeek = plan([
      schedule('2024-11-01', 'weekly', EVERY_DAY, 3),
      schedule('2025-01-13', 'weekly', EVERY_DAY, 3, true),
      schedule('2025-01-20', 'weekly', EVERY_DAY, 3),
    ]);
    // Nothing in the week of the 13th, so only the pause or the skip can keep the run alive.
    const done = [
      '2025-01-06',
      '2025-01-08',
      '2025-01-10',
      '2025-01-20',
      '2025-01-21',
      '2025-01-22',
    ];
    // The weeks of the 6th and the 20th count, and the paused one between them is stepped over: 2.
    expect(summarizeHabit(pausedWeek, done, '2025-01-22').current).toBe(2);
    // A single skipped day is enough to make the short week wait.
    const skipped = plan([schedule('2024-11-01', 'weekly', EVERY_DAY, 3)], ['2025-01-15']);
    expect(summarizeHabit(skipped, done, '2025-01-22').current).toBe(2);
    // The same ticks without pause or skip: the empty week breaks the run and only the week of the
    // 20th is left.
    expect(summarizeHabit(threeAWeek, done, '2025-01-22').current).toBe(1);
  });

  it('a lowered target applies to the week under way, not to the weeks before', () => {
    // The change falls on the Wednesday of the open week, whose two ticks came before it. They
    // meet the new target of 2, so that week counts and nothing more is due. Were the new target
    // applied backwards, the week of the 13th would count too and `current` would be 2.
    const lowered = plan([
      schedule('2024-11-01', 'weekly', EVERY_DAY, 3),
      schedule('2025-01-22', 'weekly', EVERY_DAY, 2),
    ]);
    // The week of the 13th had two: missed under its target of 3.
    const done = ['2025-01-14', '2025-01-16', '2025-01-20', '2025-01-21'];
    expect(summarizeHabit(lowered, done, '2025-01-22')).toMatchObject({
      current: 1,
      week: { done: 2, target: 2 },
      dueToday: false,
    });
  });

  it('weeks met count 7 days each toward the milestones', () => {
    // 35 days from a Monday to a Sunday; keeping the first three of every seven leaves Monday to
    // Wednesday in five full weeks.
    const fiveWeeks = range('2024-12-16', '2025-01-19').filter((_, i) => i % 7 < 3);
    const habit = makeHabit({
      schedules: [schedule('2024-11-01', 'weekly', EVERY_DAY, 3)],
    });
    // The day sets are matched to their habits by id. Today is the Monday after the fifth week,
    // still without a tick, which must not end the run.
    const best = bestStreakAcrossHabits(
      [habit],
      new Map([[habit.id, new Set(fiveWeeks)]]),
      '2025-01-20',
    );
    // 5 met weeks × 7 = 35 days, which puts weekly and daily habits on one scale.
    expect(best).toBe(35);
    expect(MILESTONES.filter((m) => best >= m.days).map((m) => m.label)).toEqual([
      'One week',
      'One month',
    ]);
  });
});

describe('what is due and the rates', () => {
  // The 15th is a Wednesday and the 19th a Sunday. In the switched plan the 14th still falls under
  // the daily schedule, while the 16th is judged by Mon/Wed/Fri. A weekly habit has no days of its
  // own, so the answer for it is no even in a week that is not met yet.
  it.each([
    { why: 'a weekday on its day', plan: maskPlan(WEEKDAYS_ONLY), day: '2025-01-15', due: true },
    {
      why: 'a weekday habit on Sunday',
      plan: maskPlan(WEEKDAYS_ONLY),
      day: '2025-01-19',
      due: false,
    },
    { why: 'a paused day', plan: paused, day: '2025-01-08', due: false },
    { why: 'the day after the pause', plan: paused, day: '2025-01-13', due: true },
    { why: 'a skipped day', plan: withSkip, day: '2025-01-14', due: false },
    { why: 'Tuesday before the switch', plan: switched, day: '2025-01-14', due: true },
    { why: 'Thursday after the switch', plan: switched, day: '2025-01-16', due: false },
    { why: 'a weekly habit is no weekday habit', plan: threeAWeek, day: '2025-01-15', due: false },
  ])('$why', ({ plan: p, day, due }) => {
    expect(isScheduledOn(p, day)).toBe(due);
  });

  // For a day score a weekly habit is due until its target was met by ticks before that day. Three
  // ticks by the 22nd free the 23rd, and Monday the 27th starts again from zero.
  it.each([
    { why: 'weekly, nothing this week yet', done: [], day: '2025-01-22', due: true },
    {
      why: 'weekly, two before today',
      done: ['2025-01-20', '2025-01-21'],
      day: '2025-01-22',
      due: true,
    },
    {
      why: 'weekly, met before today',
      done: ['2025-01-20', '2025-01-21', '2025-01-22'],
      day: '2025-01-23',
      due: false,
    },
    {
      why: 'weekly, a new week',
      done: ['2025-01-20', '2025-01-21', '2025-01-22'],
      day: '2025-01-27',
      due: true,
    },
  ])('score: $why', ({ done, day, due }) => {
    expect(isDueForScore(threeAWeek, new Set(done), day)).toBe(due);
  });

  // The rate divides done days by days that asked for something. From the 6th to the 15th are 10
  // days, less the skipped 14th makes 9, of which 5 were done. In the switched plan the 13th,
  // 14th, 15th and 17th are due and the 14th was missed: 3 of 4. For weekly habits a fourth tick
  // adds nothing beyond the target of 3.
  it.each([
    {
      why: 'a skipped day is left out',
      plan: withSkip,
      done: ['2025-01-10', '2025-01-11', '2025-01-12', '2025-01-13', '2025-01-15'],
      first: '2025-01-06',
      last: '2025-01-15',
      rate: 5 / 9,
    },
    {
      why: 'paused days are left out',
      plan: paused,
      done: ['2025-01-04', '2025-01-05', '2025-01-13'],
      first: '2025-01-04',
      last: '2025-01-15',
      rate: 3 / 5,
    },
    {
      why: 'each day by its own schedule',
      plan: switched,
      done: ['2025-01-13', '2025-01-15', '2025-01-17'],
      first: '2025-01-13',
      last: '2025-01-19',
      rate: 3 / 4,
    },
    {
      // Weeks of the 6th (3 of 3) and the 13th (1 of 3); the week of the 20th is under way.
      why: 'weekly: ended weeks against their targets',
      plan: threeAWeek,
      done: ['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09', '2025-01-14', '2025-01-21'],
      first: '2025-01-06',
      last: '2025-01-22',
      rate: 4 / 6,
    },
  ])('rate: $why', ({ plan: p, done, first, last, rate }) => {
    // Compared to ten decimals, as fractions such as 5 / 9 have no exact floating-point form.
    expect(completionRate(p, new Set(done), first, last)).toBeCloseTo(rate, 10);
  });
});

describe('a tick of today on the kept summary', () => {
  // None of the `done` lists holds the 15th, so ticking today is a real change in each case. With
  // the skip, four days grow to five across the 14th.
  it.each([
    { why: 'daily with a skip', plan: withSkip, done: range('2025-01-10', '2025-01-13') },
    { why: 'after a pause', plan: paused, done: ['2025-01-04', '2025-01-05', '2025-01-13'] },
    { why: 'after a switch', plan: switched, done: range('2024-12-20', '2025-01-14') },
  ])('gives what a fresh summary gives: $why', ({ plan: p, done }) => {
    const today = '2025-01-15';
    const before = summarizeHabit(p, done, today);
    const ticked = withToday(before, p, true);
    const fresh = summarizeHabit(p, [...done, today], today);
    // Only the figures that a tick of today can move are compared, not the whole summary.
    const figures = (s: typeof fresh) => [s.current, s.longest, s.bestDays, s.total, s.doneToday];
    expect(figures(ticked)).toEqual(figures(fresh));
    // Unticking must lead back to the starting figures, including the longest run if the tick had
    // raised it.
    expect(figures(withToday(ticked, p, false))).toEqual(figures(before));
  });
});

describe('a habit read without schedules', () => {
  // With no schedules stored, `planOf` builds a single one from the habit's `days` and
  // `createdAt`. It also judges earlier days: Friday the 3rd and Monday the 6th make a streak of
  // 2, because the weekend between them is not due.
  it('keeps its weekdays from its creation day', () => {
    // Months count from 0 here, so this is 6 January at nine in the morning, local time.
    const habit = makeHabit({ days: WEEKDAYS_ONLY, createdAt: new Date(2025, 0, 6, 9).getTime() });
    expect(planOf(habit).schedules).toEqual([
      { startsOn: '2025-01-06', kind: 'days', days: WEEKDAYS_ONLY, target: 1, paused: false },
    ]);
    // A backfill before creation is judged by the first schedule.
    expect(
      computeStreaks(planOf(habit), new Set(['2025-01-03', '2025-01-06']), '2025-01-06'),
    ).toMatchObject({
      current: 2,
    });
  });
});
