/*
 * Checks how a skipped day and a pause change which ring comes next, and when skipping is offered.
 * Times are local instants in March 2026, so cases placed on clock changes test them only in zones
 * that change that day. A skip or a pause is a calendar day, not an instant, which is why a ring
 * moved within its day is still held.
 */
import { makeAlarm } from '../test/fixtures';
import { localTime } from '../test/time';
import { canSkipNextRing, nextRing, nextRingDay, skippedRingAt } from './ringHolds';

// March 2026: Monday the 23rd; the US changes clocks on Sunday the 8th, Europe on the 29th.
const at = (day: number, hour: number, minute = 0) => localTime(2026, 3, day, hour, minute);
const WEEKDAYS = 62;
const DAILY = 127;

describe('the next ring, skips and the pause followed', () => {
  // A pause ends at the start of the day it names, so that day's ring sounds, even one at 00:30:
  // the search begins one millisecond before its midnight. When that first day is skipped too, the
  // search goes on to the day after.
  it.each([
    ['no hold', { days: WEEKDAYS }, at(23, 20), undefined, at(24, 7)],
    [
      'Tuesday skipped',
      { days: WEEKDAYS, skipDate: '2026-03-24' },
      at(23, 20),
      undefined,
      at(25, 7),
    ],
    ['paused until Friday', { days: WEEKDAYS }, at(23, 20), '2026-03-27', at(27, 7)],
    // Over the weekend Europe puts its clocks forward.
    ['paused over a clock change', { days: WEEKDAYS }, at(26, 20), '2026-03-30', at(30, 7)],
    ['the changeover Sunday skipped', { skipDate: '2026-03-29' }, at(28, 20), undefined, at(30, 7)],
    // 02:30 may not exist that Sunday; the ring moved within the day is still that day's.
    [
      '02:30 skipped on the changeover day',
      { hour: 2, minute: 30, skipDate: '2026-03-29' },
      at(28, 20),
      undefined,
      at(30, 2, 30),
    ],
    ['paused until the US changeover Sunday', {}, at(6, 20), '2026-03-08', at(8, 7)],
    [
      '23:30 the evening before the pause ends',
      { hour: 23, minute: 30 },
      at(23, 12),
      '2026-03-25',
      at(25, 23, 30),
    ],
    [
      '00:30 the night the pause ends',
      { hour: 0, minute: 30 },
      at(23, 12),
      '2026-03-25',
      at(25, 0, 30),
    ],
    ['a one-off inside the pause', { days: 0 }, at(23, 20), '2026-03-26', at(26, 7)],
    ['a pause that is over', {}, at(23, 20), '2026-03-20', at(24, 7)],
    [
      'the first day after the pause skipped',
      { days: WEEKDAYS, skipDate: '2026-03-25' },
      at(23, 20),
      '2026-03-25',
      at(26, 7),
    ],
    ['an alarm that cannot ring', { hour: 24 }, at(23, 20), undefined, undefined],
  ] as const)('%s', (_name, overrides, from, pausedUntil, expected) => {
    // Rows that name no days run daily, and a row's own values win because they are spread last.
    const alarm = makeAlarm({ days: DAILY, ...overrides });
    expect(nextRing(alarm, from, pausedUntil)).toBe(expected);
  });
});

describe('skipping the next ring', () => {
  const weekdays = makeAlarm({ days: WEEKDAYS });

  // An existing skip is ignored here. Otherwise, asking again with the 24th already skipped would
  // answer the 25th.
  it.each([
    ['the next ring', weekdays, at(23, 20), undefined, '2026-03-24'],
    ['the first after the pause', weekdays, at(23, 20), '2026-03-27', '2026-03-27'],
    [
      'the next again, an old skip aside',
      { ...weekdays, skipDate: '2026-03-24' },
      at(23, 20),
      undefined,
      '2026-03-24',
    ],
    [
      'the Sunday Europe changes clocks',
      makeAlarm({ days: 1 }),
      at(27, 12),
      undefined,
      '2026-03-29',
    ],
  ] as const)('skips %s', (_name, alarm, now, pausedUntil, day) => {
    expect(nextRingDay(alarm, now, pausedUntil)).toBe(day);
  });

  // The ring must be strictly ahead, so at 07:00 sharp the skip no longer shows, though the alarm
  // still carries its date.
  it.each([
    ['before the ring', at(23, 20), at(24, 7)],
    ['at the ring', at(24, 7), undefined],
    ['after it', at(24, 8), undefined],
  ])('shows the skipped ring %s', (_name, now, shown) => {
    expect(skippedRingAt({ ...weekdays, skipDate: '2026-03-24' }, now)).toBe(shown);
  });

  // A skip blocks another only while its ring is still ahead; once that ring's time is past, the
  // leftover date does not count.
  it.each([
    ['a repeating alarm', weekdays, at(23, 20), true],
    ['a one-off', makeAlarm({ days: 0 }), at(23, 20), false],
    ['a switched-off alarm', makeAlarm({ enabled: false }), at(23, 20), false],
    ['the bedtime alarm', makeAlarm({ isSystem: true }), at(23, 20), false],
    ['one with a skip still ahead', { ...weekdays, skipDate: '2026-03-24' }, at(23, 20), false],
    ['one whose skip has passed', { ...weekdays, skipDate: '2026-03-24' }, at(24, 8), true],
  ] as const)('offers it for %s: %s', (_name, alarm, now, offered) => {
    expect(canSkipNextRing(alarm, now)).toBe(offered);
  });
});
