/*
 * Exercises AlarmStore against a test database and a fake notification service, following a change
 * from the store to the stored row and on to the rings left pending. A typical case writes through
 * the store, then compares the store's state, the row read through alarmsRepo and the requests in
 * the fake. The store is a module-level singleton shared by the cases, so it is seeded again
 * before each one. Failures are staged by setting an error on one of the fake's calls or by making
 * one repository call reject.
 */
import { addDays, toDateKey } from '../calendar';
import { settingsRepo } from '../storage/settingsRepo';
import { SettingsStore } from '../storage/settingsStore';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm } from '../test/fixtures';
import { AlarmStore } from './alarmStore';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from './alarmsRepo';
import { withReplanning } from '../test/replanning';
import { seedStore } from '@/test/storeState';
import { planRecordRepo } from '../notifications/planRecord';
import { rescheduleAll } from '../notifications/scheduler';
import { followChanges } from '../storage/changes';

/**
 * Tests read the booked requests from `pending` and make one service call fail by setting an error
 * under its name in `fail`.
 */
const fake = withFakeNotifications();

withTestDatabase();
withReplanning();

beforeEach(async () => {
  // Without this reset, alarms listed by one test would still be in the state of the next.
  seedStore(AlarmStore, { alarms: [], loading: false, loaded: false, error: undefined });
  // Without the bedtime alarm's rings the pending set shows only the user's alarms.
  await settingsRepo.patch({ sleepEnabled: false });
});

afterEach(() => jest.restoreAllMocks());

/**
 * An empty id makes the repository create a fresh one; a test that needs a known id passes it in
 * the overrides.
 */
const input = (overrides: Parameters<typeof makeAlarm>[0] = {}) => ({
  ...makeAlarm(overrides),
  id: overrides.id ?? '',
});

/**
 * One alarm owns several requests, so they are matched by the alarm id in their data and not by
 * identifier.
 */
const ringsOf = (alarmId: string) =>
  [...fake.pending.values()].filter((request) => request.content.data.alarmId === alarmId);

describe('AlarmStore', () => {
  it('create stores, re-plans and reloads before it returns; update changes the stored alarm', async () => {
    const created = await AlarmStore.create(input({ label: 'Run' }));
    expect(created.id).toMatch(/^alm_/);
    expect(AlarmStore.getState()).toMatchObject({ loaded: true, loading: false });
    // The test created just "Run"; the second entry is the bedtime alarm, which the plan writes
    // and the list includes.
    expect(AlarmStore.getState().alarms.map((a) => a.label)).toEqual(['Run', 'Go to sleep']);
    // The alarm repeats on every day, and each weekday has a weekly ring of its own: seven
    // requests.
    expect(ringsOf(created.id)).toHaveLength(7);

    // The spread input carries an empty id, yet the row keeps its own, because update takes the id
    // from its first argument and drops the one among the changes.
    const moved = await AlarmStore.update(created.id, { ...input({ label: 'Run' }), hour: 9 });
    expect(moved).toMatchObject({ id: created.id, hour: 9, createdAt: created.createdAt });
    expect(
      ringsOf(created.id).every((r) => r.trigger.type === 'weekly' && r.trigger.hour === 9),
    ).toBe(true);
    // A single user row shows that the update changed the stored alarm and did not insert another.
    expect((await alarmsRepo.list()).filter((a) => !a.isSystem)).toHaveLength(1);
  });

  it('update of an alarm deleted after the list was loaded fails and writes nothing', async () => {
    const alarm = await AlarmStore.create(input());
    // Deleting through the repository goes around the store, so the loaded list still holds the
    // alarm, as it would in an open editor.
    await alarmsRepo.remove(alarm.id);
    // Kept for the comparison below: update throws before it publishes a change, so the refused
    // call must leave the record of the last plan as it was.
    const lastRun = await planRecordRepo.get();

    await expect(AlarmStore.update(alarm.id, { ...input(), label: 'Back' })).rejects.toThrow(
      'Alarm not found',
    );
    expect(await alarmsRepo.getById(alarm.id)).toBeUndefined();
    expect(await planRecordRepo.get()).toEqual(lastRun);
  });

  it('setEnabled and remove take the rings away and re-plan', async () => {
    const alarm = await AlarmStore.create(input());
    await AlarmStore.setEnabled(alarm.id, false);
    // Switching off takes away the rings but not the row, which stays listed as disabled.
    expect(ringsOf(alarm.id)).toEqual([]);
    expect(AlarmStore.getState().alarms.find((a) => a.id === alarm.id)?.enabled).toBe(false);

    await AlarmStore.setEnabled(alarm.id, true);
    expect(ringsOf(alarm.id)).toHaveLength(7);

    await AlarmStore.remove(alarm.id);
    expect(ringsOf(alarm.id)).toEqual([]);
    // The bedtime alarm is what remains after the one user alarm has gone.
    expect(AlarmStore.getState().alarms.map((a) => a.id)).toEqual([SYSTEM_SLEEP_ALARM_ID]);
  });

  it('leaves the system sleep alarm alone: no change, no cancel, no re-plan', async () => {
    await AlarmStore.create(input());
    // The whole row is compared, timestamps included, so a write that merely moved `updated_at`
    // would show too.
    const before = await alarmsRepo.getSystemSleepAlarm();
    // Set after the create, whose own re-plan would otherwise count. Both calls below return on
    // the system id before they publish anything, so the service is not asked for its list.
    const listed = jest.spyOn(fake, 'listPending');

    await AlarmStore.setEnabled(SYSTEM_SLEEP_ALARM_ID, true);
    await AlarmStore.remove(SYSTEM_SLEEP_ALARM_ID);

    expect(await alarmsRepo.getSystemSleepAlarm()).toEqual(before);
    expect(listed).not.toHaveBeenCalled();
  });

  it('lets a failing service reach the caller of a change', async () => {
    const alarm = await AlarmStore.create(input());
    // The "removing" change is published before the row is deleted, so its failure rejects
    // `remove` before the database is touched.
    fake.fail.listPending = new Error('service gone');
    await expect(AlarmStore.remove(alarm.id)).rejects.toThrow('service gone');
    // Cancelling comes first, so the alarm is still there.
    expect(await alarmsRepo.getById(alarm.id)).toBeDefined();
  });

  it('still re-plans after a failed cancel, so a switched-on alarm is booked', async () => {
    const alarm = await AlarmStore.create(input());
    // Counted while the alarm is on, as the number that switching it off and on again must
    // restore.
    const booked = ringsOf(alarm.id).length;
    await AlarmStore.setEnabled(alarm.id, false);
    // Listing what is on display is the cancel's alone; the re-plan never needs it.
    fake.fail.listPresented = new Error('service gone');
    await AlarmStore.setEnabled(alarm.id, true);
    expect(ringsOf(alarm.id)).toHaveLength(booked);
    expect(booked).toBeGreaterThan(0);
    // The failed cancel is not reported as a booking problem, since the plan itself booked
    // everything.
    expect(AlarmStore.getState().replanErrors).toEqual([]);
  });

  it('keeps what the last re-plan could not book, and clears it once one succeeds', async () => {
    const alarm = await AlarmStore.create(input());
    // Switching off and on again forces new bookings, which now fail; `setEnabled` still resolves,
    // and the failures end up in `replanErrors`.
    fake.fail.schedule = new Error('service gone');
    await AlarmStore.setEnabled(alarm.id, false);
    await AlarmStore.setEnabled(alarm.id, true);
    expect(AlarmStore.getState().replanErrors.length).toBeGreaterThan(0);
    fake.fail = {};
    // The alarm is on already, but the store publishes a change all the same, and that re-plan
    // replaces the old problems with an empty list.
    await AlarmStore.setEnabled(alarm.id, true);
    expect(AlarmStore.getState().replanErrors).toEqual([]);
  });

  it('a rename saved from an editor opened before a switch flip keeps the flip', async () => {
    const alarm = await AlarmStore.create(input({ label: 'Old' }));
    // Copied while the alarm was on, so it still says enabled. Update leaves that field out and
    // writes the label, and the stored "off" survives.
    const editorCopy = { ...alarm, label: 'New' };
    await AlarmStore.setEnabled(alarm.id, false);
    await AlarmStore.update(alarm.id, editorCopy);
    expect(await alarmsRepo.getById(alarm.id)).toMatchObject({ label: 'New', enabled: false });
  });

  it('a failed load keeps the last list and reports the failure', async () => {
    await AlarmStore.create(input({ label: 'Kept' }));
    const list = jest.spyOn(alarmsRepo, 'list');

    // Rejects a single call, after which the real list is back. `load` catches the error, so the
    // failure is read from the state and not from a rejection.
    list.mockRejectedValueOnce(new Error('database is locked'));
    await AlarmStore.load();
    expect(AlarmStore.getState()).toMatchObject({
      loading: false,
      loaded: true,
      error: 'database is locked',
    });
    expect(AlarmStore.getState().alarms.map((a) => a.label)).toContain('Kept');

    // An error without a message falls back to the store's own text.
    list.mockRejectedValueOnce(new Error(''));
    await AlarmStore.load();
    expect(AlarmStore.getState().error).toBe('Could not load alarms');

    // Each load clears the old error as it starts, so a successful one leaves none.
    await AlarmStore.load();
    expect(AlarmStore.getState().error).toBeUndefined();
  });
});

describe('the bedtime alarm the plan rewrites', () => {
  it('reaches the list when the sleep settings change it, and a plan that changes nothing says nothing', async () => {
    await AlarmStore.create(input({ label: 'Run' }));
    const changes = jest.fn();
    // Stopped in the `finally` block, so a failed expectation cannot leave the listener attached
    // for later tests.
    const stop = followChanges(changes);
    try {
      // 23 * 60 + 15 is 1395 minutes after midnight, which the bedtime alarm must show as 23:15.
      // The test calls no load: the store follows the written alarm by itself.
      await SettingsStore.update({ sleepEnabled: true, bedtimeMinutes: 23 * 60 + 15 });
      const bedtime = AlarmStore.getState().alarms.find((a) => a.id === SYSTEM_SLEEP_ALARM_ID);
      expect(bedtime).toMatchObject({ enabled: true, hour: 23, minute: 15 });

      // Forgets the changes the settings update caused, so that what follows counts just the
      // second plan, which has nothing to rewrite.
      changes.mockClear();
      await rescheduleAll();
      expect(changes).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});

describe('skip and pause', () => {
  const idsOf = (alarmId: string) => ringsOf(alarmId).map((request) => request.identifier);
  // Gives promise work started by a settings change a turn of the event loop to finish before the
  // pending rings are read.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('skip books the next ring away and keeps it stored; undo brings the weekly ring back', async () => {
    // 62 is 2 + 4 + 8 + 16 + 32, five day bits for Monday to Friday, hence five weekly rings.
    const alarm = await AlarmStore.create(input({ days: 62 }));
    const weekly = idsOf(alarm.id);
    expect(weekly).toHaveLength(5);

    await AlarmStore.skipNextRing(alarm.id);
    const skipDate = (await alarmsRepo.getById(alarm.id))?.skipDate;
    expect(skipDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // One weekday's weekly ring is replaced by dated rings from the week after.
    expect(idsOf(alarm.id).filter((id) => /-w\d$/.test(id))).toHaveLength(4);
    // Weekly triggers carry no date and are dropped, which leaves the dates of the one-off rings.
    const dated = ringsOf(alarm.id).flatMap(({ trigger }) =>
      trigger.type === 'weekly' ? [] : [trigger.date],
    );
    // Needed because `every` on an empty list is true, so the next check would pass with no dated
    // ring at all.
    expect(dated.length).toBeGreaterThan(0);
    // None on the skipped day: the first is a week after it.
    expect(dated.every((date) => toDateKey(date) > skipDate!)).toBe(true);

    // With a skip already stored, a second call is refused and does not move on to the following
    // ring.
    await expect(AlarmStore.skipNextRing(alarm.id)).rejects.toThrow(
      'This alarm has no ring to skip.',
    );
    await AlarmStore.undoSkip(alarm.id);
    expect((await alarmsRepo.getById(alarm.id))?.skipDate).toBeUndefined();
    // Sorted on both sides, because the order of the pending requests does not matter here.
    expect(idsOf(alarm.id).sort()).toEqual([...weekly].sort());
  });

  it('a pause is stored in the settings, refused for today, and the plan follows it and the resume', async () => {
    const alarm = await AlarmStore.create(input({ days: 127 }));
    const until = toDateKey(addDays(Date.now(), 3));

    // The day is validated before the settings are written, so a refused pause stores nothing.
    await expect(AlarmStore.pauseUntil(toDateKey(Date.now()))).rejects.toThrow(
      'Choose a day after today.',
    );
    await AlarmStore.pauseUntil(until);
    await settle();
    expect((await settingsRepo.get()).alarmsPausedUntil).toBe(until);
    expect(SettingsStore.getState().settings.alarmsPausedUntil).toBe(until);
    const pending = await fake.listPending();
    const rings = pending.filter((r) => r.content.data.alarmId === alarm.id);
    expect(rings.length).toBeGreaterThan(0);
    // Keys of the form YYYY-MM-DD sort as text in calendar order. The chosen day itself passes, as
    // the pause holds back the days before it.
    expect(rings.every((r) => toDateKey(r.fireAt!) >= until)).toBe(true);

    await AlarmStore.resume();
    await settle();
    expect((await settingsRepo.get()).alarmsPausedUntil).toBeUndefined();
    // Weekly identifiers alone mean the dated rings booked around the pause are gone.
    expect(idsOf(alarm.id).every((id) => /-w\d$/.test(id))).toBe(true);
  });
});
