/*
 * Checks that the booked end notification agrees with the timer when the notification service
 * answers late. Before each test the clock is fixed, the store is reset and `schedule` is replaced
 * by one that holds requests back. The tests then change the timer while a booking may still be
 * waiting, let `settle` release it, and read what the fake service has left. Calls that may wait
 * on a held booking are awaited only after `settle`, or they could hang.
 */
import { NOTIFICATION_KIND_FOCUS } from '../notifications/constants';
import type { NotificationRequest } from '../platform/notificationTypes';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makePersistedFocusTimer } from '../test/fixtures';
import { focusTimerRepo } from './focusTimerRepo';
import { FocusTimerStore, resetFocusTimerStoreForTests } from './focusTimerStore';

withTestDatabase();
const service = withFakeNotifications();

const T0 = new Date(2025, 0, 6, 9, 0, 0).getTime();

/** Focus-end notifications still booked, by their time. */
function pendingEnds(): number[] {
  return [...service.pending.values()]
    .filter((request) => request.content.data?.kind === NOTIFICATION_KIND_FOCUS)
    .flatMap((request) => ('date' in request.trigger ? [request.trigger.date] : []));
}

// Every booking takes a while to reach the service, as a busy phone's can.
let slowBookings: (() => void)[];
function makeBookingSlow() {
  // The original method is kept before it is replaced; calling `service.schedule` from the new one
  // would only queue the request again.
  const book = service.schedule.bind(service);
  slowBookings = [];
  service.schedule = (request: NotificationRequest) =>
    new Promise<void>((resolve, reject) => {
      // The caller's promise settles with the real booking, so a failure reaches it too.
      slowBookings.push(() => void book(request).then(resolve, reject));
    });
}

/** Lets every held booking through, and whatever they unblock, until nothing is left. */
async function settle() {
  // A released booking can lead the store to queue another, hence several rounds; the fixed count
  // ends the wait in any case.
  for (let round = 0; round < 20; round++) {
    // Pending promise callbacks run before this resolves, so bookings they make are in the list
    // when it is emptied.
    await new Promise((resolve) => setImmediate(resolve));
    // The list is emptied before the calls, so a booking queued meanwhile waits for the next
    // round.
    const held = slowBookings.splice(0);
    held.forEach((go) => go());
  }
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(T0);
  resetFocusTimerStoreForTests();
  makeBookingSlow();
});

afterEach(() => jest.restoreAllMocks());

describe('the focus-end notification with a slow service', () => {
  it.each([
    { why: 'a pause', after: () => FocusTimerStore.pause() },
    { why: 'a give-up', after: () => FocusTimerStore.abandon() },
  ])('is never left booked after $why that came while it was booking', async ({ after }) => {
    const starting = FocusTimerStore.start('focus', 25, 'Essay');
    // Wait until the start's booking is held by the service, then change course.
    for (let i = 0; i < 50 && slowBookings.length === 0; i++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Without a held booking the final check could pass although the race never took place.
    expect(slowBookings).toHaveLength(1);
    const changing = after();
    await settle();
    await Promise.all([starting, changing]);
    await settle();
    expect(pendingEnds()).toEqual([]);
  });

  it('keeps exactly the last end after a quick pause and resume', async () => {
    const starting = FocusTimerStore.start('focus', 25, 'Essay');
    const pausing = FocusTimerStore.pause();
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 60000);
    const resuming = FocusTimerStore.resume();
    await settle();
    await Promise.all([starting, pausing, resuming]);
    await settle();
    const state = FocusTimerStore.getState();
    expect(state.status).toBe('running');
    // Compared with the end the store reports now, so a missing booking fails as well as an extra
    // one for the first end.
    expect(pendingEnds()).toEqual([state.endsAt]);
  });

  it('is not left booked by a restore when the period is given up at once', async () => {
    // One minute has run and 1440 s are left, so a 25-minute period is picked up midway.
    await focusTimerRepo.save(
      makePersistedFocusTimer({ startedAt: T0 - 60000, endsAt: T0 + 1440000 }),
    );
    // Nothing releases bookings before `settle`, so this returns only if the restore does not wait
    // for its own.
    await FocusTimerStore.hydrate();
    expect(FocusTimerStore.getState().status).toBe('running');
    const giving = FocusTimerStore.abandon();
    await settle();
    await giving;
    await settle();
    expect(pendingEnds()).toEqual([]);
  });

  it('is not left booked after a completed period is reset', async () => {
    await focusTimerRepo.save(
      makePersistedFocusTimer({ startedAt: T0 - 60000, endsAt: T0 + 1440000 }),
    );
    await FocusTimerStore.hydrate();
    // Now equals the stored end, so the tick meets a period that is over.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 1440000);
    const ticking = FocusTimerStore.tick({} as never);
    FocusTimerStore.reset();
    await settle();
    // A rejected tick is ignored; the test judges the bookings alone.
    await ticking.catch(() => undefined);
    await settle();
    expect(pendingEnds()).toEqual([]);
  });
});

describe('the end notification names what ends', () => {
  it.each([
    { mode: 'focus' as const, title: 'Focus session complete', body: 'Essay' },
    {
      mode: 'break' as const,
      title: 'Break over',
      body: 'Ready when you are: start your next focus session.',
    },
  ])('a $mode period', async ({ mode, title, body }) => {
    const starting = FocusTimerStore.start(mode, 5, 'Essay');
    await settle();
    await starting;
    const ends = [...service.pending.values()].filter(
      (request) => request.content.data?.kind === NOTIFICATION_KIND_FOCUS,
    );
    // Comparing the whole list also shows that exactly one end is booked.
    expect(ends.map((request) => [request.content.title, request.content.body])).toEqual([
      [title, body],
    ]);
  });
});
