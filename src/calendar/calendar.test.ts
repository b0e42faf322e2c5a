/*
 * Checks the calendar functions against fixed expected values and, for day steps, against random
 * instants as well. Days travel in two forms, a "YYYY-MM-DD" key and an instant at local noon, and
 * many tests convert between the two to compare them. Instants are built from local fields with
 * `at`, so most expectations hold in whatever zone the run uses; `ZONE` selects the few that
 * depend on it. Only the device-language block replaces shared state, the locale service, and it
 * clears that after each test.
 */
import fc from 'fast-check';

import {
  addDays,
  addMinutes,
  countDays,
  diffInCalendarDays,
  eachDateKey,
  formatClock,
  formatDateKeyShort,
  formatDateLong,
  formatDateShort,
  formatDateShortWithYear,
  formatDuration,
  formatMinutesOfDay,
  formatSecondsAsClock,
  formatTimeUntil,
  formatWeekdayDate,
  fromDateKey,
  getGreeting,
  getMonthMatrix,
  getWeekDates,
  getWeekday,
  hasDay,
  isDateKey,
  isSameDateKey,
  maskToChipLabel,
  maskToLabel,
  minutesOfDay,
  minutesToParts,
  nextLocalHourMinute,
  pad2,
  progressBetween,
  sleepDurationMinutes,
  startOfDay,
  toDateKey,
  toggleDay,
} from './index';
import { setLocaleService } from '../platform/locale';
import { dateOrderOf } from '../platform/localeOrder';
import { localTime } from '../test/time';

// TZ as given: ICU reports some zones under older names (Asia/Katmandu).
const ZONE = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A local instant from 1-based calendar fields. */
const at = localTime;

/**
 * Local wall-clock time of an instant. Milliseconds are not padded, so an exact noon reads
 * "12:00:00.0", and a stray half second would show as ".500".
 */
function clockOf(instant: number): string {
  const d = new Date(instant);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${d.getMilliseconds()}`;
}

/** Days on which one of the tested zones changes its offset (Apia: 30 Dec 2011 never happened). */
const CHANGE_DAYS = [
  '2025-03-09', // New York, 02:00 -> 03:00
  '2025-11-02', // New York, 02:00 -> 01:00
  '2025-03-30', // Berlin, 02:00 -> 03:00
  '2025-10-26', // Berlin, 03:00 -> 02:00
  '2025-04-06', // Lord Howe, 02:00 -> 01:30
  '2025-10-05', // Lord Howe, 02:00 -> 02:30
  '2011-09-24', // Apia, 03:00 -> 04:00
  '2012-04-01', // Apia, 04:00 -> 03:00
  '2011-12-29', // Apia, last day before the skipped one
];

/**
 * Turns a missing instant into an error that names the key. It does not check that the day exists:
 * a key that `fromDateKey` rolls over still gives an instant, of another day.
 */
function noonOf(key: string): number {
  const instant = fromDateKey(key);
  if (instant === undefined) throw new Error(`no day ${key}`);
  return instant;
}

describe('date keys', () => {
  // Both the shape and the day must be right: 2024 has a 29 February and 2023 has not, while
  // one-digit fields, a two-digit year or a trailing space fail even where the day is clear.
  it.each([
    ['2024-02-29', true],
    ['2025-03-07', true],
    ['0001-01-01', true],
    ['2024-02-30', false],
    ['2023-02-29', false],
    ['2023-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-2-05', false],
    ['24-02-05', false],
    ['2024-02-5', false],
    ['0000-01-01', false],
    ['2024-02-05 ', false],
    ['2024-02-05-01', false],
    ['', false],
  ])('isDateKey(%j) is %s', (text, expected) => {
    expect(isDateKey(text)).toBe(expected);
  });

  it('reads a key as local noon of its day and writes it back', () => {
    // The year 0050 is here because the Date constructor reads years 0 to 99 as 1900 to 1999,
    // which would bring the key back as 1950.
    for (const key of ['2024-02-29', '2025-01-01', '0050-06-15', ...CHANGE_DAYS]) {
      const instant = noonOf(key);
      expect(toDateKey(instant)).toBe(key);
      expect(clockOf(instant)).toBe('12:00:00.0');
    }
  });

  // `fromDateKey` is more lenient than `isDateKey`, which rejects 2024-02-30. February 2024 has 29
  // days, so day 30 lands on 1 March, and month 13 becomes January of the next year.
  it('rolls an out-of-range day over as the calendar does', () => {
    expect(fromDateKey('2024-02-30')).toBe(at(2024, 3, 1, 12));
    expect(fromDateKey('2024-13-01')).toBe(at(2025, 1, 1, 12));
  });

  // Zero fields do not roll backwards: month 0 gives undefined, not December of the year before.
  it.each([
    '',
    'abc',
    '2024-00-01',
    '2024-01-00',
    '0000-01-01',
    '2024--01',
    '2024-01-0x',
    '2024-01',
  ])('gives no instant for %j', (key) => {
    expect(fromDateKey(key)).toBeUndefined();
  });

  it('formats a key, or returns text that names no day unchanged', () => {
    expect(formatDateKeyShort('2025-03-03')).toBe('Mar 3');
    expect(formatDateKeyShort('someday')).toBe('someday');
  });

  it('tells whether two instants share a local day', () => {
    // The first and last millisecond of one day, then two instants one millisecond apart across
    // midnight. In Berlin this day has only 23 hours, so a fixed 24-hour length would misjudge it.
    expect(isSameDateKey(at(2025, 3, 30, 0, 0), at(2025, 3, 30, 23, 59, 59, 999))).toBe(true);
    expect(isSameDateKey(at(2025, 3, 30, 23, 59, 59, 999), at(2025, 3, 31, 0, 0))).toBe(false);
  });
});

describe('day arithmetic', () => {
  // The time of day is dropped, not carried along: 23:50 and 00:10 both end at noon, and adding 0
  // days still moves 03:00 to 12:00.
  it('adds days across a year end and back over a leap day, landing at noon', () => {
    expect(addDays(at(2025, 12, 31, 23, 50), 1)).toBe(at(2026, 1, 1, 12));
    expect(addDays(at(2024, 3, 1, 0, 10), -1)).toBe(at(2024, 2, 29, 12));
    expect(addDays(at(2025, 6, 15, 3, 0), 0)).toBe(at(2025, 6, 15, 12));
  });

  it.each(CHANGE_DAYS)('steps one day at a time over %s', (key) => {
    const change = noonOf(key);
    const before = addDays(change, -1);
    const after = addDays(change, 1);
    expect(addDays(before, 1)).toBe(change);
    expect(addDays(after, -1)).toBe(change);
    // Holds for days of 23 or 25 hours too. From 2011-12-29 the next day is 31 December in Apia
    // and 30 December elsewhere, yet both count as one step, so the difference stays 2.
    expect(diffInCalendarDays(toDateKey(before), toDateKey(after))).toBe(2);
    expect(eachDateKey(toDateKey(before), toDateKey(after))).toEqual([
      toDateKey(before),
      key,
      toDateKey(after),
    ]);
    // The clock changes listed happen at 02:00 or later, so midnight exists on these days. Going
    // back from noon must allow for the change: on 30 March 2025 in Berlin, midnight is 11 hours
    // earlier, not 12.
    expect(clockOf(startOfDay(change))).toBe('00:00:00.0');
    expect(toDateKey(startOfDay(change))).toBe(key);
  });

  it('counts only the days Apia really had around the skipped 30 December 2011', () => {
    if (ZONE === 'Pacific/Apia') {
      // 29 December was followed directly by 31 December.
      expect(isDateKey('2011-12-30')).toBe(false);
      // The key of the missing day still gives an instant, but one that reads as the 31st. Only
      // `isDateKey` tells that the day never happened.
      expect(toDateKey(noonOf('2011-12-30'))).toBe('2011-12-31');
      expect(toDateKey(addDays(noonOf('2011-12-29'), 1))).toBe('2011-12-31');
      // Two real days on from the 29th: the 31st is the first and 1 January the second.
      expect(toDateKey(addDays(noonOf('2011-12-29'), 2))).toBe('2012-01-01');
      expect(toDateKey(addDays(noonOf('2011-12-31'), -1))).toBe('2011-12-29');
      expect(toDateKey(addDays(noonOf('2012-01-01'), -2))).toBe('2011-12-29');
      expect(diffInCalendarDays('2011-12-29', '2011-12-31')).toBe(1);
      // Three steps: 28 to 29, 29 to 31, 31 to 1 January. Plain date arithmetic would say 4.
      expect(diffInCalendarDays('2011-12-28', '2012-01-01')).toBe(3);
      expect(eachDateKey('2011-12-28', '2012-01-01')).toEqual([
        '2011-12-28',
        '2011-12-29',
        '2011-12-31',
        '2012-01-01',
      ]);
    } else {
      // Elsewhere 30 December is an ordinary day, so the same range holds five keys instead of
      // four.
      expect(isDateKey('2011-12-30')).toBe(true);
      expect(toDateKey(addDays(noonOf('2011-12-29'), 2))).toBe('2011-12-31');
      expect(diffInCalendarDays('2011-12-29', '2011-12-31')).toBe(2);
      expect(eachDateKey('2011-12-28', '2012-01-01')).toHaveLength(5);
    }
  });

  // The start dates span 45 years and a step reaches a little over two years either way, so random
  // cases cross leap days, year ends and the zone's own offset changes.
  it('keeps day steps, key differences and key lists consistent (property)', () => {
    const instants = fc.integer({ min: at(1995, 1, 1), max: at(2040, 1, 1) });
    fc.assert(
      fc.property(instants, fc.integer({ min: -800, max: 800 }), (t, n) => {
        const moved = addDays(t, n);
        const key = toDateKey(moved);
        expect(isDateKey(key)).toBe(true);
        expect(clockOf(moved)).toBe('12:00:00.0');
        // `toBe` compares with Object.is, so for n = 0 a result of minus zero would fail.
        expect(diffInCalendarDays(toDateKey(t), key)).toBe(n);
        // There and back gives noon of the starting day, not `t` itself, because the first step
        // already discards the time of day; `addDays(t, 0)` is that noon.
        expect(addDays(addDays(t, n), -n)).toBe(addDays(t, 0));
      }),
      { numRuns: 500 },
    );
  });

  it('lists keys oldest first, each once, from first to last', () => {
    expect(eachDateKey('2025-03-07', '2025-03-07')).toEqual(['2025-03-07']);
    // A range that ends before it starts, or has an end that names no day, gives an empty list and
    // does not throw.
    expect(eachDateKey('2025-03-08', '2025-03-07')).toEqual([]);
    expect(eachDateKey('nope', '2025-03-07')).toEqual([]);
    expect(eachDateKey('2025-03-07', 'nope')).toEqual([]);
    const year = eachDateKey('2024-01-01', '2024-12-31');
    expect(year).toHaveLength(366);
    expect(new Set(year).size).toBe(366);
    // Zero-padded keys sort as text in date order, so a plain string comparison proves the list
    // ascends.
    expect(year.every((key, i) => i === 0 || (year[i - 1] ?? '') < key)).toBe(true);
  });

  it('gives NaN for a difference with a key that names no day', () => {
    expect(diffInCalendarDays('2025-01-01', 'x')).toBeNaN();
    // The sign follows second minus first. Going back from 2025-01-01 to 2024-01-01 crosses 29
    // February 2024, hence 366.
    expect(diffInCalendarDays('2025-01-01', '2024-01-01')).toBe(-366);
  });

  it('adds minutes as absolute time, not wall-clock fields', () => {
    const t = at(2025, 3, 30, 1, 30);
    expect(addMinutes(t, 90)).toBe(t + 90 * 60000);
    // Berlin jumps from 02:00 to 03:00 that night: 30 minutes reach the jump, which reads 03:00,
    // and the other 60 lead to 04:00. Adding to the clock fields would give 03:00.
    if (ZONE === 'Europe/Berlin') expect(clockOf(addMinutes(t, 90))).toBe('04:00:00.0');
  });
});

describe('weeks and months', () => {
  it('starts a week on the latest Monday (or the given weekday) and holds seven noons', () => {
    // 2025-03-30 is a Sunday; its Monday-first week began on 24 March.
    const week = getWeekDates(at(2025, 3, 30, 2, 30));
    expect(week.map(toDateKey)).toEqual(eachDateKey('2025-03-24', '2025-03-30'));
    expect(week.every((t) => clockOf(t) === '12:00:00.0')).toBe(true);
    // With 0 the week starts on Sunday, so this Sunday opens its own week instead of closing the
    // one begun on the 24th.
    expect(getWeekDates(at(2025, 3, 30, 23), 0).map(toDateKey)[0]).toBe('2025-03-30');
    // A Monday, even at midnight, belongs to the week it starts and not to the previous one.
    expect(getWeekDates(at(2025, 3, 24, 0, 0)).map(toDateKey)[0]).toBe('2025-03-24');
  });

  it.each([
    [2025, 2, '2025-02-24', '2025-04-06'], // March 2025 starts on a Saturday
    [2025, 8, '2025-09-01', '2025-10-12'], // September 2025 starts on a Monday
    [2025, 9, '2025-09-29', '2025-11-09'], // October, over Berlin's and Lord Howe's changes
  ])(
    'lays out month %i/%i as six weeks from the Monday on or before the first',
    (y, m, first, last) => {
      // The month is 0-based here, unlike in `at`: 2 is March. March 2025 begins on a Saturday, so
      // 5 days of February lead, 31 follow and 6 of April fill up the 42.
      const days = getMonthMatrix(y, m);
      expect(days).toHaveLength(42);
      expect(days.map(toDateKey)).toEqual(eachDateKey(first, last));
      expect(getWeekday(days[0] ?? NaN)).toBe(1);
    },
  );
});

describe('nextLocalHourMinute', () => {
  it('is strictly after now', () => {
    // One millisecond before seven still gives today; exactly seven gives tomorrow, so the result
    // is never `now` itself.
    expect(nextLocalHourMinute(7, 0, at(2025, 1, 6, 6, 59, 59, 999))).toBe(at(2025, 1, 6, 7, 0));
    expect(nextLocalHourMinute(7, 0, at(2025, 1, 6, 7, 0))).toBe(at(2025, 1, 7, 7, 0));
    expect(nextLocalHourMinute(6, 0, at(2025, 12, 31, 23, 30))).toBe(at(2026, 1, 1, 6, 0));
  });

  it('resolves a clock time the zone skips as the platform does', () => {
    // 02:30 does not exist in Berlin on this date. The result moves on to 03:30 the same morning
    // and is not put off to the next day; in UTC nothing is skipped.
    const ring = nextLocalHourMinute(2, 30, at(2025, 3, 30, 0, 0));
    expect(toDateKey(ring)).toBe('2025-03-30');
    if (ZONE === 'Europe/Berlin') expect(clockOf(ring)).toBe('03:30:00.0');
    if (ZONE === 'UTC') expect(clockOf(ring)).toBe('02:30:00.0');
  });
});

describe('weekday sets', () => {
  // Bit 0 is Sunday and bit 6 Saturday. So 62 = 2+4+8+16+32 is Monday to Friday, 65 = 1+64 the
  // weekend and 42 = 2+8+32 Monday, Wednesday and Friday. An empty mask reads "One time", but 128,
  // which is not empty, gives no text.
  it.each([
    [0, 'One time'],
    [127, 'Every day'],
    [62, 'Weekdays'],
    [65, 'Weekends'],
    [64, 'Sat'],
    [3, 'Mon, Sun'], // Monday first
    [42, 'Mon, Wed, Fri'],
    [128, ''], // no day among bits 0..6
  ])('labels mask %i as %j', (mask, label) => {
    expect(maskToLabel(mask)).toBe(label);
  });

  it('lists chip names Monday first and counts, tests and flips bits', () => {
    expect(maskToChipLabel(65)).toEqual(['Sat', 'Sun']);
    expect(maskToChipLabel(0)).toEqual([]);
    expect(countDays(127)).toBe(7);
    // Bit 7 stands for no day and is not counted; the 3 leaves Sunday and Monday.
    expect(countDays(128 + 3)).toBe(2);
    expect(hasDay(62, 0)).toBe(false);
    expect(hasDay(62, 5)).toBe(true);
    expect(toggleDay(62, 0)).toBe(63);
    expect(toggleDay(63, 0)).toBe(62);
  });

  // The numbers match the bit positions of the weekday sets: 0 for Sunday, 6 for Saturday.
  it('reads the local weekday', () => {
    expect(getWeekday(at(2025, 3, 30, 0, 30))).toBe(0);
    expect(getWeekday(at(2025, 3, 29, 23, 59))).toBe(6);
  });
});

describe('times of day', () => {
  // Rounding comes before the split and the wrap at 1440: 1439.6 becomes 1440 and so 0:00, never
  // 23:60. Negative minutes count back from midnight, so -30 is 1410, or 23:30.
  it.each([
    [-30, 23, 30],
    [1440, 0, 0],
    [1439.6, 0, 0],
    [1439.4, 23, 59],
    [89.5, 1, 30], // halves round upward
    [-0.5, 0, 0],
    [1350, 22, 30],
  ])('minutesToParts(%d) is %i:%i', (minutes, hour, minute) => {
    expect(minutesToParts(minutes)).toEqual({ hour, minute });
  });

  // On the 12-hour clock both hour 0 and hour 12 show as 12, and the hour is not padded while the
  // minute is.
  it.each([
    [0, 0, '24h', '00:00'],
    [7, 5, '24h', '07:05'],
    [22, 30, '24h', '22:30'],
    [0, 0, '12h', '12:00 AM'],
    [0, 5, '12h', '12:05 AM'],
    [11, 59, '12h', '11:59 AM'],
    [12, 0, '12h', '12:00 PM'],
    [13, 7, '12h', '1:07 PM'],
    [23, 5, '12h', '11:05 PM'],
  ] as const)('formatClock(%i, %i, %s) is %j', (hour, minute, format, text) => {
    expect(formatClock(hour, minute, format)).toBe(text);
  });

  it('formats minutes of day through the clock, 24-hour by default', () => {
    expect(formatMinutesOfDay(1350)).toBe('22:30');
    expect(formatMinutesOfDay(-30, '12h')).toBe('11:30 PM');
  });

  it('reads local minutes of day, also on a change day', () => {
    // The clock reading counts, not the time elapsed since midnight. In Berlin this day has a 25th
    // hour, so 22:30 comes 1410 minutes after midnight but still reads 22 * 60 + 30 = 1350.
    expect(minutesOfDay(at(2025, 10, 26, 22, 30))).toBe(1350);
    expect(minutesOfDay(at(2025, 3, 30, 12, 0))).toBe(720);
  });

  // Fractions are cut off, not rounded (7.9 gives "07"), and a number with more than two digits is
  // kept whole.
  it.each([
    [7, '07'],
    [123, '123'],
    [7.9, '07'],
    [0, '00'],
  ])('pad2(%d) is %j', (n, text) => {
    expect(pad2(n)).toBe(text);
  });
});

describe('durations and relative times', () => {
  // Half minutes round up, negative lengths show as zero, and a zero minute part is left out after
  // full hours.
  it.each([
    [0, '0m'],
    [-5, '0m'],
    [45, '45m'],
    [44.5, '45m'],
    [120, '2h'],
    [450, '7h 30m'],
  ])('formatDuration(%d) is %j', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });

  // Part of a second counts as a whole one, so 59.2 shows 01:00 where rounding to the nearest
  // would show 00:59. Hours appear when needed: 3909 = 3600 + 5 * 60 + 9.
  it.each([
    [0, '00:00'],
    [-3, '00:00'],
    [59.2, '01:00'],
    [1499, '24:59'],
    [3909, '1:05:09'],
  ])('formatSecondsAsClock(%d) is %j', (seconds, text) => {
    expect(formatSecondsAsClock(seconds)).toBe(text);
  });

  const NOW = at(2025, 6, 1, 9, 0);
  // Half a minute ahead already reads as 1 min. From a day on, minutes are dropped and not rounded
  // into the hours: 26 h 59 min is "1d 2h", and a day plus one minute is just "1d".
  it.each([
    [0, 'now'],
    [-60000, 'now'],
    [30000, 'in 1 min'],
    [59 * 60000, 'in 59 min'],
    [60 * 60000, 'in 1h'],
    [61 * 60000, 'in 1h 1m'],
    [1440 * 60000, 'in 1d'],
    [1441 * 60000, 'in 1d'],
    [(26 * 60 + 59) * 60000, 'in 1d 2h'],
  ])('formatTimeUntil %d ms ahead is %j', (ahead, text) => {
    expect(formatTimeUntil(NOW + ahead, NOW)).toBe(text);
  });

  // A wake time at or before bedtime falls on the next day: 1440 - 1350 + 390 = 480. Equal times
  // mean a full day, not zero, and -90 is the same bedtime as 1350.
  it.each([
    [1350, 390, 480],
    [420, 420, 1440],
    [0, 1, 1],
    [-90, 390, 480],
  ])('sleepDurationMinutes(%i, %i) is %i', (bed, wake, minutes) => {
    expect(sleepDurationMinutes(bed, wake)).toBe(minutes);
  });

  // The fraction is held between 0 and 1. A range that is empty or runs backwards gives 0, as does
  // NaN, so neither a division by zero nor NaN reaches the result.
  it.each([
    [5, 0, 10, 0.5],
    [-5, 0, 10, 0],
    [15, 0, 10, 1],
    [5, 10, 10, 0],
    [5, 10, 0, 0],
    [NaN, 0, 10, 0],
  ])('progressBetween(%d, %d, %d) is %d', (value, start, end, fraction) => {
    expect(progressBetween(value, start, end)).toBe(fraction);
  });
});

describe('dates as text', () => {
  it('writes long, short and year forms without leading zeros', () => {
    const t = at(2025, 3, 3, 8, 0);
    expect(formatDateLong(t)).toBe('Monday, March 3');
    expect(formatDateShort(t)).toBe('Mar 3');
    expect(formatDateShortWithYear(t)).toBe('Mar 3, 2025');
  });

  describe('in the order of the device language', () => {
    // The locale service is shared by the whole module; a day-first order left in place would
    // carry over into later tests.
    afterEach(() => setLocaleService(null));
    // Goes through the real `dateOrderOf`, so the table below checks how a language tag maps to an
    // order together with how the text is written.
    const as = (language: string) =>
      setLocaleService({ firstWeekday: () => undefined, dateOrder: () => dateOrderOf(language) });

    // The language changes only order and commas; month and weekday names stay English, as the
    // de-DE row shows.
    it.each([
      ['en-US', 'Monday, March 9', 'Mar 9', 'Mon, Mar 9', 'Mar 9, 2026'],
      ['en-GB', 'Monday 9 March', '9 Mar', 'Mon 9 Mar', '9 Mar 2026'],
      ['de-DE', 'Monday 9 March', '9 Mar', 'Mon 9 Mar', '9 Mar 2026'],
      ['ja-JP', 'Monday, March 9', 'Mar 9', 'Mon, Mar 9', 'Mar 9, 2026'],
      // A tag Intl cannot read says nothing: month first, as everywhere the device is silent.
      ['not a language', 'Monday, March 9', 'Mar 9', 'Mon, Mar 9', 'Mar 9, 2026'],
    ])('%s writes %j, %j, %j and %j', (language, long, short, weekday, year) => {
      as(language);
      const t = at(2026, 3, 9, 8, 0);
      expect([
        formatDateLong(t),
        formatDateShort(t),
        formatWeekdayDate(t),
        formatDateShortWithYear(t),
        formatDateKeyShort('2026-03-09'),
      ]).toEqual([long, short, weekday, year, short]);
    });
  });

  // Rows sit on both sides of the switches at 5, 12 and 22 o'clock. The hours after midnight
  // belong to the night before, so 4:30 is not yet a morning.
  it.each([
    [0, 'Still up'],
    [4, 'Still up'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good evening'],
    [21, 'Good evening'],
    [22, 'Time to wind down'],
  ])('greets at %i:30 with %j', (hour, text) => {
    expect(getGreeting(at(2025, 6, 1, hour, 30))).toBe(text);
  });
});
