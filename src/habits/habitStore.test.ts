/*
 * Runs the habit store against a test database and checks what it publishes after edits, ticks and
 * loads, and when these lead to a re-plan or a cancelled reminder. The two scheduler functions are
 * mocks, while the repository does its real work except where a test spies on a single call. The
 * store is one module-level object shared by the tests, so its state and both mocks are set afresh
 * before each of them.
 */
import { todayKey } from '../calendar';
import { cancelHabitReminderOn, rescheduleAll } from '../notifications/scheduler';
import { withTestDatabase } from '../test/database';
import { makeHabitInput } from '../test/fixtures';
import { HabitStore } from './habitStore';
import { habitsRepo } from './habitsRepo';
import { withReplanning } from '../test/replanning';
import { seedStore } from '@/test/storeState';

// The store only starts the re-plan; what the re-plan does is the scheduler's to test.
jest.mock('../notifications/scheduler', () => ({
  rescheduleAll: jest.fn(),
  cancelHabitReminderOn: jest.fn(),
}));

const replan = rescheduleAll as jest.MockedFunction<typeof rescheduleAll>;
const cancelReminder = jest.mocked(cancelHabitReminderOn);

withTestDatabase();
withReplanning();

beforeEach(() => {
  replan.mockReset();
  // A reset also removes the mock's result, so the resolved promise has to be given again for
  // every test.
  replan.mockResolvedValue({
    scheduled: 0,
    alarms: 0,
    reminders: 0,
    errors: [],
    notificationsOff: false,
  });
  cancelReminder.mockReset();
  cancelReminder.mockResolvedValue();
  seedStore(HabitStore, {
    habits: [],
    archived: [],
    summaries: new Map(),
    day: '',
    loading: false,
    loaded: false,
    error: undefined,
  });
});

// Puts the real repository methods back after a test that spied on them, so no later test meets a
// held or failing write.
afterEach(() => jest.restoreAllMocks());

describe('HabitStore', () => {
  it('create and update reload, then start a re-plan without waiting for it', async () => {
    // A re-plan that never ends must not hold up the editor.
    replan.mockReturnValue(new Promise(() => undefined));
    // Create awaits both its reload and its publishing, so this line would hang if either waited
    // for the re-plan.
    const created = await HabitStore.create(makeHabitInput({ name: 'Read' }));
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Read']);

    const renamed = await HabitStore.update(created.id, makeHabitInput({ name: 'Read more' }));
    expect(renamed).toMatchObject({ id: created.id, name: 'Read more' });
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Read more']);
    expect(replan).toHaveBeenCalledTimes(2);
  });

  it('an update of a habit that no longer exists fails and does not re-plan', async () => {
    // The missing row makes update throw before its reload and its publishing, which is why the
    // scheduler sees no call.
    await expect(HabitStore.update('hab_gone', makeHabitInput())).rejects.toThrow(
      'Habit not found',
    );
    expect(replan).not.toHaveBeenCalled();
  });

  it('a failing re-plan never reaches save or archive', async () => {
    replan.mockRejectedValue(new Error('should not surface'));
    const habit = await HabitStore.create(makeHabitInput());
    await expect(HabitStore.archive(habit.id)).resolves.toBeUndefined();
  });

  it('archive drops the habit from the list but keeps its check-offs', async () => {
    const habit = await HabitStore.create(makeHabitInput());
    // The tick goes to a day other than today, so it changes the total without touching any
    // reminder.
    await HabitStore.toggleToday(habit.id, '2024-03-01');
    await HabitStore.archive(habit.id);
    expect(HabitStore.getState().habits).toEqual([]);
    expect(HabitStore.getState().archived.map((h) => h.id)).toEqual([habit.id]);
    // A load builds summaries for active and archived habits alike, so the one check-off still
    // counts.
    expect(HabitStore.getState().summaries.get(habit.id)?.total).toBe(1);
    expect(replan).toHaveBeenCalledTimes(2);
  });

  it("toggleToday replaces only that habit's summary and re-plans nothing without a reminder", async () => {
    const habit = await HabitStore.create(makeHabitInput());
    const other = await HabitStore.create(makeHabitInput({ name: 'Other' }));
    // Forgets the calls made by the two creates but keeps the resolved result.
    replan.mockClear();
    const before = HabitStore.getState().summaries;

    await HabitStore.toggleToday(habit.id);
    const marked = HabitStore.getState().summaries;
    expect(marked).not.toBe(before);
    // Identity matters here: a screen selecting one habit's summary redraws when that object
    // changes, so the other habit must keep the very same one.
    expect(marked.get(other.id)).toBe(before.get(other.id));
    expect(marked.get(habit.id)).toMatchObject({ doneToday: true, current: 1, total: 1 });

    await HabitStore.toggleToday(habit.id);
    expect(HabitStore.getState().summaries.get(habit.id)).toMatchObject({
      doneToday: false,
      current: 0,
      total: 0,
    });
    // The untick has to reach the database too, not just the summary held in memory.
    expect(await habitsRepo.logsForDate(todayKey(Date.now()))).toEqual([]);
    expect(replan).not.toHaveBeenCalled();
    expect(cancelReminder).not.toHaveBeenCalled();
  });

  it("a tick drops today's reminder of the habit and an untick books it again", async () => {
    const habit = await HabitStore.create(
      makeHabitInput({ reminderEnabled: true, reminderHour: 20, reminderMinute: 0 }),
    );
    replan.mockClear();
    await HabitStore.toggleToday(habit.id);
    expect(cancelReminder).toHaveBeenCalledWith(habit.id, todayKey(Date.now()));
    expect(replan).not.toHaveBeenCalled();
    // An untick publishes the general habits change, as an edit does, so it ends in a full re-plan
    // instead of a single cancel.
    await HabitStore.toggleToday(habit.id);
    expect(replan).toHaveBeenCalledTimes(1);
  });

  it('a tick on another day reads that habit again', async () => {
    const habit = await HabitStore.create(makeHabitInput());
    // Written past the store, whose total stays 0. Adding one to that figure would give 1 after
    // the toggle; taking the summary that the write returns gives 2.
    await habitsRepo.setLog(habit.id, '2024-03-01', true);
    await HabitStore.toggleToday(habit.id, '2024-03-02');
    expect(HabitStore.getState().summaries.get(habit.id)?.total).toBe(2);
    expect(cancelReminder).not.toHaveBeenCalled();
  });

  it("shows today's box at the tap, and the figures once the write has gone through", async () => {
    const habit = await HabitStore.create(makeHabitInput());
    // Bound before the spy is installed, so the held write can still reach the real method instead
    // of calling itself.
    const real = habitsRepo.setLog.bind(habitsRepo);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(habitsRepo, 'setLog').mockImplementationOnce(async (...args) => {
      await gate;
      return real(...args);
    });
    const toggling = HabitStore.toggleToday(habit.id);
    // No await has passed since the tap: the box is set synchronously before the write, while the
    // streak is copied unchanged from the earlier summary.
    expect(HabitStore.getState().summaries.get(habit.id)).toMatchObject({
      doneToday: true,
      current: 0,
    });
    release();
    await toggling;
    expect(HabitStore.getState().summaries.get(habit.id)).toMatchObject({
      doneToday: true,
      current: 1,
    });
  });

  it('a failing toggle reaches the caller and leaves the state as it was', async () => {
    const habit = await HabitStore.create(makeHabitInput());
    const state = HabitStore.getState();
    jest.spyOn(habitsRepo, 'setLog').mockRejectedValueOnce(new Error('disk full'));
    await expect(HabitStore.toggleToday(habit.id)).rejects.toThrow('disk full');
    // Compared by value, because putting the old summary back builds a new map around it.
    expect(HabitStore.getState()).toEqual(state);
  });

  it('a failed load keeps the last habits and check-offs and reports the failure', async () => {
    const habit = await HabitStore.create(makeHabitInput({ name: 'Kept' }));
    await HabitStore.toggleToday(habit.id, todayKey(Date.now()));
    const summaries = HabitStore.getState().summaries;

    // One failing read among those run together rejects the whole load, so none of the lists is
    // replaced.
    jest.spyOn(habitsRepo, 'keptSummariesOn').mockRejectedValueOnce(new Error(''));
    await HabitStore.load();
    expect(HabitStore.getState()).toMatchObject({
      loading: false,
      loaded: true,
      error: 'Could not load habits',
    });
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Kept']);
    // The same map object must survive, since a new one would tell subscribers that check-offs had
    // changed.
    expect(HabitStore.getState().summaries).toBe(summaries);

    await HabitStore.load();
    expect(HabitStore.getState().error).toBeUndefined();
  });
});
