/*
 * Drives the local notification service against an in-memory host that plays the store, clock,
 * page visibility, permission and service worker. A test opens a service on that host, books
 * requests, moves time by hand, then reads the listeners, the surface, the stored text or the
 * worker's notifications. Batched writes and timed fires wait on the fake clock, so they need
 * `advance`, while work that runs through promises needs `settle`. Opening the host a second time
 * models a restart: the service is new, but storage, clock and worker carry over. Each test gets
 * its own host, closed afterwards.
 */
import {
  DEFAULT_ACTION,
  type NotificationContent,
  type NotificationRequest,
  type Presentation,
  type PresentedNotification,
  type NotificationResponse,
} from './notificationTypes';
import {
  BANNER_MS,
  MAX_SHOWN,
  MAX_TIMER_MS,
  createLocalNotificationService,
  type KeyValueStorage,
  type LocalNotificationService,
  type SystemPermission,
} from './notificationsLocal';
import { STORAGE_KEY, parseState } from './notificationsState';
import { createWorkerNotifications } from './notificationsWorker';
import { createFakeServiceWorker } from '../test/fakeServiceWorker';
import { zonedFields } from './weeklyTime';

/**
 * Date.UTC counts months from zero, so this is Monday 6 January 2025, 21:00 UTC. The weekly tests
 * depend on the weekday.
 */
const START = Date.UTC(2025, 0, 6, 21, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A clock whose timers run only when the test moves time on. */
function createFakeClock(start: number) {
  let now = start;
  let seq = 0;
  let timers: { at: number; seq: number; run: () => void }[] = [];
  const clock = {
    /** The zone the service reads local times in; the process's own when absent. */
    timeZone: undefined as string | undefined,
    zone: () => clock.timeZone,
    now: () => now,
    setTimer(run: () => void, ms: number) {
      // `seq` breaks ties: two timers due at the same instant run in the order they were set, as
      // real ones do.
      const timer = { at: now + ms, seq: seq++, run };
      timers.push(timer);
      return () => {
        // Compares by identity, so cancelling a timer that has already run, or cancelling twice,
        // changes nothing.
        timers = timers.filter((entry) => entry !== timer);
      };
    },
    /** Moves time on, running each timer at its own instant. */
    advance(ms: number) {
      // Fixed before the loop starts. A timer set by a running timer still gets its turn if it
      // falls due by this instant, which is how one call can cross a chain of re-armed waits.
      const end = now + ms;
      for (;;) {
        // Picked afresh on each round, because the callback that just ran may have added or
        // cancelled timers.
        const next = timers
          .filter((timer) => timer.at <= end)
          .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
        if (!next) break;
        timers = timers.filter((timer) => timer !== next);
        // After a `jump` a timer can be overdue, and time must not run backwards. Set for minute 1
        // and reached after a jump to minute 10, it runs with the clock at minute 10.
        now = Math.max(now, next.at);
        next.run();
      }
      now = end;
    },
    /** The wall clock moves while no timer runs, as in a sleeping tab. */
    jump(ms: number) {
      now += ms;
    },
    // The leading 0 is the answer when no timer is set; `Math.max` without arguments gives
    // -Infinity.
    longestWait: () => Math.max(0, ...timers.map((timer) => timer.at - now)),
  };
  return clock;
}

/**
 * Everything created here outlives a single service, so several services opened on one host behave
 * like successive or simultaneous pages of the same browser.
 */
function createHost() {
  const items = new Map<string, string>();
  const storeListeners = new Set<() => void>();
  const storage: KeyValueStorage & { failWrites: boolean; reads: number; writes: number } = {
    failWrites: false,
    reads: 0,
    writes: 0,
    getItem(key) {
      storage.reads += 1;
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      // Throws before the counter and the map are touched: a refused write is not counted and the
      // old text stays.
      if (storage.failWrites) throw new Error('QuotaExceededError');
      storage.writes += 1;
      items.set(key, value);
    },
    subscribe(listener) {
      storeListeners.add(listener);
      return () => storeListeners.delete(listener);
    },
  };
  const clock = createFakeClock(START);
  const visibilityListeners = new Set<() => void>();
  const leaveListeners = new Set<() => void>();
  let visible = true;
  const worker = createFakeServiceWorker(() => clock.now());
  // `answer` is read at each call, so a test can change the permission between two fires. A
  // request here ends in 'granted', whatever the answer was before.
  const system = {
    answer: 'default' as SystemPermission,
    requests: 0,
    permission: () => system.answer,
    async requestPermission() {
      system.requests += 1;
      system.answer = 'granted';
      return system.answer;
    },
  };
  const sounds: string[] = [];
  const services: LocalNotificationService[] = [];
  return {
    items,
    storage,
    clock,
    system,
    worker,
    sounds,
    /** Another page wrote the store. */
    writeFromOtherPage(text: string) {
      // Goes straight to the map, past `setItem`, so it leaves the write counter alone and works
      // even while `failWrites` is set.
      items.set(STORAGE_KEY, text);
      // Iterates over a copy, so a listener may subscribe or unsubscribe while it is being called.
      for (const listener of [...storeListeners]) listener();
    },
    leave() {
      for (const listener of [...leaveListeners]) listener();
    },
    setVisible(next: boolean) {
      visible = next;
      for (const listener of [...visibilityListeners]) listener();
    },
    /** A new start of the page over the same storage and clock. */
    open(options: { withSystem?: boolean } = {}) {
      // No `defer` is passed, so batched writes fall back on the fake clock and land at the next
      // `advance`, even `advance(0)`.
      const service = createLocalNotificationService({
        storage,
        clock,
        visibility: {
          isVisible: () => visible,
          onChange(listener) {
            visibilityListeners.add(listener);
            return () => visibilityListeners.delete(listener);
          },
          onLeave(listener) {
            leaveListeners.add(listener);
            return () => leaveListeners.delete(listener);
          },
        },
        // Each page start has its own view of the browser's notifications.
        system:
          options.withSystem === false
            ? null
            : createWorkerNotifications({
                permission: system.permission,
                requestPermission: () => system.requestPermission(),
                ...worker.deps(),
              }),
        playSound: (name) => sounds.push(name),
      });
      services.push(service);
      return service;
    },
    closeAll() {
      // The list is never emptied, so a service that a test closed itself is closed again here.
      // `close` has to tolerate a second call.
      for (const service of services) service.close();
      worker.closePages();
    },
  };
}

type Host = ReturnType<typeof createHost>;

/**
 * Overrides replace whole fields: passing `data` drops the default `app` and `kind` together.
 * Without overrides there is no sound, category or sticky flag.
 */
function content(kind: string, overrides: Partial<NotificationContent> = {}): NotificationContent {
  return { title: kind, body: `${kind} body`, data: { app: 'tamberlow', kind }, ...overrides };
}

function request(identifier: string, date: number, kind = 'sleep-reminder'): NotificationRequest {
  return {
    identifier,
    content: content(kind),
    trigger: { date, channelId: 'reminders', delivery: 'bestEffort' },
  };
}

/**
 * Differs from a plain request in asking to stay: `sticky` is set and `autoDismiss` is off, which
 * the test on taps depends on.
 */
function alarmRequest(identifier: string, date: number): NotificationRequest {
  return {
    identifier,
    content: content('alarm', { categoryIdentifier: 'alarm', sticky: true, autoDismiss: false }),
    trigger: { date, channelId: 'alarm-sunrise', delivery: 'alarmClock' },
  };
}

function presentation(overrides: Partial<Presentation>): Presentation {
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    priority: 'high',
    ...overrides,
  };
}

// The app's own rule, in short: alarms quiet and listed, everything else a banner with sound.
const rule = (shown: NotificationContent): Presentation =>
  shown.data.kind === 'alarm'
    ? presentation({ shouldShowBanner: false, shouldPlaySound: false, priority: 'max' })
    : presentation({});

/**
 * The two arrays are live. A test can look at them again after each step, or empty one by setting
 * its length to 0.
 */
function record(service: LocalNotificationService) {
  const received: PresentedNotification[] = [];
  const responses: NotificationResponse[] = [];
  service.addReceivedListener((shown) => received.push(shown));
  service.addResponseListener((response) => responses.push(response));
  return { received, responses };
}

const ids = (list: { identifier: string }[]) => list.map((entry) => entry.identifier);

/** Lets the browser's promised work (showing, closing, posting a click) finish. */
const settle = () => new Promise<void>((done) => setImmediate(done));

let host: Host;
beforeEach(() => {
  host = createHost();
});
afterEach(() => host.closeAll());

describe('firing', () => {
  it('fires a request at its time and not a moment before', async () => {
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('winddown-1', START + 5 * MINUTE));

    // One millisecond short of the booked time: the request must still be listed as pending and
    // unannounced.
    host.clock.advance(5 * MINUTE - 1);
    expect(received).toEqual([]);
    expect(ids(await service.listPending())).toEqual(['winddown-1']);

    // The last millisecond moves it from pending to presented, and the date it reports is the
    // booked instant.
    host.clock.advance(1);
    expect(received).toEqual([
      expect.objectContaining({ identifier: 'winddown-1', date: START + 5 * MINUTE }),
    ]);
    expect(await service.listPending()).toEqual([]);
    expect(ids(await service.listPresented())).toEqual(['winddown-1']);
  });

  it('re-arms on every change: an earlier one goes first, cancelled and replaced ones keep quiet', async () => {
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('late', START + 10 * MINUTE));
    await service.schedule(request('early', START + 2 * MINUTE));
    await service.schedule(request('moved', START + 3 * MINUTE));
    // The same identifier again replaces the booking, so minute 3 is given up for minute 20.
    await service.schedule(request('moved', START + 20 * MINUTE));

    host.clock.advance(2 * MINUTE);
    expect(ids(received)).toEqual(['early']);

    await service.cancel('late');
    // The clock now stands at minute 17, past the cancelled 'late' (10) and the abandoned first
    // time of 'moved' (3). A stale timer for either would show up here.
    host.clock.advance(15 * MINUTE);
    expect(ids(received)).toEqual(['early']);

    host.clock.advance(3 * MINUTE);
    expect(ids(received)).toEqual(['early', 'moved']);
  });

  it('reaches requests far beyond what one timer can wait', async () => {
    const service = host.open();
    const { received } = record(service);
    // Browsers keep a timeout's delay in a signed 32-bit number of milliseconds, about 24.8 days,
    // and a longer one does not wait as asked. Forty days therefore has to be split into several
    // waits.
    const at = START + 40 * DAY;
    await service.schedule(request('far', at));
    expect(host.clock.longestWait()).toBeLessThanOrEqual(MAX_TIMER_MS);

    // Runs through the intermediate wake-ups as well; none of them may fire the request early.
    host.clock.advance(40 * DAY - 1);
    expect(received).toEqual([]);
    host.clock.advance(1);
    expect(received).toEqual([expect.objectContaining({ identifier: 'far', date: at })]);
  });

  it('catches up when a sleeping page becomes visible again', async () => {
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('a', START + MINUTE));
    await service.schedule(request('b', START + 2 * MINUTE));
    await service.schedule(request('c', START + 3 * DAY));

    host.setVisible(false);
    // The timers for 'a' and 'b' are overdue but have not run, so only the visibility event that
    // follows can make the service catch up.
    host.clock.jump(10 * MINUTE);
    host.setVisible(true);

    expect(ids(received)).toEqual(['a', 'b']);
    expect(ids(await service.listPending())).toEqual(['c']);
  });

  it('fires a request scheduled in the past at once', async () => {
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('late', START - MINUTE));
    // No time passes; this only runs what is already due. A booking one minute in the past must
    // therefore be armed without any wait.
    host.clock.advance(0);
    expect(ids(received)).toEqual(['late']);
  });

  it('refuses requests without an identifier or a valid time, and keeps the others', async () => {
    const service = host.open();
    await service.schedule(request('kept', START + MINUTE));
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation and fail the test.
    await expect(service.schedule(request('', START + MINUTE))).rejects.toThrow();
    await expect(service.schedule(request('nan', Number.NaN))).rejects.toThrow();
    // Both refusals must leave the earlier booking untouched.
    expect(ids(await service.listPending())).toEqual(['kept']);
  });
});

describe('a new start of the page', () => {
  it('keeps pending ones pending and shows, without announcing, those that came due meanwhile', async () => {
    const first = host.open();
    await first.schedule(request('winddown-a', START + 60 * MINUTE));
    await first.schedule(alarmRequest('alarm-x', START + 90 * MINUTE));
    await first.schedule(request('winddown-b', START + 2 * DAY));
    // The clock has not moved since the bookings, so their batched write has not run yet. Closing
    // is what puts them in the store for the next start.
    first.close();

    // Minute 120 lies past 'winddown-a' (60) and 'alarm-x' (90), while 'winddown-b' is still
    // almost two days away.
    host.clock.jump(120 * MINUTE);
    const second = host.open();
    second.setPresentationRule(rule);
    const { received } = record(second);

    const pending = await second.listPending();
    expect(pending).toEqual([
      expect.objectContaining({ identifier: 'winddown-b', fireAt: START + 2 * DAY }),
    ]);
    expect(ids(await second.listPresented()).sort()).toEqual(['alarm-x', 'winddown-a']);
    // Missed ones appear in the list only: no received event, no banner and no sound, although the
    // rule would give 'winddown-a' both.
    expect(received).toEqual([]);
    expect(second.surface.getSnapshot().entries.some((entry) => entry.banner)).toBe(false);
    expect(host.sounds).toEqual([]);

    host.clock.advance(2 * DAY);
    expect(ids(received)).toEqual(['winddown-b']);
  });

  it('reads damaged storage as empty and carries on', async () => {
    // JSON cut off in the middle, as a broken write might leave it, so parsing fails outright.
    host.items.set(STORAGE_KEY, '{"version":1,"pending":[{"identifier":');
    const service = host.open();
    expect(await service.listPending()).toEqual([]);
    expect(await service.listPresented()).toEqual([]);
    expect(await service.getLastResponse()).toBeNull();
    await service.schedule(request('fresh', START + MINUTE));
    // Lets the batched write land, since the next line reads the stored text instead of asking the
    // service.
    host.clock.advance(0);
    expect(ids(parseState(host.items.get(STORAGE_KEY) ?? null).pending)).toEqual(['fresh']);
  });

  it('reads the store once and writes it once per batch of changes', async () => {
    const service = host.open();
    // Taken after opening, so the reads that belong to the start are not held against the batch.
    const readsAtStart = host.storage.reads;
    // One after another, as a re-plan books them, then cancels side by side.
    for (let i = 0; i < 40; i += 1) await service.schedule(request(`r-${i}`, START + DAY + i));
    await Promise.all(Array.from({ length: 20 }, (_, i) => service.cancel(`r-${i}`)));
    // Sixty changes have been made and awaited, yet the store is untouched. Awaiting a call
    // therefore does not mean its change is on disk.
    expect(host.storage.writes).toBe(0);
    // Forty booked less twenty cancelled. The answer comes from memory, as the unchanged read
    // count confirms.
    expect(await service.listPending()).toHaveLength(20);
    expect(host.storage.reads).toBe(readsAtStart);
    // The task ends: one write for all of it.
    host.clock.advance(0);
    expect(host.storage.writes).toBe(1);
    expect(parseState(host.items.get(STORAGE_KEY) ?? null).pending).toHaveLength(20);
  });

  it.each([
    ['hidden', (h: Host) => h.setVisible(false)],
    ['left', (h: Host) => h.leave()],
  ])('writes at once when the page is %s', (_name, goAway) => {
    const service = host.open();
    // Deliberately not awaited: the request must enter the service's state during the call itself,
    // or the write in the leave event would miss it.
    void service.schedule(request('late', START + DAY));
    goAway(host);
    // Before any microtask could run: the write happened in the event itself.
    expect(ids(parseState(host.items.get(STORAGE_KEY) ?? null).pending)).toEqual(['late']);
  });

  it("takes another page's change to the store, and fires what it booked", async () => {
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('ours', START + DAY));
    // Writes 'ours' to the store first, so the other page's text really replaces a stored booking.
    host.clock.advance(0);
    const other = parseState(host.items.get(STORAGE_KEY) ?? null);
    host.writeFromOtherPage(
      JSON.stringify({ version: 1, ...other, pending: [request('theirs', START + MINUTE)] }),
    );
    // The foreign text is taken whole, not merged: it no longer holds 'ours', so that booking is
    // gone here too.
    expect(ids((await service.listPending()) as { identifier: string }[])).toEqual(['theirs']);
    host.clock.advance(MINUTE);
    expect(ids(received)).toEqual(['theirs']);
  });

  it('keeps a store that refuses writes from stopping the service', async () => {
    // Set before opening, so a write made during the start would be refused as well.
    host.storage.failWrites = true;
    const service = host.open();
    const { received } = record(service);
    await service.schedule(request('memory', START + MINUTE));
    host.clock.advance(MINUTE);
    expect(ids(received)).toEqual(['memory']);
  });
});

describe('cancel and dismiss', () => {
  it('cancel removes a pending request, dismiss a shown one and its system notification', async () => {
    const service = host.open();
    // System notifications need both the permission and a hidden page at the moment of firing, so
    // both are in place before the clock moves.
    host.system.answer = 'granted';
    await service.schedule(request('keep', START + MINUTE));
    await service.schedule(request('drop', START + MINUTE));
    await service.cancel('drop');
    // Cancelling an unknown identifier must resolve quietly; a rejection would fail the test here.
    await service.cancel('never-there');
    host.setVisible(false);
    host.clock.advance(MINUTE);
    // The list is up to date at once, but showing through the worker takes a few promise turns.
    await settle();
    expect(ids(await service.listPresented())).toEqual(['keep']);
    expect(host.worker.open().map((shown) => shown.options.tag)).toEqual(['keep']);

    await service.dismiss('keep');
    await settle();
    expect(await service.listPresented()).toEqual([]);
    expect(host.worker.open()).toEqual([]);
  });
});

describe('how many stay shown', () => {
  it('keeps the newest within the cap, in memory, in the store and on a store written before it', async () => {
    const service = host.open();
    const count = MAX_SHOWN + 5;
    for (let i = 0; i < count; i += 1) {
      await service.schedule(request(`r${i}`, START + (i + 1) * MINUTE));
    }
    host.clock.advance(count * MINUTE);
    // One fires each minute, so the five oldest, r0 to r4, drop out and r5 is the first kept. Both
    // sides are sorted because the order is not what is tested.
    const newest = Array.from({ length: MAX_SHOWN }, (_, i) => `r${i + 5}`);
    expect(ids(await service.listPresented()).sort()).toEqual([...newest].sort());
    service.close();
    const stored = parseState(host.items.get(STORAGE_KEY) ?? null).presented;
    expect(stored).toHaveLength(MAX_SHOWN);

    // A bloated store from an older build shrinks at the next start.
    const bloated = Array.from({ length: 100 }, (_, i) => ({
      identifier: `old${i}`,
      content: content('habit-reminder'),
      date: START + i,
    }));
    host.writeFromOtherPage(JSON.stringify({ version: 1, pending: [], presented: bloated }));
    const next = host.open();
    expect(ids(await next.listPresented())).toHaveLength(MAX_SHOWN);
    // Dates rise with the index, so 'old99' is the newest. Its presence shows that trimming drops
    // the oldest entries, not the end of the list.
    expect(ids(await next.listPresented())).toContain('old99');
  });

  it('clears many at once without answering them', async () => {
    const service = host.open();
    const { responses } = record(service);
    for (const id of ['a', 'b', 'c']) await service.schedule(request(id, START + MINUTE));
    host.clock.advance(MINUTE);
    // Clearing is not answering: the two leave the list, but response listeners hear nothing.
    await service.surface.dismissAll(['a', 'c']);
    expect(ids(await service.listPresented())).toEqual(['b']);
    expect(responses).toEqual([]);
  });
});

describe('responses', () => {
  // Declares the buttons before the alarm fires and leaves the clock at minute 1 with the alarm
  // shown. Callers that book more must count from there.
  async function presentAlarm(service: LocalNotificationService) {
    await service.setCategory('alarm', [
      { identifier: 'dismiss', title: 'Dismiss', destructive: true },
      { identifier: 'snooze', title: 'Snooze', destructive: false },
    ]);
    await service.schedule(alarmRequest('alarm-alm-1-1', START + MINUTE));
    host.clock.advance(MINUTE);
  }

  it('a button answers with its action, becomes the last response and clears the notification', async () => {
    const service = host.open();
    const { responses } = record(service);
    await presentAlarm(service);
    const [entry] = service.surface.getSnapshot().entries;
    expect(entry?.actions.map((action) => action.title)).toEqual(['Dismiss', 'Snooze']);

    await service.surface.respond('alarm-alm-1-1', 'snooze');
    const expected = {
      identifier: 'alarm-alm-1-1',
      actionIdentifier: 'snooze',
      content: expect.objectContaining({ data: { app: 'tamberlow', kind: 'alarm' } }),
    };
    expect(responses).toEqual([expected]);
    expect(await service.getLastResponse()).toEqual(expected);
    expect(await service.listPresented()).toEqual([]);
  });

  it('a tap leaves a notification that asks to stay, and clears one that does not', async () => {
    const service = host.open();
    const { responses } = record(service);
    await presentAlarm(service);
    // `presentAlarm` has used up minute 1, so this one is due after one more minute.
    await service.schedule(request('winddown-1', START + 2 * MINUTE));
    host.clock.advance(MINUTE);

    await service.surface.respond('alarm-alm-1-1', DEFAULT_ACTION);
    await service.surface.respond('winddown-1', DEFAULT_ACTION);
    // Nothing with this identifier is shown, so it must produce no response: two are expected
    // below, not three.
    await service.surface.respond('unknown', DEFAULT_ACTION);
    expect(responses.map((response) => response.actionIdentifier)).toEqual([
      DEFAULT_ACTION,
      DEFAULT_ACTION,
    ]);
    expect(ids(await service.listPresented())).toEqual(['alarm-alm-1-1']);
  });

  it('a response nobody has taken yet waits for the next start; one handed out does not return', async () => {
    const first = host.open();
    await presentAlarm(first);
    // No response listener is registered and nobody has asked for the last response, so this one
    // counts as not taken.
    await first.surface.respond('alarm-alm-1-1', 'dismiss');
    first.close();

    const second = host.open();
    expect(await second.getLastResponse()).toEqual(
      expect.objectContaining({ identifier: 'alarm-alm-1-1', actionIdentifier: 'dismiss' }),
    );
    // The same start may ask again (a rebuilt bridge does).
    expect(await second.getLastResponse()).not.toBeNull();
    // Being handed out has to survive the close; otherwise the third start would act on the same
    // answer again.
    second.close();

    expect(await host.open().getLastResponse()).toBeNull();
  });

  it('a click on the system notification answers with the plain tap', async () => {
    const service = host.open();
    const { responses } = record(service);
    host.system.answer = 'granted';
    // Hidden and allowed, so the notification goes to the worker and not to an in-page banner
    // alone.
    host.setVisible(false);
    await service.schedule(request('focus-1', START + MINUTE, 'focus-end'));
    host.clock.advance(MINUTE);
    await settle();
    expect(host.worker.open().map((shown) => shown.options.tag)).toEqual(['focus-1']);

    // No action is named, so the click stands for a tap on the notification itself.
    host.worker.click('focus-1');
    await settle();
    expect(responses).toEqual([
      expect.objectContaining({ identifier: 'focus-1', actionIdentifier: DEFAULT_ACTION }),
    ]);
  });
});

describe('system notifications through the service worker', () => {
  const DISMISS = { identifier: 'dismiss', title: 'Dismiss', destructive: true };
  const SNOOZE = { identifier: 'snooze', title: 'Snooze', destructive: false };
  const OPEN = { identifier: 'open', title: 'Open', destructive: false };
  const DONE = { identifier: 'done', title: 'Done', destructive: false };

  // Due at minute 1 for every kind, so tests advance by one minute. Only the kind 'alarm' is
  // sticky, and without a category the field is left out altogether.
  function categorised(identifier: string, kind: string, category?: string): NotificationRequest {
    return {
      identifier,
      content: content(kind, {
        ...(category ? { categoryIdentifier: category } : {}),
        sticky: kind === 'alarm',
      }),
      trigger: { date: START + MINUTE, channelId: 'reminders', delivery: 'bestEffort' },
    };
  }

  /** A page in the background, allowed to notify, with the app's categories declared. */
  async function backgroundPage() {
    // Sets up everything that is consulted when a notification fires: the categories for its
    // buttons, then the permission and the hidden page that send it to the worker.
    const service = host.open();
    await service.setCategory('alarm', [DISMISS, SNOOZE]);
    await service.setCategory('alarm-final', [DISMISS]);
    await service.setCategory('alarm-challenge', [SNOOZE, OPEN]);
    await service.setCategory('habit', [DONE]);
    host.system.answer = 'granted';
    host.setVisible(false);
    return service;
  }

  // Each row gives the kind, its category, the button titles in the order they must appear, and
  // the action clicked. The 'focus-end' row has no category and so expects no buttons.
  it.each([
    ['alarm', 'alarm', ['Dismiss', 'Snooze'], 'snooze'],
    ['alarm', 'alarm', ['Dismiss', 'Snooze'], 'dismiss'],
    ['alarm', 'alarm-final', ['Dismiss'], 'dismiss'],
    ['alarm', 'alarm-challenge', ['Snooze', 'Open'], 'open'],
    ['habit-reminder', 'habit', ['Done'], 'done'],
    ['alarm', 'alarm', ['Dismiss', 'Snooze'], ''],
    ['focus-end', undefined, [], ''],
  ])(
    'kind %s, category %s: shows %j, and a click on "%s" answers as the phone does',
    async (kind, category, buttons, clicked) => {
      const service = await backgroundPage();
      const { responses } = record(service);
      const booked = categorised('n-1', kind, category);
      await service.schedule(booked);
      host.clock.advance(MINUTE);
      await settle();

      const [shown] = host.worker.open();
      expect(shown?.title).toBe(booked.content.title);
      // The notification carries only its identifier as data. The full content in the response
      // further down must therefore come from what the service kept, not from the worker.
      expect(shown?.options).toEqual(
        expect.objectContaining({
          body: booked.content.body,
          tag: 'n-1',
          data: { identifier: 'n-1' },
          requireInteraction: kind === 'alarm',
          icon: '/icons/icon-192.png',
        }),
      );
      expect(shown?.options.actions.map((action) => action.title)).toEqual(buttons);

      host.worker.click('n-1', clicked);
      await settle();
      expect(responses).toEqual([
        {
          identifier: 'n-1',
          content: booked.content,
          actionIdentifier: clicked === '' ? DEFAULT_ACTION : clicked,
        },
      ]);
    },
  );

  it('a button answers the notification: it leaves the list and the screen', async () => {
    const service = await backgroundPage();
    await service.schedule(categorised('alarm-1', 'alarm', 'alarm'));
    host.clock.advance(MINUTE);
    await settle();
    // The alarm is sticky, so a plain tap would leave it; a named button is what removes it from
    // both places.
    host.worker.click('alarm-1', 'snooze');
    await settle();
    expect(await service.listPresented()).toEqual([]);
    expect(host.worker.open()).toEqual([]);
  });

  it('an answer given in the page takes the notification off the screen', async () => {
    const service = await backgroundPage();
    await service.schedule(categorised('alarm-1', 'alarm', 'alarm'));
    host.clock.advance(MINUTE);
    await settle();
    // The opposite direction from a worker click: the answer starts in the page, and the service
    // has to close the worker's notification.
    await service.surface.respond('alarm-1', 'dismiss');
    await settle();
    expect(host.worker.open()).toEqual([]);
  });

  it('passes over a click on one that another page answered meanwhile', async () => {
    const service = await backgroundPage();
    const { responses } = record(service);
    await service.schedule(categorised('alarm-1', 'alarm', 'alarm'));
    host.clock.advance(MINUTE);
    await settle();
    const state = parseState(host.items.get(STORAGE_KEY) ?? null);
    // Empties the presented list through the store event, so the click that follows names an
    // identifier this page no longer holds.
    host.writeFromOtherPage(JSON.stringify({ version: 1, ...state, presented: [] }));

    host.worker.click('alarm-1', 'dismiss');
    await settle();
    expect(responses).toEqual([]);
  });

  it('with no page open, the click opens one, which answers it at its start', async () => {
    const service = await backgroundPage();
    const booked = categorised('alarm-1', 'alarm', 'alarm');
    await service.schedule(booked);
    host.clock.advance(MINUTE);
    await settle();
    // Closes the service and the worker's pages, leaving the click no page to be posted to.
    host.closeAll();

    host.worker.click('alarm-1', 'snooze');
    expect(host.worker.windowsOpened).toBe(1);
    const opened = host.open();
    // The click left for the new page is read asynchronously at its start, so the last response is
    // not there until this has run.
    await settle();
    // What the bridge reads when it starts, as after a tap that launched the phone app.
    expect(await opened.getLastResponse()).toEqual({
      identifier: 'alarm-1',
      content: booked.content,
      actionIdentifier: 'snooze',
    });
    expect(await opened.listPresented()).toEqual([]);
  });

  it('a click left for a page that never came is not carried out later', async () => {
    const service = await backgroundPage();
    await service.schedule(categorised('alarm-1', 'alarm', 'alarm'));
    host.clock.advance(MINUTE);
    await settle();
    host.closeAll();

    // The third argument dates the click two minutes back, which is already too old for the page
    // that opens next.
    host.worker.click('alarm-1', 'dismiss', host.clock.now() - 2 * MINUTE);
    const opened = host.open();
    await settle();
    expect(await opened.getLastResponse()).toBeNull();
    // Only the stale answer is dropped. The alarm itself stays listed, so it can still be
    // answered.
    expect(ids(await opened.listPresented())).toEqual(['alarm-1']);
  });

  it('without an active worker, the page shows its own notification, which a click opens', async () => {
    // Set before anything fires, so the worker route is closed and the notification takes the
    // in-page one.
    host.worker.setActive(false);
    const service = await backgroundPage();
    const { responses } = record(service);
    await service.schedule(categorised('alarm-1', 'alarm', 'alarm'));
    host.clock.advance(MINUTE);
    await settle();
    expect(host.worker.notifications).toEqual([]);
    expect(host.worker.inPage.map((entry) => entry.notification.identifier)).toEqual(['alarm-1']);

    // In-page notifications have no buttons, so the answer can only be the plain tap, even though
    // the alarm's category declares two.
    host.worker.inPage[0]?.click();
    await settle();
    expect(responses.map((response) => response.actionIdentifier)).toEqual([DEFAULT_ACTION]);
  });
});

describe('presentation', () => {
  it('follows the rule: a reminder gets a banner and its sound, an alarm neither', async () => {
    const service = host.open();
    service.setPresentationRule(rule);
    await service.schedule({
      ...request('winddown-1', START + MINUTE),
      content: content('sleep-reminder', { sound: 'chime.mp3' }),
    });
    await service.schedule(alarmRequest('alarm-1', START + MINUTE));
    host.clock.advance(MINUTE);

    const banners = service.surface
      .getSnapshot()
      .entries.filter((entry) => entry.banner)
      .map((entry) => entry.notification.identifier);
    expect(banners).toEqual(['winddown-1']);
    expect(host.sounds).toEqual(['chime.mp3']);

    // When its time is up only the banner goes: both entries remain in the snapshot, now without
    // one.
    host.clock.advance(BANNER_MS);
    expect(service.surface.getSnapshot().entries.map((entry) => entry.banner)).toEqual([
      false,
      false,
    ]);
  });

  it('takes the channel sound when the notification names none', async () => {
    const service = host.open();
    service.setPresentationRule(rule);
    await service.setChannel({
      id: 'focus-end',
      name: 'Focus timer',
      description: '',
      importance: 'high',
      sound: 'focus.mp3',
      enableVibrate: true,
      vibrationPattern: [0, 300],
      bypassDnd: false,
      lockscreenVisibility: 'public',
      showBadge: false,
      enableLights: false,
      audioUsage: 'notification',
      audioContentType: 'sonification',
      audibilityEnforced: true,
      hardwareAvSync: false,
    });
    // `request` books on the channel 'reminders', so the trigger is replaced to point at the
    // channel declared above. The content names no sound of its own.
    await service.schedule({
      ...request('focus-1', START + MINUTE, 'focus-end'),
      trigger: { date: START + MINUTE, channelId: 'focus-end', delivery: 'bestEffort' },
    });
    host.clock.advance(MINUTE);
    expect(host.sounds).toEqual(['focus.mp3']);
  });

  it('uses the system notification only while the page is hidden and allowed to', async () => {
    const service = host.open();
    await service.schedule(request('visible', START + MINUTE));
    await service.schedule(request('denied', START + 2 * MINUTE));
    await service.schedule(request('hidden', START + 3 * MINUTE));
    host.system.answer = 'granted';
    // Three fires, one condition changed at a time. Minute 1 is allowed but visible, minute 2
    // hidden but denied, minute 3 hidden and allowed, so only the last reaches the worker. The
    // permission counts at the fire, not at the booking.
    host.clock.advance(MINUTE);
    host.system.answer = 'denied';
    host.setVisible(false);
    host.clock.advance(MINUTE);
    host.system.answer = 'granted';
    host.clock.advance(MINUTE);
    await settle();
    expect(host.worker.notifications.map((shown) => shown.options.tag)).toEqual(['hidden']);
  });
});

describe('permissions and the rest', () => {
  it.each([
    ['granted', { status: 'granted', granted: true }],
    ['denied', { status: 'denied', granted: false }],
    ['default', { status: 'undetermined', granted: false }],
  ] as const)('reads the browser answer %s', async (answer, expected) => {
    const service = host.open();
    host.system.answer = answer;
    expect(await service.getNotificationPermission()).toEqual(expected);
  });

  it('asks only when not allowed yet', async () => {
    const service = host.open();
    expect(await service.requestNotificationPermission()).toEqual({
      status: 'granted',
      granted: true,
    });
    // The first request was granted, so this one must answer from the existing permission without
    // asking the browser again.
    await service.requestNotificationPermission();
    expect(host.system.requests).toBe(1);
  });

  it('has no notification permission without a host that shows notifications', async () => {
    // A null `system` is how the page reports a browser without notifications; the status differs
    // from 'denied', since no answer could change it.
    const service = host.open({ withSystem: false });
    expect(await service.getNotificationPermission()).toEqual({
      status: 'unavailable',
      granted: false,
    });
    expect(await service.requestNotificationPermission()).toEqual({
      status: 'unavailable',
      granted: false,
    });
  });

  it('has no exact-alarm permission, no API level and no settings page', async () => {
    const service = host.open();
    // The exact-alarm calls reject instead of reporting a status, whereas opening the settings
    // below resolves without doing anything visible to the caller.
    await expect(service.getExactAlarmPermission()).rejects.toThrow();
    await expect(service.requestExactAlarmPermission()).rejects.toThrow();
    expect(service.apiLevel()).toBe(0);
    await expect(service.openAppSettings()).resolves.toBeUndefined();
  });
});

describe('weekly triggers', () => {
  // Weekdays count from 0 for Sunday. There is no date in the trigger, so the next ring has to be
  // worked out from the weekday, the clock time and the current zone.
  function weekly(identifier: string, weekday: number, hour = 7, minute = 0): NotificationRequest {
    return {
      identifier,
      content: content('alarm', { categoryIdentifier: 'alarm', sticky: true }),
      trigger: {
        type: 'weekly',
        weekday,
        hour,
        minute,
        channelId: 'alarm-sunrise',
        delivery: 'alarmClock',
      },
    };
  }

  /** Weekday, date and clock time of an instant in the service's zone. */
  const local = (at: number) => {
    const zone = host.clock.timeZone ?? 'UTC';
    const f = zonedFields(at, zone);
    // Treats the local date as if it were UTC, so that `getUTCDay` gives the local weekday
    // whatever zone the process runs in. `f.month` counts from zero, hence the 1 added for
    // display.
    const weekday = new Date(Date.UTC(f.year, f.month, f.day)).getUTCDay();
    return `${weekday} ${f.day}/${f.month + 1} ${f.hour}:${String(f.minute).padStart(2, '0')}`;
  };

  it('rings every week at the local time, across a daylight-saving change and a zone change', async () => {
    host.clock.timeZone = 'Europe/Berlin';
    // Monday 25 March 2030, 20:00 in Berlin; summer time starts on Sunday the 31st.
    host.clock.jump(Date.UTC(2030, 2, 25, 19, 0) - START);
    const service = host.open();
    const { received } = record(service);
    await service.schedule(weekly('alarm-a-w0', 0));
    await service.schedule(weekly('alarm-a-w1', 1));

    // Ends on Monday 8 April, 21:00 in Berlin, after two Sundays and two Mondays at 7:00: four
    // rings from two bookings.
    host.clock.advance(14 * DAY);
    expect(received.map((shown) => local(shown.date))).toEqual([
      '0 31/3 7:00',
      '1 1/4 7:00',
      '0 7/4 7:00',
      '1 8/4 7:00',
    ]);
    // On the day of the change 7:00 in Berlin is 05:00 UTC. With the winter offset still applied
    // it would be 06:00 UTC, an hour late on the wall.
    expect(received[0]!.date).toBe(Date.UTC(2030, 2, 31, 5, 0));
    // Still booked, for the coming week.
    expect(ids(await service.listPending()).sort()).toEqual(['alarm-a-w0', 'alarm-a-w1']);

    // The phone moves to New York: the next rings follow its local time, without a new booking.
    host.clock.timeZone = 'America/New_York';
    received.length = 0;
    // A ring kept at Berlin time would come at 05:00 UTC, 1:00 at night in New York. The expected
    // 7:00 there is 11:00 UTC.
    host.clock.advance(7 * DAY);
    expect(received.map((shown) => local(shown.date))).toEqual(['0 14/4 7:00', '1 15/4 7:00']);
  });

  it('shows a ring missed while the page was closed once, and keeps the next week booked', async () => {
    const first = host.open();
    await first.schedule(weekly('alarm-b-w3', 3, 6, 30));
    first.close();

    // In UTC this lands on Sunday 26 January, 21:00. The Wednesdays 8, 15 and 22 January have
    // passed, yet the list below holds a single entry for all three.
    host.clock.jump(20 * DAY);
    const second = host.open();
    expect(ids(await second.listPresented())).toEqual(['alarm-b-w3']);
    const [pending] = await second.listPending();
    // No zone is set, so times follow the one the process runs in; the next ring is checked by
    // range and not by an exact instant.
    expect(pending?.fireAt).toBeGreaterThan(host.clock.now());
    expect(pending!.fireAt! - host.clock.now()).toBeLessThanOrEqual(7 * DAY);
    // Flushes the batched write without moving time, so `after` must equal the instant of the
    // second start, not that of the original booking.
    host.clock.advance(0);
    expect(parseState(host.items.get(STORAGE_KEY) ?? null).pending).toEqual([
      expect.objectContaining({ identifier: 'alarm-b-w3', after: host.clock.now() }),
    ]);
  });
});
