/*
 * Checks the rule that a reflection begun before 04:00 local time belongs to the previous calendar
 * day. Instants are built from local date parts and compared as date keys, including across month,
 * year and clock-change boundaries.
 */
import { localInstant, toDateKey } from '../calendar';
import { reflectionDay, reflectionDayKey } from './reflectionDay';

describe('the day a reflection belongs to', () => {
  // Ordinary days, the first of a month and a year, and Berlin's and New York's change mornings.
  it.each([
    { day: [2025, 0, 5], time: [23, 55], key: '2025-01-05' },
    { day: [2025, 0, 6], time: [0, 1], key: '2025-01-05' },
    { day: [2025, 0, 6], time: [3, 59], key: '2025-01-05' },
    { day: [2025, 0, 6], time: [4, 0], key: '2025-01-06' },
    { day: [2025, 0, 1], time: [0, 1], key: '2024-12-31' },
    { day: [2025, 2, 1], time: [3, 59], key: '2025-02-28' },
    { day: [2025, 2, 30], time: [3, 59], key: '2025-03-29' },
    { day: [2025, 9, 26], time: [0, 1], key: '2025-10-25' },
    { day: [2025, 2, 9], time: [3, 59], key: '2025-03-08' },
    { day: [2025, 10, 2], time: [23, 55], key: '2025-11-02' },
  ])('at $time on $day it is $key', ({ day, time, key }) => {
    // Months count from 0, so [2025, 2, 30] is 30 March. Each row gives all its parts; the
    // defaults just satisfy the type of an indexed read.
    const [year = 0, month = 0, date = 0] = day;
    const [hour = 0, minute = 0] = time;
    expect(reflectionDayKey(localInstant(year, month, date, hour, minute))).toBe(key);
  });

  it('says when the evening is the calendar day before', () => {
    expect(reflectionDay(localInstant(2025, 0, 6, 0, 30))).toEqual({
      key: '2025-01-05',
      eveningBefore: true,
    });
    expect(reflectionDay(localInstant(2025, 0, 6, 4, 0)).eveningBefore).toBe(false);
  });

  it('files one begun at 23:55 and saved at 00:01 under the same evening', () => {
    const begun = localInstant(2025, 0, 5, 23, 55);
    const saved = localInstant(2025, 0, 6, 0, 1);
    expect(reflectionDayKey(saved)).toBe(reflectionDayKey(begun));
    // Before midnight the evening is simply the calendar day, which ties the shared key to
    // 2025-01-05.
    expect(reflectionDayKey(begun)).toBe(toDateKey(begun));
  });
});
