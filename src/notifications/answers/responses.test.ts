/*
 * Runs notification responses and receipts through the real alarm, habit and sleep code on a test
 * database, with a fake notification service and a router that collects routes. Cases call
 * `handleResponse` directly, go through a tracker, or connect the whole bridge. They then compare
 * the live rings, the stored outcomes, what the fake holds as pending or presented, and the pushed
 * routes. Tracker and bridge start their work without returning a promise, so those cases must
 * settle before they check anything.
 */
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from '../../alarms/alarmsRepo';
import { ringOutcomesRepo } from '../../alarms/ringOutcomesRepo';
import { liveRings, resetRingSessionForTests } from '../../alarms/ringSession';
import { sleepRepo } from '../../sleep/sleepRepo';
import {
  DEFAULT_ACTION,
  type NotificationData,
  type NotificationResponse,
  type PresentedNotification,
} from '../../platform/notificationTypes';
import { withTestDatabase } from '../../test/database';
import { withFakeNotifications } from '../../test/fakeNotifications';
import { makeAlarm, makeHabitInput } from '../../test/fixtures';
import { todayKey } from '../../calendar';
import { HabitStore } from '../../habits';
import { habitsRepo } from '../../habits/habitsRepo';
import { connectBridge, createResponseTracker, handleResponse, type BridgeHref } from './responses';
import { habitReminderRequest } from '../content';
import { getScheduledSummary, rescheduleAll, scheduleSnooze } from '../scheduler';
import { withReplanning } from '../../test/replanning';
import { inMonth } from '../../test/time';

const fake = withFakeNotifications();

withTestDatabase();
withReplanning();

let pushed: BridgeHref[];
/**
 * Looks `pushed` up at call time, so the fresh array set before each test is the one that fills.
 */
const router = { push: (href: BridgeHref) => void pushed.push(href) };

beforeEach(() => {
  pushed = [];
});

afterEach(() => {
  // Live rings are held outside the database, so one left ringing here would show up in the next
  // test's `live()`.
  resetRingSessionForTests();
  jest.restoreAllMocks();
});

/** Lets the handling started without waiting run to its end. */
const settle = async () => {
  // Twenty turns of the event loop. It needs the real setImmediate, which is why the cases with
  // fake timers leave that one out of the faking.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A response the tracker handles without waiting takes as many turns as the database needs;
 * on a busy machine that is more than one settle, so wait (a bounded while) until it shows.
 */
const settleUntil = async (shown: () => boolean) => {
  // Gives up quietly after 50 rounds of 20 turns, 1000 in all. The expectation that follows is
  // what fails when nothing has shown.
  for (let round = 0; round < 50 && !shown(); round++) await settle();
};

const createAlarm = (overrides: Parameters<typeof makeAlarm>[0] = {}) =>
  alarmsRepo.create({ ...makeAlarm(overrides), id: '' });

function response(
  data: NotificationData | undefined,
  actionIdentifier: string = DEFAULT_ACTION,
  identifier = 'n-1',
): NotificationResponse {
  return {
    identifier,
    actionIdentifier,
    // A record from the service may come without data at all.
    content: { title: '', body: '', data: data as NotificationData },
  };
}

const alarmData = (alarmId: string, snoozeCount = 0, kind = 'alarm') => ({
  app: 'tamberlow',
  kind,
  alarmId,
  alarmType: 'wake',
  snoozeCount,
});

/** The rings live in the page, as the ring guard brings them up. */
const live = () => liveRings().map(({ alarmId, snoozeCount }) => ({ alarmId, snoozeCount }));

/**
 * Keeps three fields of each outcome, so the comparisons do not depend on whatever else is stored
 * with it.
 */
const outcomes = async () =>
  (await ringOutcomesRepo.listSince(0)).map(({ alarmId, dueAt, outcome }) => ({
    alarmId,
    dueAt,
    outcome,
  }));

describe('handleResponse', () => {
  it('rings the alarm on a tap, or opens the Alarms tab when the alarm is gone', async () => {
    const alarm = await createAlarm();
    // The count comes from the notification's data: 2 there becomes a live ring with count 2. The
    // second tap finds no alarm, so its ring does not start, and a tap that starts nothing opens
    // the Alarms tab.
    await handleResponse(response(alarmData(alarm.id, 2, 'alarm-snooze')), router);
    await handleResponse(response(alarmData('alm-deleted')), router);
    expect(live()).toEqual([{ alarmId: alarm.id, snoozeCount: 2 }]);
    expect(pushed).toEqual(['/(tabs)/alarms']);
  });

  // The last three rows push nothing for different reasons: an alarm kind without an alarm id
  // stops before any ring is built, an unknown kind matches no branch, and missing data is read as
  // an empty record.
  it.each([
    [{ app: 'tamberlow', kind: 'habit-reminder', habitId: 'hab-1' }, ['/(tabs)']],
    [{ app: 'tamberlow', kind: 'sleep-reminder' }, ['/sleep']],
    [{ app: 'tamberlow', kind: 'focus-end' }, ['/(tabs)/focus']],
    [{ app: 'tamberlow', kind: 'alarm' }, []],
    [{ app: 'elsewhere', kind: 'newsletter' }, []],
    [undefined, []],
  ])('a tap on %j pushes %j', async (data, expected) => {
    await handleResponse(response(data), router);
    expect(pushed).toEqual(expected);
    expect(live()).toEqual([]);
  });

  it('"Done" on a habit reminder checks the habit off today, takes it away and opens nothing', async () => {
    const habit = await habitsRepo.create(makeHabitInput());
    await HabitStore.load();
    const reminder = habitReminderRequest(habit, Date.now());
    await fake.schedule(reminder);
    // Delivering puts the reminder on display, so the empty `presented` at the end shows that
    // "Done" dismissed it.
    fake.deliver(reminder.identifier);
    await handleResponse(
      { identifier: reminder.identifier, content: reminder.content, actionIdentifier: 'done' },
      router,
    );
    expect(pushed).toEqual([]);
    expect(await habitsRepo.logDays(habit.id)).toEqual([todayKey(Date.now())]);
    expect(fake.presented).toEqual([]);
  });

  it('reads a numeric alarm id and an unreadable count as text and 0', async () => {
    await alarmsRepo.create({ ...makeAlarm(), id: '42' });
    // Number('x') is NaN, which is not finite, so the count falls back to 0 rather than reaching
    // the ring.
    await handleResponse(response({ kind: 'alarm', alarmId: 42, snoozeCount: 'x' }), router);
    expect(live()).toEqual([{ alarmId: '42', snoozeCount: 0 }]);
  });

  describe('on a clock set to Monday 7 January 2030, 07:00', () => {
    const at = inMonth(2030, 1);
    beforeEach(() => {
      // nextTick and setImmediate stay real so that database work and `settle` still move on while
      // the clock stands still.
      jest.useFakeTimers({ now: at(7, 7), doNotFake: ['nextTick', 'setImmediate'] });
    });
    afterEach(() => jest.useRealTimers());

    /** Plans everything, then lets the alarm's ring of 07:00 today come due. */
    async function ringNow(overrides: Parameters<typeof makeAlarm>[0] = {}) {
      // Planning happens at 20:00 the evening before, so that 07:00 on the 7th still lies ahead
      // and gets booked. The clock then jumps to that minute and the fake delivers the request.
      jest.setSystemTime(at(6, 20));
      const alarm = await createAlarm(overrides);
      await rescheduleAll();
      const ring = [...fake.pending.values()].find(
        (request) => request.content.data.alarmId === alarm.id,
      );
      if (!ring) throw new Error('no ring planned');
      jest.setSystemTime(at(7, 7));
      fake.deliver(ring.identifier, at(7, 7));
      return { alarm, ring };
    }

    it('"Dismiss" on a daily alarm ends this ring and its snoozes, leaving tomorrow booked', async () => {
      const { alarm, ring } = await ringNow({ days: 127 });
      const other = await createAlarm({ label: 'Other', hour: 9 });
      await rescheduleAll();
      // A snooze still pending when the ring is dismissed. `scheduleSnooze` gives back its due
      // time, which is also the end of its identifier, and the dismissal has to cancel it.
      const stale = await scheduleSnooze(alarm, { timeFormat: '24h' }, 1);

      await handleResponse(response(ring.content.data, 'dismiss', ring.identifier), router);

      expect(fake.pending.has(`snooze-${alarm.id}-${stale}`)).toBe(false);
      expect(fake.pending.get(`alarm-${alarm.id}-w2`)?.trigger).toMatchObject({ weekday: 2 });
      // With today's 07:00 ring answered, the other alarm at 09:00 is the next one, ahead of
      // tomorrow's 07:00.
      expect((await getScheduledSummary()).next).toBe(at(7, 9));
      expect(fake.pendingIds()).toContain(`alarm-${other.id}-w1`);
      expect(fake.presented).toEqual([]);
      expect((await alarmsRepo.getById(alarm.id))?.enabled).toBe(true);
      expect(await outcomes()).toEqual([
        { alarmId: alarm.id, dueAt: at(7, 7), outcome: 'dismissed' },
      ]);
      expect(pushed).toEqual([]);
    });

    it('"Dismiss" on a one-off switches it off and books nothing more for it', async () => {
      const { alarm, ring } = await ringNow({ days: 0 });
      await handleResponse(response(ring.content.data, 'dismiss', ring.identifier), router);
      expect((await alarmsRepo.getById(alarm.id))?.enabled).toBe(false);
      expect([...fake.pending.values()].map((r) => r.content.data.alarmId)).not.toContain(alarm.id);
      expect(await outcomes()).toEqual([
        { alarmId: alarm.id, dueAt: at(7, 7), outcome: 'dismissed' },
      ]);
    });

    it('"Snooze" follows the budget and takes the answered notification out of the shade', async () => {
      const { alarm, ring } = await ringNow({ maxSnoozes: 2, snoozeMinutes: 5 });
      // The snooze is due at 07:00 plus 5 minutes, and its identifier carries that time. Its count
      // goes from 0 to 1, below the budget of 2, so it still gets the ordinary alarm category with
      // a Snooze button.
      await handleResponse(response(ring.content.data, 'snooze', ring.identifier), router);
      expect(fake.pending.get(`snooze-${alarm.id}-${at(7, 7, 5)}`)?.content).toMatchObject({
        data: { kind: 'alarm-snooze', snoozeCount: 1 },
        categoryIdentifier: 'alarm',
      });
      expect(fake.presented).toEqual([]);
      expect(await outcomes()).toEqual([
        { alarmId: alarm.id, dueAt: at(7, 7), outcome: 'snoozed' },
      ]);

      // The second snooze spends the budget: its notification offers "Dismiss" alone.
      jest.setSystemTime(at(7, 7, 5));
      const first = fake.deliver(`snooze-${alarm.id}-${at(7, 7, 5)}`, at(7, 7, 5));
      await handleResponse(response(first.content.data, 'snooze', first.identifier), router);
      const second = fake.pending.get(`snooze-${alarm.id}-${at(7, 7, 10)}`);
      expect(second?.content.categoryIdentifier).toBe('alarm-final');
      expect(fake.categories.get('alarm-final')?.map((action) => action.title)).toEqual([
        'Dismiss',
      ]);

      // A snooze asked for over the budget (a stale button) plans nothing and brings the ring up.
      jest.setSystemTime(at(7, 7, 10));
      const last = fake.deliver(`snooze-${alarm.id}-${at(7, 7, 10)}`, at(7, 7, 10));
      // The ring already carries count 2 of 2, so the answer is refused for its budget and the
      // handler starts the ring instead. It keeps count 2, and no snooze is left pending.
      await handleResponse(response(last.content.data, 'snooze', last.identifier), router);
      expect(fake.pendingIds().filter((id) => id.startsWith('snooze-'))).toEqual([]);
      expect(live()).toEqual([{ alarmId: alarm.id, snoozeCount: 2 }]);
    });

    it('offers no Dismiss on a challenge alarm, and "Dismiss" from an old one brings the sum up', async () => {
      const { alarm, ring } = await ringNow({ challenge: 'math', maxSnoozes: 1 });
      expect(ring.content.categoryIdentifier).toBe('alarm-challenge');
      expect(fake.categories.get('alarm-challenge')?.map((action) => action.title)).toEqual([
        'Snooze',
        'Open',
      ]);
      expect(fake.categories.get('alarm-challenge-final')?.map((action) => action.title)).toEqual([
        'Open',
      ]);

      // The dismissal is refused because the challenge stands, so the ring starts and is stored as
      // ringing. The handler returns before it dismisses the notification, which is why one stays
      // on display.
      await handleResponse(response(ring.content.data, 'dismiss', ring.identifier), router);
      expect(await outcomes()).toEqual([
        { alarmId: alarm.id, dueAt: at(7, 7), outcome: 'ringing' },
      ]);
      expect(live()).toEqual([{ alarmId: alarm.id, snoozeCount: 0 }]);
      expect(fake.presented).toHaveLength(1);

      // Snoozing is allowed where dismissing was not, and it ends the live ring. With `maxSnoozes`
      // at 1 this first snooze spends the budget, so its notification gets the category that
      // offers "Open" alone.
      await handleResponse(response(ring.content.data, 'snooze', ring.identifier), router);
      const snooze = fake.pending.get(`snooze-${alarm.id}-${at(7, 7, 5)}`);
      expect(snooze?.content.categoryIdentifier).toBe('alarm-challenge-final');
      expect(live()).toEqual([]);
    });

    it('"Open" rings the alarm as a tap does', async () => {
      const { alarm, ring } = await ringNow({ challenge: 'hold' });
      // "open" is neither the snooze nor the dismiss action, so it falls through to the same
      // branch as a plain tap.
      await handleResponse(response(ring.content.data, 'open', ring.identifier), router);
      expect(live()).toEqual([{ alarmId: alarm.id, snoozeCount: 0 }]);
    });

    it('records a dismissal of an alarm deleted meanwhile without failing', async () => {
      const { alarm, ring } = await ringNow();
      // The ring can still be answered without its alarm: the id comes from the notification's
      // data, and the due time does not need the alarm record here.
      await alarmsRepo.remove(alarm.id);
      await handleResponse(response(ring.content.data, 'dismiss', ring.identifier), router);
      expect(await outcomes()).toEqual([
        { alarmId: alarm.id, dueAt: at(7, 7), outcome: 'dismissed' },
      ]);
      expect(fake.presented).toEqual([]);
    });

    it('records a ring received long after it was due as missed, and rings nothing', async () => {
      const { alarm, ring } = await ringNow({ days: 127 });
      jest.setSystemTime(at(7, 17));
      const tracker = createResponseTracker(router);
      // The notification is dated 07:00 but handed over at 17:00, ten hours later and past the
      // ring's life. It is judged by when it was due, not by when it was received.
      tracker.onReceived({ ...fake.presented[0]!, date: at(7, 7) });
      await settle();
      expect(live()).toEqual([]);
      expect(await outcomes()).toEqual([{ alarmId: alarm.id, dueAt: at(7, 7), outcome: 'missed' }]);
      expect(fake.presented.map((shown) => shown.identifier)).not.toContain(ring.identifier);
    });

    it('does not ring the bedtime alarm for a night whose "Good night" was logged', async () => {
      await rescheduleAll();
      const bedtime = await alarmsRepo.getById(SYSTEM_SLEEP_ALARM_ID);
      if (!bedtime) throw new Error('no bedtime alarm');
      const due = at(7, bedtime.hour, bedtime.minute);
      // The night is keyed by the date of its morning, so the bedtime of the 7th belongs to
      // 2030-01-08. Going to bed is logged 600,000 ms, ten minutes, before the alarm is due, and
      // the ring is then answered as dismissed without starting.
      await sleepRepo.startNight(
        '2030-01-08',
        bedtime.hour * 60 + bedtime.minute,
        390,
        due - 600_000,
      );
      jest.setSystemTime(due);
      createResponseTracker(router).onReceived({
        identifier: `alarm-${SYSTEM_SLEEP_ALARM_ID}-w1`,
        content: { title: '', body: '', data: alarmData(SYSTEM_SLEEP_ALARM_ID) },
        date: due,
      });
      await settle();
      expect(live()).toEqual([]);
      expect(await outcomes()).toEqual([
        { alarmId: SYSTEM_SLEEP_ALARM_ID, dueAt: due, outcome: 'dismissed' },
      ]);
    });
  });

  it('"Snooze" for a deleted alarm plans nothing', async () => {
    await handleResponse(response(alarmData('alm-gone'), 'snooze'), router);
    expect(fake.scheduled).toEqual([]);
  });

  it('swallows failures of storage, the service and the router', async () => {
    const alarm = await createAlarm();
    // The handler has to swallow this itself: the tracker calls it without awaiting, so a
    // rejection would have nobody to catch it.
    jest.spyOn(alarmsRepo, 'getById').mockRejectedValue(new Error('db locked'));
    await expect(handleResponse(response(alarmData(alarm.id)), router)).resolves.toBeUndefined();
    await expect(
      handleResponse(response(alarmData(alarm.id), 'snooze'), router),
    ).resolves.toBeUndefined();
    fake.fail.listPending = new Error('service gone');
    await expect(
      handleResponse(response(alarmData(alarm.id), 'dismiss'), router),
    ).resolves.toBeUndefined();
    const throwing = {
      push: () => {
        throw new Error('not mounted');
      },
    };
    await expect(
      handleResponse(response({ app: 'tamberlow', kind: 'sleep-reminder' }), throwing),
    ).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
  });
});

describe('response tracker', () => {
  it('handles the same notification and action once, and a new action on it again', async () => {
    const alarm = await createAlarm();
    const tracker = createResponseTracker(router);
    tracker.onResponse(response(alarmData(alarm.id), 'snooze', 'n-7'));
    // The key is remembered before the handling begins, so the repeat is dropped even though the
    // first snooze has not finished yet.
    tracker.onResponse(response(alarmData(alarm.id), 'snooze', 'n-7'));
    await settle();
    expect(fake.scheduled).toHaveLength(1);

    tracker.onResponse(response(alarmData(alarm.id), DEFAULT_ACTION, 'n-8'));
    await settleUntil(() => live().length > 0);
    expect(live()).toEqual([{ alarmId: alarm.id, snoozeCount: 0 }]);
  });

  it('rings each ring received while open once, two due together one after the other', async () => {
    const alarm = await createAlarm();
    const other = await createAlarm({ label: 'Other' });
    // Read once and shared, so the two receipts for the first alarm stand for the same ring. The
    // tracker has no memory for receipts; the ring's own key makes the second one do nothing.
    const now = Date.now();
    const tracker = createResponseTracker(router);
    const received = (
      data: NotificationData | undefined,
      identifier = 'r',
    ): PresentedNotification => ({
      identifier,
      content: { title: '', body: '', data: data as NotificationData },
      date: now,
    });

    tracker.onReceived(received(alarmData(alarm.id)));
    tracker.onReceived(received(alarmData(alarm.id)));
    tracker.onReceived(received(alarmData(other.id)));
    // A snooze coming due rings with its count; other kinds and bare notifications never ring.
    tracker.onReceived(
      received(alarmData(alarm.id, 1, 'alarm-snooze'), `snooze-${alarm.id}-${now - 1}`),
    );
    tracker.onReceived(received({ kind: 'habit-reminder' }));
    tracker.onReceived(received(undefined));
    await settle();

    expect(live()).toEqual([
      { alarmId: alarm.id, snoozeCount: 0 },
      { alarmId: other.id, snoozeCount: 0 },
      { alarmId: alarm.id, snoozeCount: 1 },
    ]);
    expect(pushed).toEqual([]);
  });
});

describe('connectBridge', () => {
  it('handles the launching response once, later ones as they come, and nothing after stopping', async () => {
    fake.lastResponse = response({ app: 'tamberlow', kind: 'sleep-reminder' }, DEFAULT_ACTION, 'a');
    const tracker = createResponseTracker(router);
    const stop = connectBridge(tracker, fake);
    // The listener hears the same tap the service reports as its last one.
    fake.emitResponse(response({ app: 'tamberlow', kind: 'sleep-reminder' }, DEFAULT_ACTION, 'a'));
    // The tracker remembers just one key, now that of 'b'. If the bridge still passed on the last
    // response it asked for at the start, 'a' would look new and push '/sleep' again. Having heard
    // a tap, it ignores that answer.
    fake.emitResponse(response({ app: 'tamberlow', kind: 'focus-end' }, DEFAULT_ACTION, 'b'));
    await settle();
    expect(pushed).toEqual(['/sleep', '/(tabs)/focus']);

    stop();
    expect(fake.listenerCounts()).toEqual({ responses: 0, received: 0 });
    // Nobody is listening, but the service keeps 'c' as its last response, and the next connection
    // finds it there.
    fake.emitResponse(response({ app: 'tamberlow', kind: 'habit-reminder' }, DEFAULT_ACTION, 'c'));
    await settle();
    expect(pushed).toHaveLength(2);

    // Reconnected, the tap made meanwhile is picked up once.
    connectBridge(tracker, fake);
    await settle();
    // The same tracker took 'c' from the last response a moment ago, so hearing it again adds no
    // route.
    fake.emitResponse(response({ app: 'tamberlow', kind: 'habit-reminder' }, DEFAULT_ACTION, 'c'));
    await settle();
    expect(pushed).toEqual(['/sleep', '/(tabs)/focus', '/(tabs)']);
  });

  it('at start rings the live rings left behind and records the ones found too late', async () => {
    const at = inMonth(2030, 1);
    jest.useFakeTimers({ now: at(7, 7, 4), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const stored = await createAlarm({ label: 'Stored' });
      const shown = await createAlarm({ label: 'Shown' });
      const late = await createAlarm({ label: 'Late' });
      // Stored as begun but not live in this session, so it comes back through `resumeRings`. That
      // runs before the shown notifications are judged, which puts this ring first in `live()`.
      await ringOutcomesRepo.begin({ alarmId: stored.id, dueAt: at(7, 7) }, 0);
      const notice = (alarmId: string, dueAt: number): PresentedNotification => ({
        identifier: `alarm-${alarmId}-${dueAt}`,
        content: { title: '', body: '', data: alarmData(alarmId) },
        date: dueAt,
      });
      // At 07:04 the ring of 07:02 is still live, while the one of 22:00 the evening before is
      // over nine hours old. The second is recorded as missed and taken off display, and the first
      // stays in both places.
      fake.presented.push(notice(shown.id, at(7, 7, 2)), notice(late.id, at(6, 22)));

      const stop = connectBridge(createResponseTracker(router), fake);
      await settle();
      stop();
      expect(live()).toEqual([
        { alarmId: stored.id, snoozeCount: 0 },
        { alarmId: shown.id, snoozeCount: 0 },
      ]);
      expect(await outcomes()).toEqual([
        { alarmId: late.id, dueAt: at(6, 22), outcome: 'missed' },
        { alarmId: stored.id, dueAt: at(7, 7), outcome: 'ringing' },
        { alarmId: shown.id, dueAt: at(7, 7, 2), outcome: 'ringing' },
      ]);
      expect(fake.presented.map((entry) => entry.identifier)).toEqual([
        `alarm-${shown.id}-${at(7, 7, 2)}`,
      ]);
    } finally {
      // This case sets its own fake clock outside the block whose hooks restore it, so it must do
      // so even when an expectation fails.
      jest.useRealTimers();
    }
  });

  it('survives a service that cannot report responses', async () => {
    fake.fail.getLastResponse = new Error('no responses');
    // Attaching throws here, and the bridge goes on to add the receipt listener. Stopping then
    // undoes what was attached, so both counts end at 0.
    fake.fail.addResponseListener = new Error('no listeners');
    const stop = connectBridge(createResponseTracker(router), fake);
    await settle();
    expect(() => stop()).not.toThrow();
    expect(fake.listenerCounts()).toEqual({ responses: 0, received: 0 });
  });
});
