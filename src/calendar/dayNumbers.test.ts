/*
 * Checks the integer day numbers against the Date-based key functions: fixed values and unreadable
 * keys first, then a two-year walk, a skipped day and the bulk sort. Expectations are written to
 * fit whichever time zone TZ selects for the run.
 */
import { addDays, fromDateKey, isDateKey, toDateKey } from './index';
import { dayNumber, isSkippedDay, keyOfDay, sortedDayNumbers, weekdayOfDay } from './dayNumbers';

const ZONE = process.env.TZ ?? 'UTC';

describe('day numbers', () => {
  it.each([
    ['1970-01-01', 0],
    ['1969-12-31', -1],
    ['2000-03-01', 11017],
    ['2025-13-01', 20454], // rolls over into 1 January 2026, as `fromDateKey` reads it
  ])('%s is day %d', (key, expected) => {
    expect(dayNumber(key)).toBe(expected);
  });

  // '2025-1x-01' has the stored length and dashes, so it falls through the fast digit path and is
  // rejected by the slower split.
  it.each(['', 'soon', '2025-00-10', '2025-01-00', '0000-01-01', '2025-1x-01', '2025--01'])(
    'reads %j as no day',
    (key) => {
      expect(dayNumber(key)).toBeUndefined();
    },
  );

  it('counts local days one by one across this zone’s clock changes', () => {
    // Two years of local noons, with every clock change of the tested zones in them.
    let noon = fromDateKey('2024-12-25') as number;
    let previous = dayNumber(toDateKey(noon)) as number;
    for (let i = 0; i < 730; i += 1) {
      noon = addDays(noon, 1);
      const key = toDateKey(noon);
      const day = dayNumber(key) as number;
      // Holds only while the zone skips no day in this range, since addDays steps over a missing
      // day but the numbering does not.
      expect(day).toBe(previous + 1);
      expect(keyOfDay(day)).toBe(key);
      expect(weekdayOfDay(day)).toBe(new Date(noon).getDay());
      previous = day;
    }
  });

  it('knows the day Apia skipped, and no other', () => {
    const skipped = dayNumber('2011-12-30') as number;
    expect(isSkippedDay(skipped)).toBe(ZONE === 'Pacific/Apia');
    // A skipped day's noon reads back as another date, so its key fails the round trip.
    expect(isSkippedDay(skipped)).toBe(!isDateKey('2011-12-30'));
    expect(isSkippedDay(dayNumber('2011-12-31') as number)).toBe(false);
  });

  it('sorts a history and drops repeats and unreadable keys', () => {
    // The readable keys give 2, 0, 2; the drop to 0 triggers the sort and duplicate filter.
    expect(sortedDayNumbers(['1970-01-03', 'x', '1970-01-01', '1970-01-03'])).toEqual([0, 2]);
  });
});
