/*
 * Tests the sleep night store against a test database, following a night from plan to bedtime,
 * wake and later correction. Most tests write through the repository and then read the night back
 * or count the rows. A night is keyed by the morning it ends on, so an evening bedtime lies on the
 * date before its key. Expected instants are built from local clock fields rather than fixed
 * numbers, so they fit whichever time zone the run uses.
 */
import { addDays, fromDateKey, toDateKey } from '../calendar';
import { openRaw, withTestDatabase } from '../test/database';
import { actualSleepMinutes, sleepRepo, WAKE_BEFORE_BED } from './sleepRepo';
import { minutesOfDayTimestamp } from './sleepRules';
import { pinNow } from '../test/time';

/**
 * The row counts below rely on each test starting with an empty table.
 */
const { file } = withTestDatabase();

// Undoes jest spies after each test, so that a replaced function does not leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Counts through a separate raw connection, so a duplicate row that `getByDate` would not reveal
 * still shows. The connection is closed before returning.
 */
function rowCount(): number {
  const raw = openRaw(file());
  const row = raw.prepare('SELECT COUNT(*) AS n FROM sleep_nights').get() as { n: number };
  raw.close();
  return row.n;
}

/** The instant of a local clock time on the key's day, built from local fields. */
function localAt(key: string, hour: number, minute: number): number {
  // A malformed key becomes NaN and stays NaN, so a comparison with a real instant fails. Setting
  // the hours on a local date gives the right clock time even on a day of 23 or 25 hours, where
  // adding minutes to midnight would not.
  const day = new Date(fromDateKey(key) ?? NaN);
  day.setHours(hour, minute, 0, 0);
  return day.getTime();
}

const BED = 1350; // 22:30
const WAKE = 390; // 06:30

describe('planned nights', () => {
  // The second call moves the targets from 22:30 and 06:30 to 23:00 and 07:00 in the same row:
  // `createdAt` stays at 1000 and only `updatedAt` becomes 2000.
  it('keeps one row per morning with the latest targets', async () => {
    pinNow(1000);
    await sleepRepo.upsertPlan('2025-01-05', BED, WAKE);
    pinNow(2000);
    await sleepRepo.upsertPlan('2025-01-05', 1380, 420);

    expect(rowCount()).toBe(1);
    expect(await sleepRepo.getByDate('2025-01-05')).toMatchObject({
      id: expect.stringMatching(/^sle_/),
      targetBedtimeMinutes: 1380,
      targetWakeMinutes: 420,
      wentToBedAt: undefined,
      onTime: undefined,
      source: 'system',
      createdAt: 1000,
      updatedAt: 2000,
    });
  });

  // Going to bed at 22:40 is 10 minutes after the 22:30 target, so it is on time. Against the new
  // 22:00 target it would be 40 minutes late, yet the rating stays true: it is settled when the
  // night starts and a later plan does not revise it.
  it('after startNight changes only the targets, keeping bed time, rating and source', async () => {
    const bedAt = new Date(2025, 0, 4, 22, 40).getTime();
    await sleepRepo.upsertPlan('2025-01-05', BED, WAKE);
    const started = await sleepRepo.startNight('2025-01-05', BED, WAKE, bedAt);
    await sleepRepo.upsertPlan('2025-01-05', 1320, 360);

    expect(await sleepRepo.getByDate('2025-01-05')).toEqual({
      ...started,
      targetBedtimeMinutes: 1320,
      targetWakeMinutes: 360,
      updatedAt: expect.any(Number),
    });
    expect(started).toMatchObject({ wentToBedAt: bedAt, onTime: true, source: 'auto' });
  });
});

describe('startNight and markWoke', () => {
  // 23:05 is 35 minutes past the target and fails, while 21:00 is 90 minutes early and passes, so
  // only lateness counts against a bedtime.
  it.each([
    ['23:05', 23, 5, false],
    ['23:00', 23, 0, true], // exactly 30 minutes late still counts
    ['21:00', 21, 0, true],
  ])('rates a bedtime at %s against 22:30', async (_clock, hour, minute, onTime) => {
    const bedAt = localAt('2025-03-29', hour, minute);
    expect(await sleepRepo.startNight('2025-03-30', BED, WAKE, bedAt)).toMatchObject({ onTime });
  });

  // The first bedtime, 22:00, was on time. The new one, 01:00, is 150 minutes past 22:30, so a
  // false rating shows that it was worked out again and not carried over.
  it('restarting a closed night replaces the bed time and clears the wake time', async () => {
    const first = new Date(2025, 2, 29, 22, 0).getTime();
    const again = new Date(2025, 2, 30, 1, 0).getTime();
    await sleepRepo.startNight('2025-03-30', BED, WAKE, first);
    await sleepRepo.markWoke('2025-03-30', new Date(2025, 2, 30, 0, 30).getTime());
    const restarted = await sleepRepo.startNight('2025-03-30', BED, WAKE, again);

    expect(restarted).toMatchObject({ wentToBedAt: again, wokeAt: undefined, onTime: false });
  });

  // Both calls that change nothing resolve without an error. The row count also shows that waking
  // on a date with no night does not create one.
  it('markWoke leaves a night that already woke, and a missing one, unchanged', async () => {
    const woke = new Date(2025, 0, 5, 6, 45).getTime();
    await sleepRepo.startNight('2025-01-05', BED, WAKE, new Date(2025, 0, 4, 22, 30).getTime());
    await sleepRepo.markWoke('2025-01-05', woke);
    await sleepRepo.markWoke('2025-01-05', woke + 3600000);
    await sleepRepo.markWoke('2025-01-06', woke);

    expect((await sleepRepo.getByDate('2025-01-05'))?.wokeAt).toBe(woke);
    expect(rowCount()).toBe(1);
  });
});

describe('logNight', () => {
  // Minute 1380 is greater than the wake minute 420, so the bedtime is 23:00 on 9 June for the
  // morning of 10 June. No wake target is given, so the entered wake time becomes the target as
  // well.
  it('puts a bed time after the wake time on the evening before the morning', async () => {
    const night = await sleepRepo.logNight({
      dateKey: '2025-06-10',
      bedMinutes: 1380,
      wakeMinutes: 420,
      targetBedtimeMinutes: BED,
      onTime: false,
    });

    expect(night).toMatchObject({
      wentToBedAt: new Date(2025, 5, 9, 23, 0).getTime(),
      wokeAt: new Date(2025, 5, 10, 7, 0).getTime(),
      targetBedtimeMinutes: BED,
      targetWakeMinutes: 420,
      onTime: false,
      source: 'manual',
    });
  });

  // Minute 75 is 01:15, before the wake time, so it belongs to the morning's own date. Not rated
  // is undefined rather than false, which keeps the night out of the consistency total.
  it('takes the bed time as the target when none is given and leaves the night not rated', async () => {
    const night = await sleepRepo.logNight({
      dateKey: '2025-06-10',
      bedMinutes: 75,
      wakeMinutes: 420,
    });

    expect(night).toMatchObject({
      wentToBedAt: new Date(2025, 5, 10, 1, 15).getTime(),
      targetBedtimeMinutes: 75,
      onTime: undefined,
    });
  });

  // The last key has the right shape but names no real day. A pattern check alone would let it
  // through, and date arithmetic would roll it over into March.
  it.each([
    '2025-6-10',
    '20250610',
    '',
    ' 2025-06-10',
    '2025-06-10T00',
    'abcd-ef-gh',
    '2025-02-31',
  ])('refuses the morning %p and writes nothing', async (dateKey) => {
    await expect(
      sleepRepo.logNight({ dateKey, bedMinutes: 1380, wakeMinutes: 420 }),
    ).rejects.toThrow('Pick a valid morning for this night.');
    expect(rowCount()).toBe(0);
  });

  // The key is valid here, so the refusal comes from the times and carries a different message.
  it('refuses times that are no instants instead of storing them', async () => {
    await expect(
      sleepRepo.logNight({ dateKey: '2025-06-10', bedMinutes: NaN, wakeMinutes: 420 }),
    ).rejects.toThrow('Could not save this night.');
    expect(rowCount()).toBe(0);
  });
});

describe('finalizeOpenNights', () => {
  // Mornings on which clocks change in some of the zones the suite runs under.
  it.each(['2025-03-30', '2025-11-02', '2025-04-06'])(
    'closes the night of %s at its planned 06:30, not a minute before',
    async (today) => {
      const noon = fromDateKey(today) ?? NaN;
      const yesterday = toDateKey(addDays(noon, -1));
      const tomorrow = toDateKey(addDays(noon, 1));
      await sleepRepo.startNight(today, BED, WAKE, localAt(yesterday, 22, 30));
      // Open as well, but its planned wake is a day away and it has lasted only 90 minutes by
      // 06:30, so it must stay open.
      await sleepRepo.startNight(tomorrow, BED, WAKE, localAt(today, 5, 0));
      // Planned but never started. It stays without a wake time however long ago its morning was.
      await sleepRepo.upsertPlan('2025-01-01', BED, WAKE);

      expect(await sleepRepo.finalizeOpenNights(localAt(today, 6, 29))).toBe(0);
      expect((await sleepRepo.getByDate(today))?.wokeAt).toBeUndefined();

      const wake = localAt(today, 6, 30);
      expect(await sleepRepo.finalizeOpenNights(wake)).toBe(1);
      expect(await sleepRepo.getByDate(today)).toMatchObject({
        wokeAt: wake,
        wakePlanned: true,
        updatedAt: wake,
      });
      expect((await sleepRepo.getByDate(tomorrow))?.wokeAt).toBeUndefined();
      expect((await sleepRepo.getByDate('2025-01-01'))?.wokeAt).toBeUndefined();
    },
  );

  // The time of the call decides only whether a night is closed, not the wake that is stored.
  // Closing at 10:00 or three days later both give 06:30, so the sleep from 22:30 is 480 minutes.
  it.each([
    { why: 'opened at 10:00', hour: 10, minute: 0, days: 0 },
    { why: 'opened at 13:30', hour: 13, minute: 30, days: 0 },
    { why: 'opened three days later', hour: 9, minute: 0, days: 3 },
  ])('closes at the planned wake when $why, and only once', async ({ hour, minute, days }) => {
    await sleepRepo.startNight('2025-06-10', BED, WAKE, localAt('2025-06-09', 22, 30));
    const later = localAt(toDateKey(addDays(fromDateKey('2025-06-10') ?? NaN, days)), hour, minute);

    expect(await sleepRepo.finalizeOpenNights(later)).toBe(1);
    const night = await sleepRepo.getByDate('2025-06-10');
    expect(night).toMatchObject({ wokeAt: localAt('2025-06-10', 6, 30), wakePlanned: true });
    expect(actualSleepMinutes(night!)).toBe(480);
    // A closed night is not counted again, so repeated calls do no harm.
    expect(await sleepRepo.finalizeOpenNights(later + 60000)).toBe(0);
  });

  // The key puts the planned wake on 12 June, so that rule cannot close the night yet. From 22:30,
  // 14 hours end at 12:30, which is not past the limit; 12:31 is. The stored wake is the first
  // 06:30 after the bedtime, on 10 June, not the one on the key's date.
  it('closes a night filed under a later morning once it has been open past 14 hours', async () => {
    await sleepRepo.startNight('2025-06-12', BED, WAKE, localAt('2025-06-09', 22, 30));
    expect(await sleepRepo.finalizeOpenNights(localAt('2025-06-10', 12, 30))).toBe(0);
    expect(await sleepRepo.finalizeOpenNights(localAt('2025-06-10', 12, 31))).toBe(1);
    expect((await sleepRepo.getByDate('2025-06-12'))?.wokeAt).toBe(localAt('2025-06-10', 6, 30));
  });
});

describe('waking', () => {
  // The wake tried first is one minute before the bedtime. The refusal leaves the row untouched,
  // so a proper wake can still be logged afterwards.
  it('refuses a wake before the bedtime and keeps the night open', async () => {
    const bedAt = localAt('2025-10-25', 23, 0);
    await sleepRepo.startNight('2025-10-26', BED, WAKE, bedAt);
    await expect(sleepRepo.markWoke('2025-10-26', bedAt - 60000)).rejects.toThrow(WAKE_BEFORE_BED);
    expect((await sleepRepo.getByDate('2025-10-26'))?.wokeAt).toBeUndefined();

    // Adds 480 minutes of elapsed time, so the check does not depend on whether clocks change that
    // night.
    await sleepRepo.markWoke('2025-10-26', bedAt + 480 * 60000);
    expect(await sleepRepo.getByDate('2025-10-26')).toMatchObject({ wokeAt: bedAt + 480 * 60000 });
    expect((await sleepRepo.getByDate('2025-10-26'))?.wakePlanned).toBeUndefined();
  });

  // The entered times are the ones already stored, 22:30 and 06:30, so the wake instant stays the
  // same. Only the mark goes, since a wake saved by hand is no longer a guess from the plan.
  it('clears the planned mark when the night is saved by hand', async () => {
    await sleepRepo.startNight('2025-06-10', BED, WAKE, localAt('2025-06-09', 22, 30));
    await sleepRepo.finalizeOpenNights(localAt('2025-06-10', 10, 0));
    const closed = await sleepRepo.getByDate('2025-06-10');
    const saved = await sleepRepo.logNight({
      dateKey: '2025-06-10',
      bedMinutes: 1350,
      wakeMinutes: 390,
      stored: closed,
    });
    expect(saved.wokeAt).toBe(closed?.wokeAt);
    expect(saved.wakePlanned).toBeUndefined();
  });
});

describe('the wake from the wake alarm', () => {
  const morning = '2025-10-26';
  const bedAt = localAt('2025-10-25', 23, 10);
  // 07:02 is minute 422, the number a test below types in to leave the wake as it was.
  const ringAt = localAt(morning, 7, 2);

  // The result tells whether the wake was taken. Neither the answer 9 minutes later nor `markWoke`
  // after 20 minutes moves the first instant.
  it('is taken once: a later answer, or "I\'m awake" after it, keeps the first', async () => {
    await sleepRepo.startNight(morning, BED, WAKE, bedAt);
    expect(await sleepRepo.logAlarmWake(ringAt)).toBe(true);
    expect(await sleepRepo.logAlarmWake(ringAt + 9 * 60000)).toBe(false);
    await sleepRepo.markWoke(morning, ringAt + 20 * 60000);
    expect(await sleepRepo.getByDate(morning)).toMatchObject({
      wokeAt: ringAt,
      wokeWithAlarm: true,
    });
  });

  // Closing at 06:45 fills in the planned 06:30, which the alarm's 07:02 may replace because it is
  // marked as planned. Minute 400 typed by hand is 06:40, and the alarm at 07:30 leaves it alone.
  // Typing a wake also removes the alarm mark.
  it('replaces a wake the plan filled in, and never one typed in by hand', async () => {
    await sleepRepo.startNight(morning, BED, WAKE, bedAt);
    await sleepRepo.finalizeOpenNights(localAt(morning, 6, 45));
    expect(await sleepRepo.logAlarmWake(ringAt)).toBe(true);
    const taken = await sleepRepo.getByDate(morning);
    expect(taken).toMatchObject({ wokeAt: ringAt, wokeWithAlarm: true });
    expect(taken?.wakePlanned).toBeUndefined();

    await sleepRepo.logNight({ dateKey: morning, bedMinutes: 1380, wakeMinutes: 400 });
    expect(await sleepRepo.logAlarmWake(localAt(morning, 7, 30))).toBe(false);
    const typed = await sleepRepo.getByDate(morning);
    expect(typed?.wokeAt).toBe(localAt(morning, 6, 40));
    expect(typed?.wokeWithAlarm).toBeUndefined();
  });

  // The bedtime moves to 22:45, while wake minute 422 matches the clock time of the stored wake.
  // The wake therefore keeps its instant and its alarm mark, although the source of the night
  // becomes manual.
  it("stays the alarm's when only the bedtime is corrected by hand", async () => {
    await sleepRepo.startNight(morning, BED, WAKE, bedAt);
    await sleepRepo.logAlarmWake(ringAt);
    const stored = await sleepRepo.getByDate(morning);
    const saved = await sleepRepo.logNight({
      dateKey: morning,
      bedMinutes: 1365,
      wakeMinutes: 422,
      stored,
    });
    expect(saved).toMatchObject({ wokeAt: ringAt, wokeWithAlarm: true, source: 'manual' });
  });
});

describe('the log sheet round trip', () => {
  // Open the stored night the way the sheet does (its clock minutes) and save it unchanged.
  async function reSave(dateKey: string) {
    // A missing night or time turns into NaN, which `logNight` refuses, so the helper cannot
    // quietly save a made-up night.
    const before = await sleepRepo.getByDate(dateKey);
    const after = await sleepRepo.logNight({
      dateKey,
      bedMinutes: minutesOfDayTimestamp(before?.wentToBedAt ?? NaN),
      wakeMinutes: minutesOfDayTimestamp(before?.wokeAt ?? NaN),
      stored: before,
    });
    return { before, after };
  }

  // Two of these mornings are clock changes in much of Europe. In Central European Time 02:30 on
  // 26 October 2025 comes twice, so minute 150 alone does not say which instant is meant. Minute
  // 75 covers a bedtime after midnight on an ordinary day.
  it.each([
    { key: '2025-03-30', bed: 1350, wake: 390 },
    { key: '2025-03-30', bed: 1200, wake: 390 },
    { key: '2025-10-26', bed: 1350, wake: 390 },
    { key: '2025-10-26', bed: 150, wake: 420 },
    { key: '2025-06-10', bed: 75, wake: 420 },
  ])('keeps the instants of $key, bed $bed, wake $wake', async ({ key, bed, wake }) => {
    const entered = await sleepRepo.logNight({ dateKey: key, bedMinutes: bed, wakeMinutes: wake });
    // Saves several times, because an error that shifts the instant on each save adds up. The last
    // check compares with the first entry, not just with the previous round.
    for (let round = 0; round < 3; round++) {
      const { before, after } = await reSave(key);
      expect([after.wentToBedAt, after.wokeAt]).toEqual([before?.wentToBedAt, before?.wokeAt]);
    }
    expect((await sleepRepo.getByDate(key))?.wentToBedAt).toBe(entered.wentToBedAt);
  });

  // Where clocks go forward that night, 20:00 to 06:30 lasts an hour less than the clock suggests.
  // Counting the minutes back from the morning would miss 20:00 by that hour, so the time must be
  // set on the evening's own date.
  it('stores an entered bedtime at that clock time on the evening before', async () => {
    const night = await sleepRepo.logNight({
      dateKey: '2025-03-30',
      bedMinutes: 1200,
      wakeMinutes: 390,
    });
    expect(night.wentToBedAt).toBe(localAt('2025-03-29', 20, 0));
  });

  // The sheet knows only whole minutes, so the 27 and 9 seconds cannot come from the entered
  // values. They survive because the stored night is passed along and its instants are kept where
  // the minute is unchanged.
  it('keeps a good-night bedtime to the second', async () => {
    const bedAt = localAt('2025-10-25', 22, 30) + 27000;
    await sleepRepo.startNight('2025-10-26', BED, WAKE, bedAt);
    await sleepRepo.markWoke('2025-10-26', localAt('2025-10-26', 6, 30) + 9000);
    const { before, after } = await reSave('2025-10-26');
    expect(after.wentToBedAt).toBe(bedAt);
    expect(after.wokeAt).toBe(before?.wokeAt);
  });
});

describe('reading nights', () => {
  // Recent nights come newest first and include a night that is only planned; the limit of 3 cuts
  // off 4 January. A range comes oldest first and includes both ends. Of the four nights, one is
  // on time and one late, while the unrated and the planned one are left out, which gives 1 of 2.
  it('lists recent and ranged nights in their orders and rates consistency over rated ones', async () => {
    await sleepRepo.upsertPlan('2025-01-07', BED, WAKE);
    await sleepRepo.logNight({
      dateKey: '2025-01-05',
      bedMinutes: 1350,
      wakeMinutes: 390,
      onTime: true,
    });
    await sleepRepo.logNight({
      dateKey: '2025-01-06',
      bedMinutes: 1420,
      wakeMinutes: 390,
      onTime: false,
    });
    await sleepRepo.logNight({ dateKey: '2025-01-04', bedMinutes: 1350, wakeMinutes: 390 });

    expect((await sleepRepo.listRecent(3)).map((n) => n.date)).toEqual([
      '2025-01-07',
      '2025-01-06',
      '2025-01-05',
    ]);
    expect((await sleepRepo.listBetween('2025-01-05', '2025-01-06')).map((n) => n.date)).toEqual([
      '2025-01-05',
      '2025-01-06',
    ]);
    expect(await sleepRepo.consistencyRate()).toEqual({ onTime: 1, total: 2 });
    await sleepRepo.deleteByDate('2025-01-06');
    expect(await sleepRepo.getByDate('2025-01-06')).toBeUndefined();
  });

  // With nothing rated the total is zero, not an error or undefined, so whoever turns it into a
  // percentage has to handle zero first.
  it('rates nothing when only planned nights exist', async () => {
    await sleepRepo.upsertPlan('2025-01-05', BED, WAKE);
    expect(await sleepRepo.consistencyRate()).toEqual({ onTime: 0, total: 0 });
  });
});
