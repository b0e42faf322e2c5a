import { weekKeys, weekStartKey, weekdaysFrom, monthOfKey } from './index';

describe('weeks', () => {
  // Wednesday 2025-03-26; Europe and the US change clocks on the Sundays 2025-03-30 and 03-09.
  it.each([
    ['2025-03-26', 1, '2025-03-24'],
    ['2025-03-26', 0, '2025-03-23'],
    ['2025-03-26', 6, '2025-03-22'],
    // A clock-change Sunday opens its week, or closes it.
    ['2025-03-30', 0, '2025-03-30'],
    ['2025-03-30', 1, '2025-03-24'],
    ['2025-03-31', 6, '2025-03-29'],
    // 2023 starts on a Sunday: with Monday weeks its first day belongs to 2022's last week.
    ['2023-01-01', 1, '2022-12-26'],
    ['2023-01-01', 0, '2023-01-01'],
    ['2023-01-01', 6, '2022-12-31'],
    // Apia never had 30 December 2011; the week around it still has seven keys.
    ['2011-12-31', 1, '2011-12-26'],
  ] as const)('the week of %s starting on weekday %i opens on %s', (key, start, opening) => {
    expect(weekStartKey(key, start)).toBe(opening);
    const keys = weekKeys(key, start);
    expect(keys).toHaveLength(7);
    expect(keys[0]).toBe(opening);
    expect(keys).toContain(key);
    expect(new Set(keys).size).toBe(7);
  });

  it('lists the weekdays from the week start and reads nothing from a bad key', () => {
    expect(weekdaysFrom(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekdaysFrom(0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(weekdaysFrom(6)).toEqual([6, 0, 1, 2, 3, 4, 5]);
    expect(weekStartKey('not a day', 1)).toBeUndefined();
    expect(weekKeys('2025-13-40x', 1)).toEqual([]);
    expect(monthOfKey('2025-03-14')).toBe('2025-03');
  });
});
