/** @zone-free */
import { makeFocusTimerState } from '../../test/fixtures';
import { focusSettingChange, ringProgress, type FocusSettingKey } from './focusScreenRules';

/**
 * Planned lengths for cases whose timer has none of its own: 5 break minutes stand for 300
 * seconds.
 */
const lengths = { focusMinutes: 25, breakMinutes: 5 };

describe('focusSettingChange', () => {
  // Both ends of a range are allowed and the next value outside is refused: 180 passes, 181 does
  // not. Fractions and NaN are refused too, and a refusal is `undefined`, not a clamped value.
  it.each<[FocusSettingKey, number, object | undefined]>([
    ['focusMinutes', 1, { focusMinutes: 1 }],
    ['focusMinutes', 180, { focusMinutes: 180 }],
    ['focusMinutes', 0, undefined],
    ['focusMinutes', 181, undefined],
    ['focusMinutes', 12.5, undefined],
    ['breakMinutes', 60, { breakMinutes: 60 }],
    ['breakMinutes', 61, undefined],
    ['dailyFocusGoalMinutes', 15, { dailyFocusGoalMinutes: 15 }],
    ['dailyFocusGoalMinutes', 720, { dailyFocusGoalMinutes: 720 }],
    ['dailyFocusGoalMinutes', 0, undefined],
    ['dailyFocusGoalMinutes', Number.NaN, undefined],
  ])('%s %p gives %p', (key, value, change) => {
    expect(focusSettingChange(key, value)).toEqual(change);
  });
});

describe('ringProgress', () => {
  // With 90 seconds left of 60 planned, the plain formula would give 1 - 90/60 = -0.5, so the
  // result has to be held at 0.
  it.each([
    ['idle is empty whatever is left', { status: 'idle', remainingSeconds: 0 }, 0],
    [
      'halfway through a run',
      { status: 'running', durationSeconds: 1500, remainingSeconds: 750 },
      0.5,
    ],
    // Without a planned length the break setting is the whole.
    ['a break without a length', { status: 'paused', mode: 'break', remainingSeconds: 150 }, 0.5],
    ['more left than planned', { status: 'running', durationSeconds: 60, remainingSeconds: 90 }, 0],
    ['complete', { status: 'complete', durationSeconds: 60, remainingSeconds: 0 }, 1],
  ] as const)('%s', (_, overrides, expected) => {
    // The zero length comes before the overrides, so a case that names no length falls back to
    // `lengths`: 150 of 300 seconds gives 0.5.
    const timer = makeFocusTimerState({ durationSeconds: 0, ...overrides });
    expect(ringProgress(timer, lengths)).toBeCloseTo(expected);
  });
});
