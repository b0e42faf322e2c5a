/*
 * Checks the ring calculation at its edges, over random input, across clock changes and through
 * the functions that list, sort and count down to rings. Expected instants are mostly built with
 * local-time helpers, so they follow the zone the process runs in; the RESOLVED table instead pins
 * UTC instants per zone. ringOn works out a day's ring without asking nextOccurrence, which lets
 * the property test judge whether the right day was chosen. Rules carry a seven-bit day mask with
 * Sunday as bit 0, and a mask of 0 stands for a one-off.
 */
import fc from 'fast-check';

import {
  addDays,
  diffInCalendarDays,
  eachDateKey,
  fromDateKey,
  getWeekday,
  hasDay,
  localInstant,
  pad2,
  toDateKey,
} from '../calendar';
import type { Alarm } from '../storage/records';
import { makeAlarm } from '../test/fixtures';
import { ALARM_TYPES, alarmTypeMeta } from './alarmKinds';
import {
  collectOccurrences,
  compareAlarms,
  isOneOff,
  minutesUntilNext,
  nextAfterRing,
  nextOccurrence,
  nextOccurrences,
  runsOnWeekday,
  snoozeDate,
} from './recurrence';
import { isValidAlarmTime } from '../validation';
import { localTime } from '../test/time';

// TZ as given: ICU reports some zones under older names (Asia/Katmandu).
const ZONE = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A local instant from 1-based calendar fields. */
const at = localTime;

/**
 * Reads the clock in the process's zone, so a ring moved by a clock change shows its moved time: a
 * 02:30 rule can come back as 03:30.
 */
function clockOf(instant: number): string {
  const d = new Date(instant);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Throws on a key that names no day, so a mistyped key fails at once instead of passing undefined
 * into the date arithmetic.
 */
function noonOf(key: string): number {
  const instant = fromDateKey(key);
  if (instant === undefined) throw new Error(`no day ${key}`);
  return instant;
}

/** The rule's clock time on the key's day, as local-time conversion resolves it. */
function ringOn(key: string, hour: number, minute: number): number {
  // This is the same conversion recurrence.ts uses, so comparing against it tests the choice of
  // day, not the conversion. The UTC instants in RESOLVED pin the conversion itself.
  const d = new Date(noonOf(key));
  return localInstant(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
}

// 2025-01-06 is a Monday.
const MONDAY = { y: 2025, mo: 1, d: 6 };
/**
 * Weekday n is bit 1 << n, so Monday (1) is 2, Wednesday (3) is 8 and Friday (5) is 32; OR-ed
 * together they make 42.
 */
const MON = 2;
const WED = 8;
const FRI = 32;

describe('nextOccurrence at the edges of the ring time', () => {
  // 62 is 2 + 4 + 8 + 16 + 32, Monday to Friday, so a Friday whose ring has passed must jump over
  // the weekend to Monday the 13th.
  const weekdays7 = { hour: 7, minute: 0, days: 62 };
  // Each row gives a rule, the instant asked from and the ring expected. A ring must be strictly
  // later than that instant, so 07:00 sharp already yields the next listed day. The Monday-only
  // rule asked at 08:00 needs the search to reach the same weekday a week later, from the 6th to
  // the 13th.
  it.each([
    [
      'exactly at the ring time on a listed day',
      weekdays7,
      at(2025, 1, 6, 7, 0),
      at(2025, 1, 7, 7, 0),
    ],
    ['one millisecond before', weekdays7, at(2025, 1, 6, 6, 59, 59, 999), at(2025, 1, 6, 7, 0)],
    ['on a Friday after the time', weekdays7, at(2025, 1, 10, 7, 0, 0, 1), at(2025, 1, 13, 7, 0)],
    [
      'only today, after the time',
      { hour: 7, minute: 0, days: MON },
      at(2025, 1, 6, 8),
      at(2025, 1, 13, 7),
    ],
    [
      'only today, before the time',
      { hour: 7, minute: 0, days: MON },
      at(2025, 1, 6, 6),
      at(2025, 1, 6, 7),
    ],
    [
      'one-off within the ring minute',
      { hour: 7, minute: 0, days: 0 },
      at(2025, 1, 6, 7, 0, 30),
      at(2025, 1, 7, 7),
    ],
    [
      'one-off before the time',
      { hour: 7, minute: 0, days: 0 },
      at(2025, 1, 6, 6, 59),
      at(2025, 1, 6, 7),
    ],
    [
      'one-off over the year end',
      { hour: 6, minute: 0, days: 0 },
      at(2025, 12, 31, 23, 30),
      at(2026, 1, 1, 6),
    ],
    [
      'one-off over a month end',
      { hour: 6, minute: 0, days: 0 },
      at(2024, 2, 29, 6, 0),
      at(2024, 3, 1, 6),
    ],
    [
      'Mon/Wed/Fri from Wednesday night',
      { hour: 5, minute: 45, days: MON | WED | FRI },
      at(2025, 1, 8, 23),
      at(2025, 1, 10, 5, 45),
    ],
  ])('%s', (_name, rule, from, expected) => {
    expect(nextOccurrence(rule, from)).toBe(expected);
  });

  // Validation comes before the search, so a bad hour, minute or mask gives undefined instead of a
  // date rolled over into another day. The fixture alarm is enabled by default, so the empty plan
  // is due to the rule and not to the switch.
  it.each([
    ['hour 24', { hour: 24, minute: 0, days: 127 }],
    ['minute 60', { hour: 7, minute: 60, days: 127 }],
    ['a fractional hour', { hour: 7.5, minute: 0, days: 127 }],
    ['a negative minute', { hour: 7, minute: -1, days: 127 }],
    ['days 128', { hour: 7, minute: 0, days: 128 }],
    ['days -1', { hour: 7, minute: 0, days: -1 }],
    ['fractional days', { hour: 7, minute: 0, days: 2.5 }],
    ['hour NaN', { hour: NaN, minute: 0, days: 127 }],
  ])('is absent for %s, which then rings nowhere', (_name, rule) => {
    expect(isValidAlarmTime(rule)).toBe(false);
    expect(nextOccurrence(rule, at(2025, 1, 6))).toBeUndefined();
    expect(collectOccurrences([makeAlarm(rule)], at(2025, 1, 6))).toEqual([]);
  });

  // 127 has all seven day bits set and is the largest mask accepted; 0 is accepted too, because it
  // marks a one-off.
  it('accepts the extremes of a valid time', () => {
    expect(isValidAlarmTime({ hour: 0, minute: 0, days: 0 })).toBe(true);
    expect(isValidAlarmTime({ hour: 23, minute: 59, days: 127 })).toBe(true);
  });

  it('is absent when asked from no valid instant', () => {
    expect(nextOccurrence({ hour: 7, minute: 0, days: 127 }, NaN)).toBeUndefined();
  });
});

describe('nextOccurrence property', () => {
  it('rings strictly after from, on a listed day, at the clock time when that exists, with no earlier ring skipped', () => {
    // The range holds every clock change of those 45 years, including the day Apia skipped in
    // 2011. Values are whole milliseconds, so `from` is rarely on a minute boundary.
    const from = fc.integer({ min: at(1995, 1, 1), max: at(2040, 1, 1) });
    // The mask range includes 0, so one-off rules are drawn as well as repeating ones.
    const rule = fc.record({
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      days: fc.integer({ min: 0, max: 127 }),
    });
    fc.assert(
      fc.property(rule, from, (r, t) => {
        const ring = nextOccurrence(r, t);
        expect(ring).toBeDefined();
        // Only narrows the type: the assertion above has already failed the run if there is no
        // ring.
        if (ring === undefined) return;
        expect(ring).toBeGreaterThan(t);
        // A one-off lists no weekday, so there is no bit to check for it.
        if (r.days !== 0) expect(hasDay(r.days, getWeekday(ring))).toBe(true);
        const key = toDateKey(ring);
        const wanted = `${pad2(r.hour)}:${pad2(r.minute)}`;
        // The clock reading is compared only if that time exists on the day. In Berlin, 02:30 on
        // 30 March 2025 becomes 03:30, and demanding 02:30 there would fail a correct ring. The
        // next assertion still covers such days by comparing instants.
        if (clockOf(ringOn(key, r.hour, r.minute)) === wanted) expect(clockOf(ring)).toBe(wanted);
        expect(ring).toBe(ringOn(key, r.hour, r.minute));
        // Every earlier day that could ring had its ring at or before `from`.
        const earlier = eachDateKey(toDateKey(t), key).slice(0, -1);
        // Proves that the ring is the earliest one. For a Monday-to-Friday 07:00 rule asked on
        // Friday the 10th at 08:00, the ring is on Monday the 13th and the earlier days are the
        // 10th, 11th and 12th. Only the 10th is listed, and its 07:00 lies before `from`. The
        // ring's own day is cut off by the slice, since its ring is later than `from`.
        for (const day of earlier) {
          if (r.days === 0 || hasDay(r.days, getWeekday(noonOf(day)))) {
            expect(ringOn(day, r.hour, r.minute)).toBeLessThanOrEqual(t);
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});

/** Days on which one of the tested zones changes its offset. */
const CHANGE_DAYS = [
  '2025-03-09',
  '2025-11-02',
  '2025-03-30',
  '2025-10-26',
  '2025-04-06',
  '2025-10-05',
  '2011-09-24',
  '2012-04-01',
  '2011-12-29',
  '1986-01-01', // Kathmandu, 00:00 -> 00:15
];

describe('rings across offset changes', () => {
  // Every quarter hour of the day, so the skipped and the repeated hour are both hit.
  const TIMES = Array.from({ length: 96 }, (_, i) => [Math.floor(i / 4), (i % 4) * 15] as const);

  it.each(CHANGE_DAYS)('a daily alarm rings once on each day around %s', (key) => {
    // Starting from noon two days earlier puts the change day well inside the five rings: it is
    // the third for times after noon and the second for the others.
    const from = addDays(noonOf(key), -2);
    for (const [hour, minute] of TIMES) {
      const rule = { hour, minute, days: 127 };
      const rings = nextOccurrences(rule, from, 5);
      expect(rings).toHaveLength(5);
      const keys = rings.map(toDateKey);
      // The fallbacks here and below only satisfy the type of an indexed read; the length is
      // already asserted.
      const first = keys[0] ?? '';
      // Consecutive real days: none lost, none doubled.
      expect(keys.map((k) => diffInCalendarDays(first, k))).toEqual([0, 1, 2, 3, 4]);
      // Consecutive days alone could still miss the change, so the day itself has to be among
      // them.
      expect(keys).toContain(toDateKey(noonOf(key)));
      // Chaining from each ring (what the plan does after a ring) gives the same days.
      const chained = [rings[0] ?? NaN];
      // A missing ring becomes NaN, and asking from NaN gives undefined again, so a broken chain
      // stays NaN to its end and fails the comparison instead of throwing.
      for (let i = 1; i < 5; i++) chained.push(nextAfterRing(rule, chained[i - 1] ?? NaN) ?? NaN);
      expect(chained).toEqual(rings);
    }
  });

  // What local-time conversion makes of a skipped or repeated clock time, written down per zone.
  const RESOLVED: Record<string, [string, number, number, string][]> = {
    'Europe/Berlin': [
      ['2025-03-30', 2, 30, '2025-03-30T01:30:00.000Z'], // 02:30 does not exist: rings 03:30 CEST
      ['2025-10-26', 2, 30, '2025-10-26T00:30:00.000Z'], // 02:30 twice: the first one, CEST
    ],
    'America/New_York': [
      ['2025-03-09', 2, 30, '2025-03-09T07:30:00.000Z'], // rings 03:30 EDT
      ['2025-11-02', 1, 30, '2025-11-02T05:30:00.000Z'], // the first 01:30, EDT
    ],
    'Australia/Lord_Howe': [
      ['2025-10-05', 2, 15, '2025-10-04T15:45:00.000Z'], // half an hour skipped: rings 02:45
      ['2025-04-06', 1, 45, '2025-04-05T14:45:00.000Z'], // the first 01:45, +11:00
    ],
    'Pacific/Apia': [
      ['2011-09-24', 3, 30, '2011-09-24T14:30:00.000Z'], // rings 04:30, -10:00
      ['2012-04-01', 3, 30, '2012-03-31T13:30:00.000Z'], // the first 03:30, +14:00
    ],
    'Asia/Kathmandu': [
      ['1986-01-01', 0, 5, '1985-12-31T18:35:00.000Z'], // +05:30 to +05:45 at midnight: 00:20
    ],
  };
  // The fallback row expects 02:30 local to equal 02:30 UTC, which holds for a zone at zero offset
  // that day, such as UTC. A zone with another offset needs its own entry in the table.
  const rows = RESOLVED[ZONE] ?? [['2025-03-30', 2, 30, '2025-03-30T02:30:00.000Z']];

  it.each(rows)('on %s a %i:%i alarm rings at %s and once only', (key, hour, minute, iso) => {
    const rule = { hour, minute, days: 127 };
    // Asked from noon of the day before, when that day's early ring has passed, so the answer
    // falls on the day under test.
    const ring = nextOccurrence(rule, addDays(noonOf(key), -1));
    expect(new Date(ring ?? NaN).toISOString()).toBe(iso);
    const after = nextAfterRing(rule, ring ?? NaN) ?? NaN;
    // The shift lasts for one day: Berlin rings at 03:30 on 30 March and at 02:30 again on the
    // 31st.
    expect(diffInCalendarDays(key, toDateKey(after))).toBe(1);
    expect(clockOf(after)).toBe(`${pad2(hour)}:${pad2(minute)}`);
    // Asked from inside the repeated hour, the second pass of the clock time does not ring again.
    expect(nextOccurrence(rule, (ring ?? NaN) + 30 * 60000)).toBe(after);
  });

  it('finds the next Friday in Apia across the Friday that never was', () => {
    const rule = { hour: 7, minute: 0, days: FRI };
    // The start is a Friday at 08:00, after that day's ring. Elsewhere the next Friday is 7 days
    // on; Apia had no 30 December, so its next Friday is 6 January. A search of eight days, enough
    // in the other zones, would find nothing there.
    const ring = nextOccurrence(rule, at(2011, 12, 23, 8));
    expect(toDateKey(ring ?? NaN)).toBe(ZONE === 'Pacific/Apia' ? '2012-01-06' : '2011-12-30');
    // The ring of the 28th is already past at noon. The missing day must not cost a ring: Apia
    // still gets four, the last one a date later.
    const daily = nextOccurrences({ hour: 7, minute: 0, days: 127 }, noonOf('2011-12-28'), 4);
    expect(daily.map(toDateKey)).toEqual(
      ZONE === 'Pacific/Apia'
        ? ['2011-12-29', '2011-12-31', '2012-01-01', '2012-01-02']
        : ['2011-12-29', '2011-12-30', '2011-12-31', '2012-01-01'],
    );
  });
});

describe('nextOccurrences', () => {
  const from = at(2025, 3, 1, 8, 0); // over the March and April changes of three zones

  // The limit is noon of the 60th day after `from`, here 30 April, and it is inclusive. Noon rings
  // run from day 0 to day 60, which makes 61; at 12:01 the last one falls out and 60 remain. The
  // count of 100 is high enough for the horizon to end both lists.
  it('keeps a ring at noon of the horizon day and drops one a minute later', () => {
    const atNoon = nextOccurrences({ hour: 12, minute: 0, days: 127 }, from, 100);
    expect(atNoon).toHaveLength(61);
    expect(atNoon[60]).toBe(addDays(from, 60));
    const afterNoon = nextOccurrences({ hour: 12, minute: 1, days: 127 }, from, 100);
    expect(afterNoon).toHaveLength(60);
    expect(toDateKey(afterNoon[59] ?? NaN)).toBe(toDateKey(addDays(from, 59)));
  });

  // With 14 days the limit is noon on 15 March, so 21:00 rings fit on the 1st to the 14th.
  // Whichever of count and horizon is reached first ends the list, and a count of zero or less
  // returns before any search.
  it('honours a shorter horizon and the count', () => {
    expect(nextOccurrences({ hour: 21, minute: 0, days: 127 }, from, 5, 14)).toHaveLength(5);
    expect(nextOccurrences({ hour: 21, minute: 0, days: 127 }, from, 30, 14)).toHaveLength(14);
    expect(nextOccurrences({ hour: 21, minute: 0, days: 127 }, from, 0)).toEqual([]);
    expect(nextOccurrences({ hour: 21, minute: 0, days: 127 }, from, -3)).toEqual([]);
  });

  // nextOccurrences does not know that a one-off rings once; it repeats the daily step as often as
  // asked. collectOccurrences is what limits such an alarm to a single ring.
  it('walks a one-off rule over consecutive days at the same clock time', () => {
    const rings = nextOccurrences({ hour: 6, minute: 0, days: 0 }, from, 3);
    expect(rings.map(toDateKey)).toEqual(eachDateKey('2025-03-02', '2025-03-04'));
    expect(rings.map(clockOf)).toEqual(['06:00', '06:00', '06:00']);
  });
});

describe('collectOccurrences', () => {
  const from = at(MONDAY.y, MONDAY.mo, MONDAY.d, 5, 0);
  const PLAN = { maxPerAlarm: 8, maxTotal: 40, horizonDays: 60 };

  it('keeps the 40 earliest of six daily alarms (48 rings)', () => {
    // Later alarms in the list ring earlier, from alm-0 at 06:50 to alm-5 at 06:00, so a plan left
    // in input order would fail.
    const alarms = [0, 1, 2, 3, 4, 5].map((i) =>
      makeAlarm({ id: `alm-${i}`, hour: 6, minute: 50 - i * 10 }),
    );
    const all = alarms
      .flatMap((alarm) => nextOccurrences(alarm, from, 8).map((fireAt) => ({ alarm, fireAt })))
      .sort((a, b) => a.fireAt - b.fireAt);
    expect(all).toHaveLength(48);
    const plan = collectOccurrences(alarms, from, PLAN);
    expect(plan).toEqual(all.slice(0, 40));
    // Day 7 keeps only its four earliest alarms.
    const lastDay = plan.slice(36).map((p) => `${p.alarm.id}@${toDateKey(p.fireAt)}`);
    // Six full days of six rings take 36 places, leaving four for 12 January.
    expect(lastDay).toEqual(['alm-5', 'alm-4', 'alm-3', 'alm-2'].map((id) => `${id}@2025-01-12`));
  });

  // All six share one ring time, so order depends on pairs being added in list order and on the
  // sort being stable. The 40 places hold six rounds of six, then a to d.
  it('lets the alarm listed first win ties', () => {
    const alarms = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => makeAlarm({ id }));
    const plan = collectOccurrences(alarms, from, PLAN);
    expect(plan).toHaveLength(40);
    expect(plan.slice(0, 6).map((p) => p.alarm.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(plan.slice(36).map((p) => p.alarm.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(plan.every((p, i) => i === 0 || (plan[i - 1]?.fireAt ?? 0) <= p.fireAt)).toBe(true);
  });

  it('skips disabled alarms and takes one ring of a one-off', () => {
    const plan = collectOccurrences(
      [
        makeAlarm({ id: 'off', enabled: false }),
        makeAlarm({ id: 'once', days: 0, hour: 9 }),
        makeAlarm({ id: 'daily', hour: 8 }),
      ],
      from,
      PLAN,
    );
    expect(plan.filter((p) => p.alarm.id === 'off')).toEqual([]);
    expect(plan.filter((p) => p.alarm.id === 'once').map((p) => p.fireAt)).toEqual([
      at(2025, 1, 6, 9),
    ]);
    expect(plan.filter((p) => p.alarm.id === 'daily')).toHaveLength(8);
  });

  // Eight alarms offer 64 rings and the total cuts them to 56. A single alarm stays far below
  // that, so its 8 come from the limit per alarm.
  it('caps at 8 per alarm and 56 in all by default', () => {
    const alarms = Array.from({ length: 8 }, (_, i) => makeAlarm({ id: `alm-${i}`, minute: i }));
    expect(collectOccurrences(alarms, from)).toHaveLength(56);
    expect(collectOccurrences(alarms.slice(0, 1), from)).toHaveLength(8);
  });

  // The later alarm is listed first, so this passes only if the total is applied after sorting.
  it('finds the next alarm for Home with one per alarm and one in all', () => {
    const alarms = [makeAlarm({ id: 'late', hour: 9 }), makeAlarm({ id: 'early', hour: 6 })];
    const [next, ...rest] = collectOccurrences(alarms, from, { maxPerAlarm: 1, maxTotal: 1 });
    expect(rest).toEqual([]);
    expect(next?.alarm.id).toBe('early');
    expect(next?.fireAt).toBe(at(2025, 1, 6, 6));
  });

  // Without the clamp to 0, slice(0, -1) would keep seven of this alarm's eight rings.
  it('gives nothing for a negative total rather than dropping from the end', () => {
    expect(collectOccurrences([makeAlarm()], from, { maxTotal: -1 })).toEqual([]);
  });
});

describe('minutesUntilNext', () => {
  const ring = at(2025, 1, 6, 7, 0);
  // Rounding is to the nearest minute, so 29999 ms gives 0 although a ring is still ahead. At the
  // ring itself the strict search returns the next day's, 24 × 60 = 1440 minutes away.
  it.each([
    [30000, 1], // half a minute rounds up
    [29999, 0],
    [90 * 60000, 90],
    [0, 1440], // due now means tomorrow
  ])('%d ms before the ring gives %i', (before, minutes) => {
    expect(minutesUntilNext(makeAlarm(), ring - before)).toBe(minutes);
  });

  // Undefined means that no ring is coming, which callers must keep apart from 0, a ring less than
  // half a minute away.
  it('is absent for a disabled alarm or an invalid time', () => {
    expect(minutesUntilNext(makeAlarm({ enabled: false }), ring)).toBeUndefined();
    expect(minutesUntilNext(makeAlarm({ hour: 25 }), ring)).toBeUndefined();
  });
});

describe('small rules around ringing', () => {
  // Minutes are rounded first and then raised to at least 1, so 0.4 becomes 0 and then 1. NaN has
  // to be replaced before that step, because Math.max(1, NaN) is NaN.
  it.each([
    [0, 1],
    [0.4, 1],
    [2.5, 3],
    [-5, 1],
    [NaN, 1],
    [10, 10],
  ])('snoozeDate with %d minutes rings %i minutes later', (minutes, later) => {
    const from = at(2025, 1, 6, 7, 0);
    expect(snoozeDate(from, minutes)).toBe(from + later * 60000);
  });

  // A mask of 0 also yields the following day, so nextAfterRing does not tell that a one-off is
  // finished.
  it('moves past the ring that just happened', () => {
    const daily = { hour: 7, minute: 0, days: 127 };
    expect(nextAfterRing(daily, at(2025, 1, 6, 7))).toBe(at(2025, 1, 7, 7));
    expect(nextAfterRing({ ...daily, days: 62 }, at(2025, 1, 10, 7))).toBe(at(2025, 1, 13, 7));
    expect(nextAfterRing({ ...daily, days: 0 }, at(2025, 1, 6, 7))).toBe(at(2025, 1, 7, 7));
  });

  // The disabled alarm comes last despite having the earliest time, 05:00. Labels decide only
  // between the two alarms at 08:00.
  it('orders alarms enabled first, then by clock time, then by label', () => {
    const alarms: Alarm[] = [
      makeAlarm({ id: '1', enabled: false, hour: 5, label: 'Early' }),
      makeAlarm({ id: '2', hour: 8, label: 'beta' }),
      makeAlarm({ id: '3', hour: 8, label: 'Alpha' }),
      makeAlarm({ id: '4', hour: 6, minute: 30, label: 'Zed' }),
    ];
    expect([...alarms].sort(compareAlarms).map((a) => a.id)).toEqual(['4', '3', '2', '1']);
    expect(compareAlarms(alarms[1] as Alarm, alarms[1] as Alarm)).toBe(0);
  });

  // 62 lacks bit 0, so Sunday is off. 64 is Saturday's bit alone: one weekday is still a repeating
  // rule, and only an empty mask is a one-off.
  it('reads weekdays and one-offs from the mask', () => {
    expect(runsOnWeekday(0, 1)).toBe(false);
    expect(runsOnWeekday(62, 1)).toBe(true);
    expect(runsOnWeekday(62, 0)).toBe(false);
    expect(isOneOff(makeAlarm({ days: 0 }))).toBe(true);
    expect(isOneOff(makeAlarm({ days: 64 }))).toBe(false);
  });

  // The fallback is the first entry itself, compared by identity, so reordering the list changes
  // what unknown kinds turn into.
  it('looks up a kind, falling back to the first for an unknown one', () => {
    expect(ALARM_TYPES.map((meta) => meta.type)).toEqual(['wake', 'habit', 'sleep', 'custom']);
    expect(alarmTypeMeta('sleep').defaultRingtoneId).toBe('night');
    expect(alarmTypeMeta('siesta')).toBe(ALARM_TYPES[0]);
  });
});
