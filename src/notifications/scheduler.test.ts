/*
 * Runs the scheduler against a test database and a fake notification service, with the clock held
 * at a fixed Monday morning. A typical test stores alarms, habits or settings through the
 * repositories, calls rescheduleAll, and compares the returned summary with what the fake then
 * holds as pending. The identifiers carry much of the proof: a weekly ring ends in its weekday,
 * while dated rings, reminders and snoozes end in their time in milliseconds. Failures are
 * injected through fake.fail or a one-time spy on a repository, after the setup, so that they
 * strike the call under test. The later groups call the smaller functions directly and settle
 * which failures reach the caller and which are swallowed.
 */
import { alarmsRepo } from '../alarms/alarmsRepo';
import { habitsRepo } from '../habits/habitsRepo';
import type { NotificationRequest } from '../platform/notificationTypes';
import { sleepRepo } from '../sleep/sleepRepo';
import type { Alarm } from '../storage/records';
import { DEFAULT_SETTINGS, type Settings } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm, makeHabitInput } from '../test/fixtures';
import {
  cancelAlarmNotifications,
  cancelHabitReminderOn,
  cancelEverythingOwned,
  cancelFocusEnd,
  dismissPresentedAlarmNotifications,
  getScheduledSummary,
  NOTIFICATIONS_OFF_ERROR,
  nextWakeDateKey,
  rescheduleAll,
  scheduleFocusEnd,
  scheduleSnooze,
  scheduleWindDown,
} from './scheduler';
import { inMonth } from '../test/time';
import { planRecordRepo } from './planRecord';

/**
 * The tests share this one object: they read pending and presented to see results, and set fail,
 * level or notificationAnswer to change how the service behaves.
 */
const fake = withFakeNotifications();

/** Local time on a day of January 2030; the 7th is a Monday. */
const at = inMonth(2030, 1);
/**
 * At 06:00 today's 06:30 wake-up, 07:00 and 07:05 rings and 08:00 reminder are all still ahead, so
 * plans start on the 7th. A later hour would shift nearly all expected dates and counts.
 */
const NOW = at(7, 6, 0);
const MINUTE = 60000;

withTestDatabase();

beforeEach(() => {
  // The clock stands still until a test moves it, so times computed from "now" can be compared
  // exactly. nextTick and setImmediate stay real, because asynchronous work that waits on them
  // would otherwise hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the spied repository methods back, so a one-time rejection that was not used up cannot
  // strike a later test.
  jest.restoreAllMocks();
});

/**
 * The id is set after the overrides, so a test cannot choose it here; identifiers are built from
 * the id of the returned record.
 */
const createAlarm = (overrides: Partial<Alarm> = {}) =>
  alarmsRepo.create({ ...makeAlarm(overrides), id: '' });

/**
 * Takes the bedtime alarm's rings and the wind-down out of the plan, so a test can count its own
 * alarms and habits alone.
 */
const sleepOff = () => settingsRepo.patch({ sleepEnabled: false });

/**
 * Consecutive day numbers for use with at(): days(7, 4) gives 7, 8, 9 and 10.
 */
const days = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

const pendingOf = (kind: string): NotificationRequest[] =>
  [...fake.pending.values()].filter((request) => request.content.data.kind === kind);

/** A daily 07:00 wake alarm, a one-off custom "Gym" at 07:05 and a habit reminded at 08:00. */
async function arrangeDay() {
  const wake = await createAlarm({ label: 'Wake up' });
  // With days at 0 this is a one-off, so it gets a dated ring, today at 07:05, and no weekly one.
  // Its imported sound and switched-off vibration are what later assertions look at.
  const gym = await createAlarm({
    label: 'Gym',
    type: 'custom',
    hour: 7,
    minute: 5,
    days: 0,
    ringtoneId: 'custom',
    customSoundUri: 'file:///sounds/gym.mp3',
    vibrate: false,
  });
  const habit = await habitsRepo.create(
    makeHabitInput({ name: 'Read', reminderEnabled: true, reminderHour: 8, reminderMinute: 0 }),
  );
  return { wake, gym, habit };
}

describe('rescheduleAll', () => {
  it('plans rings, reminders and the wind-down within their caps, with the sleep alarm in step', async () => {
    const { wake, gym, habit } = await arrangeDay();

    const summary = await rescheduleAll();

    // Repeating alarms ring weekly, once per chosen weekday; the one-off on its date.
    expect(summary).toEqual({
      scheduled: 24,
      alarms: 15,
      reminders: 9,
      errors: [],
      notificationsOff: false,
    });
    // Weekdays count from Sunday as 0, matching the bits of an alarm's days, so w1 is Monday the
    // 7th and w2 Tuesday the 8th.
    const weekdays = [0, 1, 2, 3, 4, 5, 6];
    // The totals come from here: 7 wake rings, 1 for Gym and 7 for bedtime make 15 alarms; 4 habit
    // days and 5 wind-down evenings make 9 reminders; together 24. The wind-down falls at 22:00,
    // 30 minutes before the 22:30 bedtime.
    const expected = [
      ...weekdays.map((w) => `alarm-${wake.id}-w${w}`),
      `alarm-${gym.id}-${at(7, 7, 5)}`,
      ...weekdays.map((w) => `alarm-system-sleep-bedtime-w${w}`),
      ...days(7, 4).map((d) => `habit-${habit.id}-${at(d, 8)}`),
      ...days(7, 5).map((d) => `winddown-${at(d, 22, 0)}`),
    ];
    // Both sides are sorted, so this checks which bookings exist and says nothing about their
    // order.
    expect(fake.pendingIds().sort()).toEqual(expected.sort());

    const gymRing = fake.pending.get(`alarm-${gym.id}-${at(7, 7, 5)}`);
    expect(gymRing?.content).toMatchObject({ title: 'Gym', body: '07:05 · Gym' });
    // With vibration off the key has to be missing altogether; a key present with the value
    // undefined would fail this check.
    expect(gymRing?.content).not.toHaveProperty('vibrationPattern');
    expect(gymRing?.trigger).toEqual({
      date: at(7, 7, 5),
      channelId: 'alarms-v3',
      delivery: 'alarmClock',
    });
    // A weekly trigger holds a weekday and a time of day but no date. The identifier has no date
    // either, which is why ringDueAt has to work the due time back from the alarm.
    expect(fake.pending.get(`alarm-${wake.id}-w2`)?.trigger).toEqual({
      type: 'weekly',
      weekday: 2,
      hour: 7,
      minute: 0,
      channelId: 'alarm-sunrise',
      delivery: 'alarmClock',
    });
    expect(fake.pending.get(`alarm-${wake.id}-w2`)?.content.data).toEqual({
      app: 'tamberlow',
      kind: 'alarm',
      alarmId: wake.id,
      alarmType: 'wake',
      snoozeCount: 0,
    });
    const bedtimeRing = fake.pending.get('alarm-system-sleep-bedtime-w1');
    expect(bedtimeRing?.trigger.channelId).toBe('alarm-night');
    expect(bedtimeRing?.content).not.toHaveProperty('vibrationPattern');
    expect(pendingOf('habit-reminder')[0]?.trigger.channelId).toBe('reminders');
    expect(pendingOf('sleep-reminder')[0]?.content.body).toBe(
      'Bedtime in 30 minutes. Dim the lights and put the phone down.',
    );
    // API level 34: the channels carry every sound.
    expect([...fake.pending.values()].filter((r) => r.content.sound)).toEqual([]);

    // The test never created this row: the re-plan wrote it from the sleep settings, before the
    // rings were booked. Bedtime minute 1350 becomes 22:30, and days 127 has all seven weekday
    // bits set.
    expect(await alarmsRepo.getSystemSleepAlarm()).toEqual({
      id: 'system-sleep-bedtime',
      label: 'Go to sleep',
      type: 'sleep',
      hour: 22,
      minute: 30,
      days: 127,
      enabled: true,
      ringtoneId: 'night',
      customSoundUri: undefined,
      volume: 0.6,
      vibrate: false,
      snoozeMinutes: 10,
      maxSnoozes: 1,
      gradualVolume: true,
      challenge: 'none',
      mathLevel: 'normal',
      isSystem: true,
      createdAt: NOW,
      updatedAt: NOW,
    });
    // Before the 06:30 wake-up the coming morning is today's.
    expect(await sleepRepo.getByDate('2030-01-07')).toMatchObject({
      targetBedtimeMinutes: 1350,
      targetWakeMinutes: 390,
    });
    expect((await planRecordRepo.get())?.plannedAt).toBe(NOW);
  });

  // The rows sit on both sides of API level 26, where Android introduced notification channels.
  // Below it the notification has to name its own sound; from 26 on the channel carries it and the
  // field stays undefined.
  it.each([
    [25, 'sunrise.mp3', 'chime.mp3'],
    // A level the platform does not report counts as 0.
    [Number.NaN, 'sunrise.mp3', 'chime.mp3'],
    [26, undefined, undefined],
  ])('at API level %d sets sounds on the notifications: %s', async (level, ring, windDown) => {
    const { wake, gym } = await arrangeDay();
    // The level is set before the re-plan because the requests are built with the level read at
    // booking time.
    fake.level = level;
    await rescheduleAll();
    expect(fake.pending.get(`alarm-${wake.id}-w1`)?.content.sound).toBe(ring);
    // An imported sound cannot ring from the notification; the packaged Sunrise tone does.
    expect(fake.pending.get(`alarm-${gym.id}-${at(7, 7, 5)}`)?.content.sound).toBe(ring);
    expect(pendingOf('sleep-reminder')[0]?.content.sound).toBe(windDown);
  });

  it('keeps the 12 earliest habit reminders and skips habits without a reminder time', async () => {
    await sleepOff();
    const timed = [];
    // The hours are out of order on purpose of the check: picking the first 12 in creation order
    // would give a different set from the 12 earliest.
    for (const hour of [12, 8, 10, 9, 11]) {
      const input = makeHabitInput({
        reminderEnabled: true,
        reminderHour: hour,
        reminderMinute: 0,
      });
      timed.push({ hour, habit: await habitsRepo.create(input) });
    }
    // This reminder is switched on but has no hour, so there is no time to book and it must not
    // use up one of the 12 places.
    await habitsRepo.create(makeHabitInput({ name: 'No time', reminderEnabled: true }));
    await habitsRepo.create(
      makeHabitInput({ name: 'Off', reminderEnabled: false, reminderHour: 7, reminderMinute: 0 }),
    );

    const summary = await rescheduleAll();

    expect(summary).toEqual({
      scheduled: 12,
      alarms: 0,
      reminders: 12,
      errors: [],
      notificationsOff: false,
    });
    // Five habits fill 5 places on the 7th and 5 on the 8th. The 2 left go to the earliest times
    // on the 9th, 08:00 and 09:00, hence the condition on the hour.
    const expected = timed.flatMap(({ hour, habit }) =>
      [7, 8, 9].filter((d) => d < 9 || hour <= 9).map((d) => `habit-${habit.id}-${at(d, hour)}`),
    );
    expect(fake.pendingIds().sort()).toEqual(expected.sort());
  });

  it("books no reminder for a habit done today, and a tick drops today's one only", async () => {
    await sleepOff();
    const habitAt = (hour: number) =>
      habitsRepo.create(
        makeHabitInput({ reminderEnabled: true, reminderHour: hour, reminderMinute: 0 }),
      );
    const done = await habitAt(8);
    const ticked = await habitAt(9);
    // The log is written before the plan, so the 7th is left out from the start and the 8th to the
    // 10th remain.
    await habitsRepo.setLog(done.id, '2030-01-07', true);

    await rescheduleAll();
    // The hyphen after the id keeps a habit whose id merely begins with the same characters from
    // matching.
    const onDay = (id: string) =>
      fake.pendingIds().filter((identifier) => identifier.startsWith(`habit-${id}-`));
    expect(onDay(done.id)).toEqual([8, 9, 10].map((d) => `habit-${done.id}-${at(d, 8)}`));
    expect(onDay(ticked.id)).toHaveLength(4);

    // No log is written and no re-plan runs here, so the drop from four reminders to three comes
    // from this call alone.
    await cancelHabitReminderOn(ticked.id, '2030-01-07');
    expect(onDay(ticked.id)).toEqual([8, 9, 10].map((d) => `habit-${ticked.id}-${at(d, 9)}`));
  });

  it.each([
    [
      'a refused channel',
      () => (fake.fail.setChannel = new Error('channel refused')),
      'channel refused',
    ],
    [
      'a channel failure without text',
      () => (fake.fail.setChannel = new Error('')),
      'Could not prepare notifications',
    ],
    ['a refused category', () => (fake.fail.setCategory = new Error('no category')), 'no category'],
    [
      'unreadable settings',
      () => jest.spyOn(settingsRepo, 'get').mockRejectedValueOnce(new Error('disk I/O error')),
      'disk I/O error',
    ],
  ])(
    'ends at once on %s, touching nothing pending and writing no time',
    async (_, arrange, message) => {
      await arrangeDay();
      // A first good run leaves bookings and a recorded time behind, so the failing run has
      // something it could damage.
      await rescheduleAll();
      const before = fake.pendingIds();
      // The new alarm and the clock moved by a minute make the next plan differ from the first. If
      // the failing run had cleared, booked or recorded anything, the comparisons below would show
      // it.
      await createAlarm({ label: 'Later', hour: 9 });
      jest.setSystemTime(NOW + MINUTE);
      arrange();

      expect(await rescheduleAll()).toEqual({
        scheduled: 0,
        alarms: 0,
        reminders: 0,
        errors: [message],
        notificationsOff: false,
      });

      fake.fail = {};
      expect(fake.pendingIds()).toEqual(before);
      expect((await planRecordRepo.get())?.plannedAt).toBe(NOW);
    },
  );

  // The counts show how much of the plan survives. Losing the sleep sync costs the 7 bedtime
  // rings, leaving 15 - 7 = 8; losing the alarms costs all 15; losing the habits costs their 4
  // reminders and leaves the 5 wind-downs.
  it.each([
    [
      'the sleep sync',
      () => jest.spyOn(alarmsRepo, 'getSystemSleepAlarm').mockRejectedValueOnce(new Error('')),
      // No bedtime alarm was written, so only the user's rings remain.
      { alarms: 8, reminders: 9, errors: ['Sleep plan sync failed'] },
    ],
    [
      'the clearing',
      () => (fake.fail.listPending = new Error('cannot list')),
      { alarms: 15, reminders: 9, errors: ['cannot list'] },
    ],
    [
      'reading the alarms',
      () => jest.spyOn(alarmsRepo, 'listEnabled').mockRejectedValueOnce(new Error('')),
      { alarms: 0, reminders: 9, errors: ['Could not load alarms'] },
    ],
    [
      'reading the habits',
      () => jest.spyOn(habitsRepo, 'listActive').mockRejectedValueOnce(new Error('')),
      { alarms: 15, reminders: 5, errors: ['Could not schedule habit reminders'] },
    ],
    [
      'recording the time',
      () => jest.spyOn(settingsRepo, 'patch').mockRejectedValueOnce(new Error('read-only')),
      { alarms: 15, reminders: 9, errors: [] },
    ],
  ])('notes a failure of %s and goes on', async (_, arrange, expected) => {
    // The setup comes before the failure is armed; otherwise a one-time rejection could be spent
    // on it and the re-plan would run undisturbed.
    await arrangeDay();
    arrange();
    const summary = await rescheduleAll();
    expect(summary).toEqual({
      scheduled: expected.alarms + expected.reminders,
      notificationsOff: false,
      ...expected,
    });
  });

  it('goes on past a refused ring, and drops a refused reminder without a message', async () => {
    const { wake, gym, habit } = await arrangeDay();
    // Two rings and one reminder are refused by identifier. A lookup that finds nothing returns
    // undefined, which lets the booking through.
    const refused = new Map([
      [`alarm-${wake.id}-w2`, new Error('slot taken')],
      [`alarm-${gym.id}-${at(7, 7, 5)}`, new Error('')],
      [`habit-${habit.id}-${at(7, 8)}`, new Error('reminder refused')],
    ]);
    fake.fail.schedule = (request) => refused.get(request.identifier);

    const summary = await rescheduleAll();

    // Errors follow the order of the rings: Gym on the 7th before the wake-up of the 8th.
    expect(summary).toEqual({
      scheduled: 21,
      alarms: 13,
      reminders: 8,
      errors: ['One alarm could not be scheduled', 'slot taken'],
      notificationsOff: false,
    });
    // Wednesday's ring comes after the refused Tuesday one in time, so its presence shows that the
    // loop did not stop at the refusal.
    expect(fake.pending.has(`alarm-${wake.id}-w3`)).toBe(true);
  });

  it('clears only its own planned kinds: snoozes, the focus end and foreign notifications stay', async () => {
    const { wake } = await arrangeDay();
    await rescheduleAll();
    const snoozeAt = await scheduleSnooze(wake, DEFAULT_SETTINGS, 1);
    await scheduleFocusEnd(NOW + 25 * MINUTE, 'Done', 'focus');
    // The kind and alarm id match an ordinary ring of the app, so the app field alone marks this
    // one as foreign. Clearing by kind or alarm id without checking it would delete another
    // owner's notification.
    const foreign = { app: 'someone-else', kind: 'alarm', alarmId: wake.id };
    await fake.schedule({
      identifier: 'other-1',
      content: { title: 'x', body: 'y', data: foreign },
      trigger: { date: NOW + MINUTE, channelId: 'x', delivery: 'bestEffort' },
    });
    // With the alarm gone, the next re-plan must still clear its old rings, so it cannot find them
    // by walking the stored alarms. The snooze outlives its alarm, since a re-plan could not book
    // it again.
    await alarmsRepo.remove(wake.id);

    await rescheduleAll();

    expect(fake.pending.has(`snooze-${wake.id}-${snoozeAt}`)).toBe(true);
    expect(fake.pending.has(`focus-${NOW + 25 * MINUTE}`)).toBe(true);
    expect(fake.pending.has('other-1')).toBe(true);
    // Snoozes have another kind and begin with "snooze-", so the surviving one does not count
    // against this check.
    expect(pendingOf('alarm').filter((r) => r.identifier.startsWith(`alarm-${wake.id}`))).toEqual(
      [],
    );
  });

  it('runs two calls made together one after the other, each with its own summary', async () => {
    await arrangeDay();
    const events: string[] = [];
    // The hook records the call, and void makes it return undefined, which means no failure.
    fake.fail.setChannel = () => void events.push('channel');
    let refuseNext = true;
    fake.fail.schedule = () => {
      events.push('schedule');
      if (!refuseNext) return undefined;
      refuseNext = false;
      return new Error('first ring refused');
    };

    const [first, second] = await Promise.all([rescheduleAll(), rescheduleAll()]);

    // Collapses runs of the same event into one. Two runs that overlapped would merge or mix their
    // phases; channel, schedule, channel, schedule appears only if the first finished booking
    // before the second began.
    const phases = events.filter((event, i) => event !== events[i - 1]);
    expect(phases).toEqual(['channel', 'schedule', 'channel', 'schedule']);
    expect(first).toEqual({
      scheduled: 23,
      alarms: 14,
      reminders: 9,
      errors: ['first ring refused'],
      notificationsOff: false,
    });
    // The refusal was used up by the first run, so the second books all 24. Had the two calls
    // shared one run, both summaries would report the same refused ring.
    expect(second).toEqual({
      scheduled: 24,
      alarms: 15,
      reminders: 9,
      errors: [],
      notificationsOff: false,
    });
  });

  it('books the plan but says so when notifications are refused', async () => {
    await arrangeDay();
    // A denied permission does not stop the booking: the rings are planned anyway, and the refusal
    // shows up both as a flag and among the errors.
    fake.notificationAnswer = { status: 'denied', granted: false };
    const summary = await rescheduleAll();
    expect(summary.notificationsOff).toBe(true);
    expect(summary.errors).toContain(NOTIFICATIONS_OFF_ERROR);
    expect(summary.alarms).toBeGreaterThan(0);

    // An unreadable permission is not taken for a refusal.
    fake.fail.getNotificationPermission = new Error('unreadable');
    expect((await rescheduleAll()).notificationsOff).toBe(false);
  });

  it('with sleep off stores the bedtime alarm disabled, with no rings, wind-down or night plan', async () => {
    await sleepOff();
    await rescheduleAll();

    expect(await alarmsRepo.getSystemSleepAlarm()).toMatchObject({
      enabled: false,
      createdAt: NOW,
    });
    // No other alarm or habit exists in this test, so anything pending here would have come from
    // the sleep settings.
    expect(fake.pendingIds()).toEqual([]);
    expect(await sleepRepo.getByDate('2030-01-07')).toBeUndefined();

    // Turned back on later: the same row follows the new bedtime and keeps its creation time.
    jest.setSystemTime(NOW + 60 * MINUTE);
    // Bedtime minute 10 is 00:10, so hour 0 must be stored as a real hour and not treated as
    // missing.
    await settingsRepo.patch({ sleepEnabled: true, bedtimeMinutes: 10 });
    await rescheduleAll();
    expect(await alarmsRepo.getSystemSleepAlarm()).toMatchObject({
      enabled: true,
      hour: 0,
      minute: 10,
      createdAt: NOW,
      updatedAt: NOW + 60 * MINUTE,
    });
    expect(pendingOf('alarm')).toHaveLength(7);
  });
});

describe('wind-down reminders', () => {
  const settings = (changes: Partial<Settings>): Settings => ({ ...DEFAULT_SETTINGS, ...changes });

  // Ten minutes past midnight less 30 is minute -20, which wraps to 1420, or 23:40 of the day
  // before. The first reminder is therefore on the evening of the 7th, for the bedtime that opens
  // the 8th.
  it('fall on the previous evening for a bedtime just after midnight', async () => {
    const count = await scheduleWindDown(
      settings({ bedtimeMinutes: 10, windDownMinutes: 30 }),
      NOW,
    );
    expect(count).toBe(5);
    expect(fake.pendingIds()).toEqual(days(7, 5).map((d) => `winddown-${at(d, 23, 40)}`));
  });

  it.each([
    ['no wind-down time', { windDownMinutes: 0 }],
    ['sleep off', { sleepEnabled: false }],
  ])('none with %s', async (_, changes) => {
    expect(await scheduleWindDown(settings(changes), NOW)).toBe(0);
    expect(fake.scheduled).toEqual([]);
  });
});

describe('nextWakeDateKey', () => {
  // The wake minute itself already counts as past: 06:29 still gives today, 06:30 gives tomorrow.
  // The last row crosses a month end, which adding 1 to the day number would get wrong.
  it.each([
    [at(7, 6, 29), '2030-01-07'],
    [at(7, 6, 30), '2030-01-08'],
    [at(7, 0, 0), '2030-01-07'],
    [at(7, 23, 59), '2030-01-08'],
    [at(31, 23, 0), '2030-02-01'],
  ])('at %d with wake 06:30 is %s', (now, key) => {
    expect(nextWakeDateKey({ wakeMinutes: 390 }, now)).toBe(key);
  });
});

describe('snoozes and the focus end', () => {
  it('schedules a snooze from now within the alarm channel, and returns its time', async () => {
    const alarm = makeAlarm({ id: 'alm-s', label: 'Gym', type: 'custom', snoozeMinutes: 9 });
    const fireAt = await scheduleSnooze(alarm, { timeFormat: '12h' }, 2);
    // The snooze is counted from the current time and not from the alarm's own: 06:00 plus 9
    // minutes is 06:09, while the body goes on showing the alarm's 7:00 AM.
    expect(fireAt).toBe(NOW + 9 * MINUTE);
    expect(fake.pending.get(`snooze-alm-s-${fireAt}`)?.content).toMatchObject({
      title: 'Snooze · Gym',
      body: '7:00 AM · Gym',
      data: { kind: 'alarm-snooze', snoozeCount: 2 },
    });
  });

  it('never plans a snooze that a re-plan would take for an ordinary ring', async () => {
    // A count of 0 stands for an ordinary ring in scheduleAlarmOccurrence, so scheduleSnooze
    // raises it to 1 before booking.
    const fireAt = await scheduleSnooze(makeAlarm({ id: 'alm-s' }), DEFAULT_SETTINGS, 0);
    expect(fake.pending.get(`snooze-alm-s-${fireAt}`)?.content.data.snoozeCount).toBe(1);
  });

  it('lets a refused snooze reach the caller', async () => {
    // scheduleSnooze has no catch of its own, so the caller learns that no snooze was booked and
    // can tell the user.
    fake.fail.schedule = new Error('quota');
    await expect(scheduleSnooze(makeAlarm(), DEFAULT_SETTINGS, 1)).rejects.toThrow('quota');
  });

  it('keeps one focus end, and swallows its failures', async () => {
    await scheduleFocusEnd(NOW + MINUTE, '', 'focus');
    // The second call replaces the first: the end at one minute is gone and the one at two minutes
    // is left.
    await scheduleFocusEnd(NOW + 2 * MINUTE, 'Break is over', 'focus');
    expect(fake.pendingIds()).toEqual([`focus-${NOW + 2 * MINUTE}`]);

    fake.fail.listPending = new Error('busy');
    await expect(scheduleFocusEnd(NOW + 3 * MINUTE, '', 'focus')).resolves.toBeUndefined();
    // The same listing failure that scheduleFocusEnd swallowed does reach a caller of
    // cancelFocusEnd, so callers of the latter have to handle a rejection.
    await expect(cancelFocusEnd()).rejects.toThrow('busy');
    // Assigning a new object also ends the listing failure. The old focus end can be removed
    // again, its replacement is refused, and nothing stays pending.
    fake.fail = { schedule: new Error('quota') };
    await expect(scheduleFocusEnd(NOW + 3 * MINUTE, '', 'focus')).resolves.toBeUndefined();
    expect(fake.pendingIds()).toEqual([]);
  });
});

describe('cancelling and dismissing', () => {
  async function arrangePlanned() {
    const planned = await arrangeDay();
    await rescheduleAll();
    await scheduleSnooze(planned.wake, DEFAULT_SETTINGS, 1);
    // The weekly identifier names just a weekday, so the time of delivery is given separately; the
    // habit's identifier below already ends in its time.
    fake.deliver(`alarm-${planned.wake.id}-w1`, at(7, 7));
    fake.deliver(`habit-${planned.habit.id}-${at(7, 8)}`);
    return planned;
  }

  it('cancelAlarmNotifications removes every ring, later days and snoozes included, and the shown one', async () => {
    const { wake, gym } = await arrangePlanned();
    await cancelAlarmNotifications(wake.id);
    expect([...fake.pending.values()].filter((r) => r.content.data.alarmId === wake.id)).toEqual(
      [],
    );
    // The habit reminder was on display too and must stay, as must Gym's pending ring below: the
    // call is limited to one alarm.
    expect(fake.presented.map((shown) => shown.content.data.kind)).toEqual(['habit-reminder']);
    expect(fake.pending.has(`alarm-${gym.id}-${at(7, 7, 5)}`)).toBe(true);

    fake.fail.cancel = new Error('cannot cancel');
    await expect(cancelAlarmNotifications(gym.id)).rejects.toThrow('cannot cancel');
  });

  it('dismissPresentedAlarmNotifications clears shown alarms only', async () => {
    const { wake } = await arrangePlanned();
    // Taken before the call to prove that dismissing what is on display leaves future rings
    // booked.
    const pending = fake.pendingIds();
    await dismissPresentedAlarmNotifications();
    expect(fake.presented.map((shown) => shown.content.data.kind)).toEqual(['habit-reminder']);
    expect(fake.pendingIds()).toEqual(pending);
    expect(fake.pending.has(`alarm-${wake.id}-w2`)).toBe(true);

    fake.fail.listPresented = new Error('no list');
    await expect(dismissPresentedAlarmNotifications()).rejects.toThrow('no list');
  });

  it('cancelEverythingOwned leaves only foreign notifications, and never fails', async () => {
    await arrangePlanned();
    await fake.schedule({
      identifier: 'other-1',
      content: { title: 'x', body: 'y', data: { app: 'other', kind: 'alarm' } },
      trigger: { date: NOW + MINUTE, channelId: 'x', delivery: 'bestEffort' },
    });
    // Refuses the wind-down alone, so the test can see that one failed cancellation neither stops
    // the others nor reaches the caller.
    fake.fail.cancel = (identifier) =>
      identifier.startsWith('winddown') ? new Error('x') : undefined;

    await expect(cancelEverythingOwned()).resolves.toBeUndefined();

    // The wind-downs are filtered out because their cancellation was made to fail; apart from
    // them, the foreign notification is all that may remain.
    expect(fake.pendingIds().filter((id) => !id.startsWith('winddown'))).toEqual(['other-1']);
    expect(fake.presented).toEqual([]);
  });
});

describe('getScheduledSummary', () => {
  it('counts pending rings and snoozes of the app and finds the earliest', async () => {
    const { wake } = await arrangeDay();
    await rescheduleAll();
    await scheduleSnooze(wake, DEFAULT_SETTINGS, 1);
    // The 15 rings and 1 snooze make 16; habit and wind-down reminders are not counted. The snooze
    // at 06:05 comes before the first ring at 07:00, so it is the next.
    expect(await getScheduledSummary()).toEqual({ alarms: 16, next: NOW + 5 * MINUTE });
  });

  it('leaves out times the service does not report, and reads nothing on failure', async () => {
    const ring = (fireAt: number | null, data: Record<string, unknown>) => ({
      identifier: `x-${String(fireAt)}`,
      content: { title: '', body: '', data },
      fireAt,
    });
    const owned = { app: 'tamberlow', kind: 'alarm' };
    // The first list counts 3: two owned rings without a usable time and one snooze. The two
    // entries at one minute are earlier but foreign or of another kind, so the next time is the
    // snooze's at three. The second list has a ring but no time, so next is undefined.
    jest
      .spyOn(fake, 'listPending')
      .mockResolvedValueOnce([
        ring(null, owned),
        ring(Number.NaN, owned),
        ring(NOW + 3 * MINUTE, { app: 'tamberlow', kind: 'alarm-snooze' }),
        ring(NOW + MINUTE, { app: 'other', kind: 'alarm' }),
        ring(NOW + MINUTE, { app: 'tamberlow', kind: 'habit-reminder' }),
      ])
      .mockResolvedValueOnce([ring(null, owned)]);
    expect(await getScheduledSummary()).toEqual({ alarms: 3, next: NOW + 3 * MINUTE });
    expect(await getScheduledSummary()).toEqual({ alarms: 1, next: undefined });

    // Both prepared answers are spent by now, so the spy falls through to the fake's own method
    // and its failure, which is reported as an empty summary instead of an error.
    fake.fail.listPending = new Error('gone');
    expect(await getScheduledSummary()).toEqual({ alarms: 0, next: undefined });
  });
});
