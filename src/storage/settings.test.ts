/** @zone-free */
import fc from 'fast-check';

import { DEFAULT_SETTINGS, sanitizeSettings, type Settings } from './settings';

describe('sanitizeSettings', () => {
  // The input type allows a wrong type in any known field, and each row names only the fields it
  // is about. Equal bedtime and wake move the wake eight hours on, wrapping at midnight: 1350 +
  // 480 = 1830, less 1440 gives 390. Rounding comes before that comparison, so 599.5 becomes 600,
  // equals the bedtime and turns into 1080. Numbers out of range go to the nearest limit, whereas
  // a wrong type, NaN or Infinity gives the default.
  it.each<[string, Partial<Record<keyof Settings, unknown>>, Partial<Settings>]>([
    [
      'bedtime equal to wake keeps eight hours',
      { bedtimeMinutes: 1350, wakeMinutes: 1350 },
      { bedtimeMinutes: 1350, wakeMinutes: 390 },
    ],
    [
      'the same rule at 20:00',
      { bedtimeMinutes: 1200, wakeMinutes: 1200 },
      { bedtimeMinutes: 1200, wakeMinutes: 240 },
    ],
    [
      'wake equal only after rounding',
      { bedtimeMinutes: 600, wakeMinutes: 599.5 },
      { wakeMinutes: 1080 },
    ],
    ['snooze below range', { snoozeMinutes: 0 }, { snoozeMinutes: 1 }],
    ['snooze above range', { snoozeMinutes: 45 }, { snoozeMinutes: 30 }],
    ['snooze rounds halves up', { snoozeMinutes: 2.5 }, { snoozeMinutes: 3 }],
    ['snooze as text gives the default', { snoozeMinutes: '7' }, { snoozeMinutes: 5 }],
    ['volume below range', { defaultVolume: 0 }, { defaultVolume: 0.05 }],
    ['volume is not rounded', { defaultVolume: 0.333 }, { defaultVolume: 0.333 }],
    ['infinite volume gives the default', { defaultVolume: Infinity }, { defaultVolume: 0.9 }],
    ['NaN gives the default', { focusMinutes: NaN }, { focusMinutes: 25 }],
    ['12h in capitals is not 12h', { timeFormat: '12H' }, { timeFormat: '24h' }],
    ['12h', { timeFormat: '12h' }, { timeFormat: '12h' }],
    ['unknown motion choice', { reduceMotion: 'none' }, { reduceMotion: 'system' }],
    ['motion choice kept', { reduceMotion: 'reduced' }, { reduceMotion: 'reduced' }],
    ['appearance kept', { appearance: 'light' }, { appearance: 'light' }],
    ['unknown appearance', { appearance: 'sepia' }, { appearance: 'system' }],
    [
      'carry date as a number',
      { lastCarryPromptDate: 20250101 },
      { lastCarryPromptDate: undefined },
    ],
    [
      'a carry date kept as is',
      { lastCarryPromptDate: '2025-01-06' },
      { lastCarryPromptDate: '2025-01-06' },
    ],
    // Only a day's shape is kept, so the text cannot be of any size.
    [
      'carry date text that is no day',
      { lastCarryPromptDate: 'not a date' },
      { lastCarryPromptDate: undefined },
    ],
    [
      'a ringtone id past the length bound',
      { defaultRingtoneId: 'x'.repeat(65), focusSoundId: 'chime\u0000' },
      { defaultRingtoneId: 'sunrise', focusSoundId: 'focus' },
    ],
    ['empty ringtone id', { defaultRingtoneId: '' }, { defaultRingtoneId: 'sunrise' }],
    [
      'milestone marks of the right shape only',
      { milestonesShown: ['hab_1|7|2025-01-06', 'hab_2|30|yesterday', 7, 'x'.repeat(200)] },
      { milestonesShown: ['hab_1|7|2025-01-06'] },
    ],
    [
      'milestone marks that are no list',
      { milestonesShown: 'hab_1|7|2025-01-06' },
      { milestonesShown: [] },
    ],
    // New alarms start with the default, and no alarm may ring the two-second focus-end chime.
    [
      'the focus-end chime as the alarm default',
      { defaultRingtoneId: 'focus', focusSoundId: 'focus' },
      { defaultRingtoneId: 'sunrise', focusSoundId: 'focus' },
    ],
    ['a week start kept', { weekStartsOn: 0 }, { weekStartsOn: 0 }],
    ['a week start on no offered day', { weekStartsOn: 3 }, { weekStartsOn: undefined }],
    ['a week start as text', { weekStartsOn: '6' }, { weekStartsOn: undefined }],
    ['boolean as 1', { vibrate: 0, quoteEnabled: 1 }, { vibrate: true, quoteEnabled: true }],
    ['wind-down 0 means none', { windDownMinutes: 0 }, { windDownMinutes: 0 }],
    ['focus goal below range', { dailyFocusGoalMinutes: 5 }, { dailyFocusGoalMinutes: 15 }],
    [
      'minutes of day wrap is not applied, only limits',
      { bedtimeMinutes: 2000 },
      { bedtimeMinutes: 1439 },
    ],
  ])('%s', (_name, input, expected) => {
    // A partial match leaves the fields a row doesn't name unchecked. Numeric 0 and 1 aren't read
    // as booleans here, unlike in the database row mappers: `vibrate: 0` comes out true.
    expect(sanitizeSettings(input)).toMatchObject(expected);
  });

  // As the list mixes arrays with other values, the runner passes `[1, 2]` whole instead of
  // spreading it into two arguments.
  it.each([null, undefined, 42, 'text', [1, 2], true])('treats %p as an empty record', (value) => {
    expect(sanitizeSettings(value)).toEqual(DEFAULT_SETTINGS);
  });

  it('drops fields it does not know and keeps the field order', () => {
    // In an object literal `__proto__:` sets the prototype and creates no own key, so
    // `onboardingComplete` is merely inherited. An inherited value must not count as a stored one.
    const result = sanitizeSettings({ evil: 1, __proto__: { onboardingComplete: true } });
    // Comparing the key arrays checks order as well as membership, which comparing the two objects
    // would not.
    expect(Object.keys(result)).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(result.onboardingComplete).toBe(false);
  });

  it('never throws and always returns values in range', () => {
    fc.assert(
      fc.property(fc.anything(), fc.dictionary(fc.string(), fc.anything()), (value, record) => {
        // Random keys seldom hit a real field name, so the third input puts the arbitrary value
        // under `snoozeMinutes` to exercise a known field each time.
        for (const input of [value, record, { ...record, snoozeMinutes: value }]) {
          // A throw here fails the property too, which covers the "never throws" half of the
          // test's name.
          const s = sanitizeSettings(input);
          // NaN fails both bounds and Infinity fails the upper one, so these two checks also rule
          // out non-finite results.
          expect(s.snoozeMinutes).toBeGreaterThanOrEqual(1);
          expect(s.snoozeMinutes).toBeLessThanOrEqual(30);
          // Holds for whatever is passed in, including input that sets neither time, so the
          // defaults must differ as well.
          expect(s.wakeMinutes).not.toBe(s.bedtimeMinutes);
          expect(Number.isInteger(s.bedtimeMinutes)).toBe(true);
        }
      }),
    );
  });
});
