/*
 * Checks the daily score, its breakdown and its label. Hand-picked days pin known results,
 * including missing, overshooting and non-numeric counts. A property test then compares the
 * floating-point score with a separate integer calculation over random days, which would expose a
 * rounding slip at an exact half. The label table covers both sides of each threshold.
 */
import * as fc from 'fast-check';

import { makeScoreInput } from '../test/fixtures';
import { dailyVaveziredaScore, scoreBreakdown, scoreLabel, type ScoreInput } from './score';

/**
 * The shares are 3/4, 1/3, 50/100 and 1. The night is left out so that cases can add it: on time
 * gives 0.679 → 68, late gives 0.599 → 60, because a late night adds its weight but no points.
 */
const busyDay = {
  habitsScheduled: 4,
  habitsDone: 3,
  prioritiesPlanned: 3,
  prioritiesDone: 1,
  focusMinutes: 50,
  focusGoalMinutes: 100,
  reflectionDone: true,
};

describe('daily score', () => {
  it.each([
    { why: 'no night', input: busyDay, score: 65, label: 'Solid progress' },
    {
      why: 'an on-time night',
      input: { ...busyDay, sleepOnTime: true },
      score: 68,
      label: 'Solid progress',
    },
    {
      why: 'a late night',
      input: { ...busyDay, sleepOnTime: false },
      score: 60,
      label: 'Solid progress',
    },
    {
      why: 'everything done but the reflection',
      input: {
        habitsScheduled: 2,
        habitsDone: 2,
        prioritiesPlanned: 3,
        prioritiesDone: 3,
        focusMinutes: 100,
        focusGoalMinutes: 100,
        sleepOnTime: true,
      },
      score: 88,
      label: 'Strong day',
    },
    {
      why: 'focus beyond the goal counts as the goal',
      input: { habitsScheduled: 2, habitsDone: 1, focusMinutes: 250, focusGoalMinutes: 100 },
      score: 52,
      label: 'Getting there',
    },
    {
      why: 'nothing planned or done',
      input: { focusGoalMinutes: 25 },
      score: 0,
      label: 'Fresh start',
    },
    {
      why: 'only the reflection',
      input: { reflectionDone: true },
      score: 100,
      label: 'Outstanding',
    },
    // Counts that overshoot or go negative are held to 0..1.
    {
      why: 'more done than scheduled',
      input: { habitsScheduled: 2, habitsDone: 5 },
      score: 79,
      label: 'Strong day',
    },
    {
      why: 'negative counts',
      input: { habitsScheduled: 2, habitsDone: -3, reflectionDone: true },
      score: 21,
      label: 'A small start',
    },
    {
      why: 'counts that are no numbers',
      input: { habitsScheduled: 2, habitsDone: NaN, focusGoalMinutes: NaN, reflectionDone: true },
      score: 21,
      label: 'A small start',
    },
  ])('$why → $score', ({ input, score, label }) => {
    // Cases name only the fields they are about; makeScoreInput supplies the others.
    const full = makeScoreInput(input);
    expect(dailyVaveziredaScore(full)).toBe(score);
    expect(scoreLabel(score)).toBe(label);
  });

  it('reports 0 for the components that did not take part', () => {
    // Reflection also shows 0 here but did take part, so its weight stays in the divisor: (0.225 +
    // 0.15) ÷ 0.72 = 0.5208 → 52.
    const input = makeScoreInput({
      habitsScheduled: 2,
      habitsDone: 1,
      focusMinutes: 250,
      focusGoalMinutes: 100,
    });
    expect(scoreBreakdown(input)).toEqual({
      score: 52,
      habits: 0.5,
      priorities: 0,
      focus: 1,
      reflection: 0,
      sleep: 0,
    });
  });

  // Exact rational arithmetic with the weights in hundredths, rounding halves up.
  function exactScore(input: ScoreInput): number {
    // Each entry is the amount done, the total and the weight in hundredths; a component with a
    // total of 0 is not added.
    const parts: [number, number, number][] = [];
    // Capping at the total matches the score's upper limit. No lower limit is needed, since the
    // generated counts start at 0.
    if (input.habitsScheduled > 0)
      parts.push([Math.min(input.habitsDone, input.habitsScheduled), input.habitsScheduled, 45]);
    if (input.prioritiesPlanned > 0)
      parts.push([
        Math.min(input.prioritiesDone, input.prioritiesPlanned),
        input.prioritiesPlanned,
        20,
      ]);
    if (input.focusGoalMinutes > 0)
      parts.push([
        Math.min(input.focusMinutes, input.focusGoalMinutes),
        input.focusGoalMinutes,
        15,
      ]);
    // Added on every day, done or not, so the weights sum to at least 12 and the denominator is
    // never 0.
    parts.push([input.reflectionDone ? 1 : 0, 1, 12]);
    // Compared with undefined because false is a rated late night, which must still count in the
    // divisor.
    if (input.sleepOnTime !== undefined) parts.push([input.sleepOnTime ? 1 : 0, 1, 8]);
    // The product of all totals is a common denominator, so each division by `of` below comes out
    // whole and no fraction is rounded. Totals of 4, 3, 100 and 1 give 1200.
    const common = parts.reduce((product, [, of]) => product * of, 1);
    const weights = parts.reduce((sum, [, , weight]) => sum + weight, 0);
    const numerator =
      100 * parts.reduce((sum, [done, of, weight]) => sum + (done * weight * common) / of, 0);
    const denominator = weights * common;
    // Adds one half before flooring while staying in integers: 1/2 becomes (2 + 2) ÷ 4 = 1, so a
    // half goes up.
    return Math.floor((2 * numerator + denominator) / (2 * denominator));
  }

  it('matches exact arithmetic, halves included', () => {
    // Done and scheduled are drawn independently, so runs include totals of 0 and more done than
    // scheduled.
    const count = fc.integer({ min: 0, max: 12 });
    fc.assert(
      fc.property(
        fc.record({
          habitsScheduled: count,
          habitsDone: count,
          prioritiesPlanned: fc.integer({ min: 0, max: 3 }),
          prioritiesDone: fc.integer({ min: 0, max: 3 }),
          focusMinutes: fc.integer({ min: 0, max: 300 }),
          focusGoalMinutes: fc.integer({ min: 0, max: 240 }),
          reflectionDone: fc.boolean(),
          sleepOnTime: fc.option(fc.boolean(), { nil: undefined }),
        }),
        (input) => {
          const { score } = scoreBreakdown(input);
          expect(score).toBe(exactScore(input));
          expect(Number.isInteger(score) && score >= 0 && score <= 100).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('scoreLabel', () => {
  // Pairs each threshold with the score just under it; 1 is the smallest whole score that leaves
  // 'Fresh start'.
  it.each([
    [100, 'Outstanding'],
    [90, 'Outstanding'],
    [89, 'Strong day'],
    [75, 'Strong day'],
    [74, 'Solid progress'],
    [55, 'Solid progress'],
    [54, 'Getting there'],
    [30, 'Getting there'],
    [29, 'A small start'],
    [1, 'A small start'],
    [0, 'Fresh start'],
    [-5, 'Fresh start'],
  ])('%d → %s', (score, label) => {
    expect(scoreLabel(score)).toBe(label);
  });
});
