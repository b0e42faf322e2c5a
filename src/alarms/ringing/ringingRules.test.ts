/*
 * Pins down how route parameters are read and how the snooze budget is counted, as tables of
 * inputs and expected results. The rules are pure functions, so the cases need no screen, and only
 * the budget table needs a made alarm.
 */
import { makeAlarm } from '../../test/fixtures';
import { readRingingParams, snoozeAllowed, snoozesLeft } from './ringingRules';

describe('readRingingParams', () => {
  it.each([
    [{}, { alarmId: '', snoozeCount: 0, preview: false }],
    [
      { alarmId: 'alm-1', snoozeCount: '2' },
      { alarmId: 'alm-1', snoozeCount: 2, preview: false },
    ],
    [{ alarmId: ['alm-1', 'alm-2'] }, { alarmId: '', snoozeCount: 0, preview: false }],
    [
      { alarmId: 'alm-1', preview: '1' },
      { alarmId: 'alm-1', snoozeCount: 0, preview: true },
    ],
    [
      { alarmId: 'alm-1', preview: 'true' },
      { alarmId: 'alm-1', snoozeCount: 0, preview: false },
    ],
    [{ snoozeCount: 'two' }, { alarmId: '', snoozeCount: 0, preview: false }],
    [{ snoozeCount: '-3' }, { alarmId: '', snoozeCount: 0, preview: false }],
    [{ snoozeCount: '1.7' }, { alarmId: '', snoozeCount: 1, preview: false }],
    [{ snoozeCount: 'Infinity' }, { alarmId: '', snoozeCount: 0, preview: false }],
    [{ snoozeCount: ['1'] }, { alarmId: '', snoozeCount: 0, preview: false }],
  ])('%j reads as %j', (params, expected) => {
    // toEqual treats a property that is undefined as absent, so the rows can leave out dueAt,
    // which the reader returns as undefined for all of them.
    expect(readRingingParams(params)).toEqual(expected);
  });
});

describe('snooze budget', () => {
  // The count may pass the maximum: 3 less 5 is held at 0, not -2. The preview row keeps 3 left
  // yet allows none, because the two functions answer separate questions.
  it.each([
    // maxSnoozes, snoozeCount, preview, left, allowed
    [3, 0, false, 3, true],
    [3, 2, false, 1, true],
    [3, 3, false, 0, false],
    [3, 5, false, 0, false],
    [0, 0, false, 0, false],
    [3, 0, true, 3, false],
  ])('max %p, count %p, preview %p: %p left, allowed %p', (max, count, preview, left, allowed) => {
    const alarm = makeAlarm({ maxSnoozes: max });
    expect(snoozesLeft(alarm, count)).toBe(left);
    expect(snoozeAllowed(alarm, count, preview)).toBe(allowed);
  });

  it('offers nothing without an alarm', () => {
    expect(snoozesLeft(undefined, 0)).toBe(0);
    expect(snoozeAllowed(undefined, 0, false)).toBe(false);
  });
});
