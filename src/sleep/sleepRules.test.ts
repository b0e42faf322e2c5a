/*
 * Checks the pure clock arithmetic behind stored nights: how late a bedtime is, how long a night
 * lasted, which calendar day each time falls on, and when an open night may take a wake. Tables
 * pin the exact edges of each rule, and fast-check properties then sweep minutes of the day for
 * combinations the tables miss. Expected instants are mostly built with localInstant in the zone
 * of the machine, so the rows have to hold in whatever zone runs them. Clock times are minutes
 * after midnight, while instants are epoch milliseconds. The blocks share no mutable state and can
 * run in any order.
 */
import * as fc from 'fast-check';

import {
  addDays,
  DAY_MS,
  HOUR_MS,
  localInstant,
  MINUTE_MS,
  sleepDurationMinutes,
  toDateKey,
} from '../calendar';
import { makeSleepNight } from '../test/fixtures';
import {
  actualSleepMinutes,
  bedtimeDeviation,
  closingWakeAt,
  deriveNightDate,
  durationMinutes,
  isOnTime,
  minutesOfDayTimestamp,
  resolveBedAt,
  resolveNightTimes,
  resolveWakeAt,
  signedMinutesLate,
  takesAlarmWake,
  validateSleepEntry,
} from './sleepRules';

const SECOND_MS = 1000;
/**
 * Compared word for word by toEqual below, so rewording the message in the rules fails each
 * refusal row. The same text answers a bad span and an input that is no number.
 */
const OUT_OF_RANGE = 'That looks like less than 15 minutes or more than 14 hours.';

// Lateness is a signed distance on a 24-hour circle, kept within -720 to 719. For 30 against 1350
// the raw difference is -1320, and adding 1440 gives 120. For 629 it is -721, which becomes 719,
// while 630 gives -720 and stays early.
describe('lateness against the target bedtime', () => {
  it.each([
    [30, 1350, 120], // 00:30 against 22:30: two hours late, the short way round
    [1320, 1350, -30],
    [630, 1350, -720], // exactly twelve hours reads as early
    [629, 1350, 719],
    [1350, 1350, 0],
    [1470, 0, 30], // wrapped like 00:30
    [-1, 0, -1], // wrapped like 23:59
    [29.5, 0, 30], // halves round up
    [1439.5, 0, 0],
    [NaN, 1350, NaN],
  ])('signedMinutesLate(%d, %d) = %d', (actual, target, late) => {
    // toBe compares with Object.is, so the NaN row matches itself, and a result of -0 would fail
    // the rows that expect 0.
    expect(signedMinutesLate(actual, target)).toBe(late);
  });

  // Only lateness counts against a night: up to and including 30 minutes late is on time, and so
  // is any amount early. Minute 1 against 1410 is -1409, wrapped to 31, one past the limit.
  it.each([
    [1380, 1350, true], // exactly 30 late
    [1381, 1350, false],
    [631, 1350, true], // 719 early
    [630, 1350, true],
    [0, 1410, true], // 00:00 against 23:30
    [1, 1410, false],
  ])('isOnTime(%d, %d) = %s', (actual, target, onTime) => {
    expect(isOnTime(actual, target)).toBe(onTime);
  });
});

describe('durations', () => {
  const start = localInstant(2025, 0, 4, 22, 30);
  // Rounding to whole minutes comes before the range check of 15 to 840. So 14 min 30 s rounds to
  // 15 and passes, while 840.5 minutes rounds to 841 and is refused. A negative span is refused
  // too, not wrapped round to the next day.
  it.each([
    { span: 14 * MINUTE_MS + 29 * SECOND_MS, minutes: undefined },
    { span: 14 * MINUTE_MS + 30 * SECOND_MS, minutes: 15 },
    { span: 480 * MINUTE_MS, minutes: 480 },
    { span: 840 * MINUTE_MS, minutes: 840 },
    { span: 840.5 * MINUTE_MS, minutes: undefined },
    { span: -480 * MINUTE_MS, minutes: undefined },
    { span: NaN, minutes: undefined },
    { span: Infinity, minutes: undefined },
  ])('a span of $span ms gives $minutes', ({ span, minutes }) => {
    expect(durationMinutes(start, start + span)).toBe(minutes);
  });

  // Both ends are needed for a duration, and the limits of durationMinutes still apply: 900
  // minutes is 15 hours, so it yields undefined instead of being cut to 840.
  it.each([
    { why: 'a whole night', bed: start, woke: start + 480 * MINUTE_MS, minutes: 480 },
    { why: 'only the bedtime', bed: start, woke: undefined, minutes: undefined },
    { why: 'only the wake time', bed: undefined, woke: start, minutes: undefined },
    {
      why: 'a span longer than 14 hours',
      bed: start,
      woke: start + 900 * MINUTE_MS,
      minutes: undefined,
    },
  ])('actualSleepMinutes of $why is $minutes', ({ bed, woke, minutes }) => {
    expect(actualSleepMinutes(makeSleepNight({ wentToBedAt: bed, wokeAt: woke }))).toBe(minutes);
  });
});

describe('clock readings of instants', () => {
  // Seconds are dropped here, not rounded: 23:05:59 still reads 1385, which is 35 past 1350. An
  // instant that no Date can hold gives 0 from both functions, so 0 can also mean midnight or a
  // bedtime exactly on target.
  it.each([
    { at: localInstant(2025, 0, 4, 23, 5), deviation: 35, minutes: 1385 },
    { at: localInstant(2025, 0, 4, 23, 5, 59), deviation: 35, minutes: 1385 }, // seconds ignored
    { at: localInstant(2025, 0, 5, 0, 30), deviation: 120, minutes: 30 },
    { at: localInstant(2025, 0, 4, 21, 0), deviation: -90, minutes: 1260 },
    { at: NaN, deviation: 0, minutes: 0 },
    { at: 9e15, deviation: 0, minutes: 0 }, // beyond the range of dates
  ])('at $at: $deviation late against 22:30, minute $minutes', ({ at, deviation, minutes }) => {
    expect(bedtimeDeviation(at, 1350)).toBe(deviation);
    expect(minutesOfDayTimestamp(at)).toBe(minutes);
  });

  // The bedtime does not decide the key. The same 22:30 bedtime gives the 5th for a wake at 06:30,
  // but the 4th for a wake at 23:50 that evening.
  it('names the night after the morning of the wake', () => {
    const bed = localInstant(2025, 0, 4, 22, 30);
    expect(deriveNightDate(bed, localInstant(2025, 0, 5, 6, 30))).toBe('2025-01-05');
    expect(deriveNightDate(bed, localInstant(2025, 0, 4, 23, 50))).toBe('2025-01-04');
  });
});

describe('placing a night on the calendar', () => {
  // The wake lies on the key's own day. The bedtime lies there too only when its wrapped minutes
  // are smaller than the wake's: 75 is under 420, so it stays, while 1350 and 390 are not under
  // 390 and move to the day before. Minutes wrap first, so -30 becomes 1410 and 1860 becomes 420.
  // February 2024 has 29 days, so its 31st rolls on to 2 March. Unreadable keys give NaN and throw
  // nothing; logNight rejects such keys with isDateKey before it gets here.
  it.each([
    {
      why: 'a bedtime the evening before',
      key: '2025-03-05',
      bed: 1350,
      wake: 390,
      bedAt: localInstant(2025, 2, 4, 22, 30),
      wakeAt: localInstant(2025, 2, 5, 6, 30),
    },
    {
      why: 'a bedtime after midnight',
      key: '2025-03-05',
      bed: 75,
      wake: 420,
      bedAt: localInstant(2025, 2, 5, 1, 15),
      wakeAt: localInstant(2025, 2, 5, 7, 0),
    },
    {
      why: 'equal times, a full day apart',
      key: '2025-03-05',
      bed: 390,
      wake: 390,
      bedAt: localInstant(2025, 2, 4, 6, 30),
      wakeAt: localInstant(2025, 2, 5, 6, 30),
    },
    {
      why: 'minutes outside the day, wrapped',
      key: '2025-03-05',
      bed: -30,
      wake: 1860,
      bedAt: localInstant(2025, 2, 4, 23, 30),
      wakeAt: localInstant(2025, 2, 5, 7, 0),
    },
    {
      why: 'a day past the end of the month',
      key: '2024-02-31',
      bed: 1350,
      wake: 390,
      bedAt: localInstant(2024, 2, 1, 22, 30),
      wakeAt: localInstant(2024, 2, 2, 6, 30),
    },
    {
      why: 'a key that is not numeric',
      key: 'next-tuesday',
      bed: 1350,
      wake: 390,
      bedAt: NaN,
      wakeAt: NaN,
    },
    {
      why: 'a key with a part missing',
      key: '2025-03',
      bed: 1350,
      wake: 390,
      bedAt: NaN,
      wakeAt: NaN,
    },
  ])('$why', ({ key, bed, wake, bedAt, wakeAt }) => {
    expect(resolveWakeAt(key, wake)).toBe(wakeAt);
    expect(resolveBedAt(key, bed, wake)).toBe(bedAt);
  });

  // Mornings of spring and autumn changes in New York, Berlin and Lord Howe.
  const changeMornings = [
    '2025-03-09',
    '2025-03-30',
    '2025-04-06',
    '2025-10-05',
    '2025-10-26',
    '2025-11-02',
  ];

  // getTimezoneOffset is UTC minus local time, so wake offset minus bed offset is what a clock
  // change adds to the time elapsed. In Berlin's spring it goes from -60 to -120, a shift of -60.
  const offsetMinutes = (instant: number) => new Date(instant).getTimezoneOffset();

  it("reads the entered bedtime on the night's own evening, even across a clock change", () => {
    // Random times are tried on each change morning. In a zone without a change that night the
    // shift is 0, and the property reduces to the plain clock span.
    fc.assert(
      fc.property(
        fc.constantFrom(...changeMornings),
        fc.integer({ min: 0, max: 1439 }),
        fc.integer({ min: 0, max: 1439 }),
        (key, bed, wake) => {
          const bedAt = resolveBedAt(key, bed, wake);
          const wakeAt = resolveWakeAt(key, wake);
          // Strictly less, even when bed and wake are the same minute, because equal times are
          // placed a full day apart.
          expect(bedAt).toBeLessThan(wakeAt);
          // Only a clock time the zone skipped reads differently (pushed past the gap).
          const skipped =
            minutesOfDayTimestamp(bedAt) !== bed || minutesOfDayTimestamp(wakeAt) !== wake;
          // A time inside the skipped hour was moved, so its distance no longer matches the
          // entered minutes. For those only the order of the two instants is checked.
          if (!skipped) {
            const span = (wakeAt - bedAt) / MINUTE_MS;
            const shift = offsetMinutes(wakeAt) - offsetMinutes(bedAt);
            // For 22:30 to 06:30 the clock span is 480. With Berlin's spring shift of -60 the
            // night really lasted 420 minutes.
            expect(span).toBe(sleepDurationMinutes(bed, wake) + shift);
          }
        },
      ),
    );
  });

  // Berlin's two change nights; elsewhere the same clock times on ordinary dates.
  it.each([
    { key: '2025-03-30', bed: 1350, wake: 390, bedDay: '2025-03-29' },
    { key: '2025-03-30', bed: 1200, wake: 390, bedDay: '2025-03-29' },
    { key: '2025-03-30', bed: 60, wake: 420, bedDay: '2025-03-30' },
    { key: '2025-10-26', bed: 1350, wake: 390, bedDay: '2025-10-25' },
    { key: '2025-10-26', bed: 1380, wake: 510, bedDay: '2025-10-25' },
    { key: '2025-10-26', bed: 30, wake: 420, bedDay: '2025-10-26' },
  ])('on the morning of $key, bed $bed and wake $wake', ({ key, bed, wake, bedDay }) => {
    // The property above passes over readings that were moved, so these rows assert the day and
    // the minute outright. On 26 October, 23:00 to 08:30 spans 570 on the clock, and 630 elapsed
    // where an hour was repeated.
    const bedAt = resolveBedAt(key, bed, wake);
    const wakeAt = resolveWakeAt(key, wake);
    expect(toDateKey(bedAt)).toBe(bedDay);
    expect(minutesOfDayTimestamp(bedAt)).toBe(bed);
    expect(toDateKey(wakeAt)).toBe(key);
    expect(minutesOfDayTimestamp(wakeAt)).toBe(wake);
    const shift = offsetMinutes(wakeAt) - offsetMinutes(bedAt);
    expect((wakeAt - bedAt) / MINUTE_MS).toBe(sleepDurationMinutes(bed, wake) + shift);
  });
});

describe('hand-entered times against the stored ones', () => {
  const key = '2025-10-26';
  const bedAt = resolveBedAt(key, 1350, 390);
  const wokeAt = resolveWakeAt(key, 390);
  // The form holds whole minutes, so rebuilding an untouched time from it would lose the seconds
  // and shift a logged instant. Each end is judged by itself: a stored time is kept when it falls
  // on the same day and reads the same minute, otherwise the entered one is used. Moving the
  // bedtime to 1380 therefore leaves the wake with its 5 seconds.
  it.each([
    {
      why: 'a good-night bedtime with seconds, saved unchanged',
      stored: { wentToBedAt: bedAt + 27 * SECOND_MS, wokeAt: wokeAt + 5 * SECOND_MS },
      bed: 1350,
      wake: 390,
      expected: { bedAt: bedAt + 27 * SECOND_MS, wokeAt: wokeAt + 5 * SECOND_MS },
    },
    {
      why: 'a changed bedtime, the unchanged wake kept',
      stored: { wentToBedAt: bedAt + 27 * SECOND_MS, wokeAt: wokeAt + 5 * SECOND_MS },
      bed: 1380,
      wake: 390,
      expected: { bedAt: resolveBedAt(key, 1380, 390), wokeAt: wokeAt + 5 * SECOND_MS },
    },
    {
      why: 'a stored wake on another day',
      stored: { wokeAt: wokeAt - DAY_MS },
      bed: 1350,
      wake: 390,
      expected: { bedAt, wokeAt },
    },
    { why: 'nothing stored', stored: undefined, bed: 1350, wake: 390, expected: { bedAt, wokeAt } },
  ])('$why', ({ stored, bed, wake, expected }) => {
    expect(resolveNightTimes(key, bed, wake, stored)).toEqual(expected);
  });

  it('keeps a bedtime in the second pass of a repeated hour', () => {
    // Where the clocks went back at 03:00 that morning, 02:30 happened twice.
    const first = localInstant(2025, 9, 26, 2, 30);
    // An hour later still reads 02:30 only where that hour was repeated. Elsewhere it reads 03:30,
    // and the test falls back to the first instant, an ordinary unchanged bedtime.
    const second = first + HOUR_MS;
    const repeated = minutesOfDayTimestamp(second) === 150;
    const stored = { wentToBedAt: repeated ? second : first };
    // Minute 150 names two instants on such a morning, so only the stored value can tell which one
    // was meant. Resolving from the minutes alone could move the bedtime by an hour.
    expect(resolveNightTimes(key, 150, 420, stored).bedAt).toBe(stored.wentToBedAt);
  });
});

describe('closing a night nobody woke from', () => {
  const key = '2025-06-10';
  const bedAt = localInstant(2025, 5, 9, 22, 30);
  const planned = localInstant(2025, 5, 10, 6, 30);
  // A closed night gets the planned wake, not the moment the app was opened, so opening days later
  // does not lengthen it. The planned minute itself already counts as passed. For the night filed
  // under the 12th, 840 minutes after 22:30 is 12:30 on the 10th and it stays open; one minute
  // more closes it at 06:30 on the 10th.
  it.each([
    {
      why: 'before the planned wake',
      date: key,
      now: localInstant(2025, 5, 10, 6, 29),
      at: undefined,
    },
    { why: 'at the planned wake', date: key, now: planned, at: planned },
    { why: 'opened at 10:00', date: key, now: localInstant(2025, 5, 10, 10, 0), at: planned },
    { why: 'opened at 13:30', date: key, now: localInstant(2025, 5, 10, 13, 30), at: planned },
    { why: 'opened days later', date: key, now: localInstant(2025, 5, 14, 9, 0), at: planned },
    // Filed under a later morning: open past 14 hours, it closes at the first planned wake.
    {
      why: 'a later morning, 14 hours on',
      date: '2025-06-12',
      now: bedAt + 840 * MINUTE_MS,
      at: undefined,
    },
    {
      why: 'a later morning, beyond 14 hours',
      date: '2025-06-12',
      now: bedAt + 841 * MINUTE_MS,
      at: planned,
    },
  ])('$why', ({ date, now, at }) => {
    expect(closingWakeAt(makeSleepNight({ date, wentToBedAt: bedAt }), now)).toBe(at);
  });

  // The clock is a full day past the planned wake, so time is not what holds these back: one
  // already has its wake, the other never had a bedtime.
  it.each([
    { why: 'a night already woken from', night: { wentToBedAt: bedAt, wokeAt: planned } },
    { why: 'a plan row', night: { wentToBedAt: undefined } },
  ])('leaves $why alone', ({ night }) => {
    const closing = closingWakeAt(makeSleepNight({ date: key, ...night }), planned + DAY_MS);
    expect(closing).toBeUndefined();
  });

  // The filing date moves up to two days either side of the 10th, so the wake must be tied to the
  // bedtime and not just to the key. The ceiling of 2160 minutes is 36 hours, which is 10:30 on
  // the 11th, before the morning of a night filed under the 12th.
  it('gives every night that closes a planned wake after its bedtime', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1439 }),
        fc.integer({ min: -2, max: 2 }),
        fc.integer({ min: 0, max: 3 * 1440 }),
        (wake, dayShift, minutesLater) => {
          const date = toDateKey(addDays(planned, dayShift));
          const night = makeSleepNight({ date, wentToBedAt: bedAt, targetWakeMinutes: wake });
          const now = bedAt + minutesLater * MINUTE_MS;
          const at = closingWakeAt(night, now);
          if (at !== undefined) {
            expect(at).toBeGreaterThan(bedAt);
            expect(at).toBeLessThanOrEqual(now);
            expect(minutesOfDayTimestamp(at)).toBe(wake);
          }
          // Nobody's night stays open past a full day and a half.
          if (minutesLater > 2160) expect(at).toBeDefined();
        },
      ),
    );
  });
});

describe('the wake a wake alarm gives', () => {
  // Months count from 0 here (localInstant). Berlin, New York and Lord Howe change their clocks
  // on the nights of 30 March, 26 October, 9 March, 2 November, 6 April and 5 October 2025;
  // every zone runs every row.
  const bedOn = (month: number, day: number, hour: number, minute = 0) =>
    localInstant(2025, month, day, hour, minute);
  // Two conditions decide: the ring falls on the date the night is filed under, and the time in
  // bed is 15 to 840 minutes. The ring at 23:59 comes after 179 minutes, long enough, but is
  // refused for its date; 00:01 after 51 minutes is taken. The change nights run 7 to 9 hours
  // elapsed in any of the zones named, well inside the limits.
  it.each([
    {
      why: 'the morning after',
      night: '2025-01-06',
      bed: bedOn(0, 5, 23, 10),
      at: bedOn(0, 6, 7, 2),
      takes: true,
    },
    {
      why: 'just after midnight',
      night: '2025-01-06',
      bed: bedOn(0, 5, 23, 10),
      at: bedOn(0, 6, 0, 1),
      takes: true,
    },
    {
      why: 'still the evening before',
      night: '2025-01-06',
      bed: bedOn(0, 5, 21, 0),
      at: bedOn(0, 5, 23, 59),
      takes: false,
    },
    {
      why: 'a bedtime after midnight',
      night: '2025-01-06',
      bed: bedOn(0, 6, 1, 15),
      at: bedOn(0, 6, 7, 0),
      takes: true,
    },
    {
      why: 'the spring-forward morning',
      night: '2025-03-30',
      bed: bedOn(2, 29, 23, 0),
      at: bedOn(2, 30, 7, 0),
      takes: true,
    },
    {
      why: 'the fall-back morning',
      night: '2025-10-26',
      bed: bedOn(9, 25, 23, 0),
      at: bedOn(9, 26, 7, 0),
      takes: true,
    },
    {
      why: 'New York spring forward',
      night: '2025-03-09',
      bed: bedOn(2, 8, 23, 30),
      at: bedOn(2, 9, 6, 45),
      takes: true,
    },
    {
      why: 'New York fall back',
      night: '2025-11-02',
      bed: bedOn(10, 1, 23, 30),
      at: bedOn(10, 2, 6, 45),
      takes: true,
    },
    {
      why: 'Lord Howe half-hour back',
      night: '2025-04-06',
      bed: bedOn(3, 5, 23, 0),
      at: bedOn(3, 6, 7, 0),
      takes: true,
    },
    {
      why: 'Lord Howe half-hour forward',
      night: '2025-10-05',
      bed: bedOn(9, 4, 23, 0),
      at: bedOn(9, 5, 7, 0),
      takes: true,
    },
    {
      why: 'under 15 minutes in bed',
      night: '2025-01-06',
      bed: bedOn(0, 6, 6, 50),
      at: bedOn(0, 6, 7, 0),
      takes: false,
    },
    {
      why: 'over 14 hours in bed',
      night: '2025-01-06',
      bed: bedOn(0, 5, 16, 0),
      at: bedOn(0, 6, 7, 0),
      takes: false,
    },
    {
      why: 'a ring before the bedtime',
      night: '2025-01-06',
      bed: bedOn(0, 6, 7, 30),
      at: bedOn(0, 6, 7, 0),
      takes: false,
    },
  ])('$why: $takes', ({ night, bed, at, takes }) => {
    expect(takesAlarmWake(makeSleepNight({ date: night, wentToBedAt: bed }), at)).toBe(takes);
  });

  // From 23:10 to 07:02 is 472 minutes on the right morning, so in the rows below only the stored
  // fields can cause a refusal.
  const bed = bedOn(0, 5, 23, 10);
  const ring = bedOn(0, 6, 7, 2);
  // An alarm answer may replace a wake the plan assumed, but not one that was logged, nor anything
  // on a manual night. The WHERE clause in logAlarmWake repeats these conditions for its write, so
  // a change to them belongs in both places.
  it.each([
    {
      why: 'a wake the plan filled in',
      night: { wokeAt: bedOn(0, 6, 6, 30), wakePlanned: true },
      takes: true,
    },
    { why: '"I\'m awake" pressed first', night: { wokeAt: bedOn(0, 6, 6, 40) }, takes: false },
    {
      why: 'an earlier answer',
      night: { wokeAt: bedOn(0, 6, 6, 55), wokeWithAlarm: true },
      takes: false,
    },
    { why: 'a night typed in by hand', night: { source: 'manual' as const }, takes: false },
    {
      why: 'a plan row',
      night: { wentToBedAt: undefined, source: 'system' as const },
      takes: false,
    },
  ])('$why: $takes', ({ night, takes }) => {
    // The row is spread last so that its undefined bedtime replaces the default one, which is what
    // makes the plan row.
    const stored = makeSleepNight({ date: '2025-01-06', wentToBedAt: bed, ...night });
    expect(takesAlarmWake(stored, ring)).toBe(takes);
  });
});

describe('validateSleepEntry', () => {
  // Equal times count as 1440 minutes, not 0, and fail the upper limit. From 1200 to 601 is -599,
  // wrapped to 841, one too many.
  it.each([
    { why: 'equal times (1440 minutes)', bed: 1350, wake: 1350 },
    { why: '14 minutes', bed: 1350, wake: 1364 },
    { why: '841 minutes', bed: 1200, wake: 601 },
    { why: 'a bedtime that is no number', bed: NaN, wake: 420 },
    { why: 'an endless wake time', bed: 1350, wake: Infinity },
  ])('refuses $why', ({ bed, wake }) => {
    expect(validateSleepEntry({ bedMinutes: bed, wakeMinutes: wake })).toEqual({
      ok: false,
      error: OUT_OF_RANGE,
    });
  });

  // Times are rounded and clamped to the day before they are rated. So 1500 becomes 1439, 89
  // minutes late against 1350, and 1349.6 becomes 1350, exactly on target. A missing or NaN target
  // does not refuse the entry; it only leaves it unrated.
  it.each([
    {
      why: '15 minutes',
      bed: 1350,
      wake: 1365,
      target: undefined,
      clean: [1350, 1365],
      onTime: undefined,
    },
    {
      why: '840 minutes',
      bed: 1200,
      wake: 600,
      target: undefined,
      clean: [1200, 600],
      onTime: undefined,
    },
    {
      why: 'exactly 30 late',
      bed: 1380,
      wake: 420,
      target: 1350,
      clean: [1380, 420],
      onTime: true,
    },
    { why: '31 late', bed: 1381, wake: 420, target: 1350, clean: [1381, 420], onTime: false },
    {
      why: 'past midnight, late',
      bed: 30,
      wake: 420,
      target: 1350,
      clean: [30, 420],
      onTime: false,
    },
    // 1500 is clamped to 23:59, not wrapped to 01:00.
    {
      why: 'a bedtime past the day',
      bed: 1500,
      wake: 420,
      target: 1350,
      clean: [1439, 420],
      onTime: false,
    },
    {
      why: 'fractions rounded',
      bed: 1349.6,
      wake: 419.4,
      target: 1350,
      clean: [1350, 419],
      onTime: true,
    },
    {
      why: 'a target that is no number',
      bed: 1350,
      wake: 420,
      target: NaN,
      clean: [1350, 420],
      onTime: undefined,
    },
  ])('accepts $why', ({ bed, wake, target, clean, onTime }) => {
    const result = validateSleepEntry({
      bedMinutes: bed,
      wakeMinutes: wake,
      targetBedtimeMinutes: target,
    });
    // toEqual treats an undefined property like an absent one, so unrated results pass whether or
    // not they carry an onTime key.
    expect(result).toEqual({ ok: true, bedMinutes: clean[0], wakeMinutes: clean[1], onTime });
  });

  it('accepts exactly the clock-face spans of 15 to 840 minutes', () => {
    // Spans of 1 to 14 minutes make up about 1% of all pairs, so fast-check's default of 100 runs
    // would rarely try them. With 3000 runs, around 29 are expected from even sampling.
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 1439 }),
        fc.integer({ min: 0, max: 1439 }),
        (bed, wake) => {
          const span = sleepDurationMinutes(bed, wake);
          expect(validateSleepEntry({ bedMinutes: bed, wakeMinutes: wake }).ok).toBe(
            span >= 15 && span <= 840,
          );
        },
      ),
      { numRuns: 3000 },
    );
  });
});
