import { todayKey } from '../calendar';
import { rescheduleAll } from '../notifications/scheduler';
import { withTestDatabase } from '../test/database';
import { makeHabitInput } from '../test/fixtures';
import { HabitStore } from './habitStore';
import { habitsRepo } from './habitsRepo';
import { withReplanning } from '../test/replanning';

// The store only starts the re-plan; what the re-plan does is the scheduler's to test.
jest.mock('../notifications/scheduler', () => ({ rescheduleAll: jest.fn() }));

const replan = rescheduleAll as jest.MockedFunction<typeof rescheduleAll>;

withTestDatabase();
withReplanning();

beforeEach(() => {
  replan.mockReset();
  replan.mockResolvedValue({
    scheduled: 0,
    alarms: 0,
    reminders: 0,
    errors: [],
    notificationsOff: false,
  });
  HabitStore.setState({
    habits: [],
    logsByHabit: new Map(),
    loading: false,
    loaded: false,
    error: undefined,
  });
});

afterEach(() => jest.restoreAllMocks());

describe('HabitStore', () => {
  it('save creates or updates, reloads, then starts a re-plan without waiting for it', async () => {
    // A re-plan that never ends must not hold up the editor.
    replan.mockReturnValue(new Promise(() => undefined));
    const created = await HabitStore.save(makeHabitInput({ name: 'Read' }));
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Read']);

    const renamed = await HabitStore.save(makeHabitInput({ name: 'Read more' }), created.id);
    expect(renamed).toMatchObject({ id: created.id, name: 'Read more' });
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Read more']);
    expect(replan).toHaveBeenCalledTimes(2);
  });

  it('save of a habit that no longer exists fails and does not re-plan', async () => {
    await expect(HabitStore.save(makeHabitInput(), 'hab_gone')).rejects.toThrow('Habit not found');
    expect(replan).not.toHaveBeenCalled();
  });

  it('a failing re-plan never reaches save or archive', async () => {
    replan.mockRejectedValue(new Error('should not surface'));
    const habit = await HabitStore.save(makeHabitInput());
    await expect(HabitStore.archive(habit.id)).resolves.toBeUndefined();
  });

  it('archive drops the habit from the list but keeps its check-offs', async () => {
    const habit = await HabitStore.save(makeHabitInput());
    await HabitStore.toggleToday(habit.id, '2024-03-01');
    await HabitStore.archive(habit.id);
    expect(HabitStore.getState().habits).toEqual([]);
    expect(HabitStore.getState().logsByHabit.get(habit.id)).toEqual(new Set(['2024-03-01']));
    expect(replan).toHaveBeenCalledTimes(2);
  });

  it('toggleToday follows the stored result with new map and set objects, and does not re-plan', async () => {
    const habit = await HabitStore.save(makeHabitInput());
    replan.mockClear();
    const before = HabitStore.getState().logsByHabit;

    await HabitStore.toggleToday(habit.id);
    const marked = HabitStore.getState().logsByHabit;
    expect(marked).not.toBe(before);
    expect(marked.get(habit.id)).toEqual(new Set([todayKey()]));

    await HabitStore.toggleToday(habit.id);
    const unmarked = HabitStore.getState().logsByHabit;
    expect(unmarked.get(habit.id)).toEqual(new Set());
    expect(unmarked.get(habit.id)).not.toBe(marked.get(habit.id));
    expect(await habitsRepo.logsForDate(todayKey())).toEqual([]);
    expect(replan).not.toHaveBeenCalled();
  });

  it('a failing toggle reaches the caller and leaves the state as it was', async () => {
    const habit = await HabitStore.save(makeHabitInput());
    const state = HabitStore.getState();
    jest.spyOn(habitsRepo, 'setLog').mockRejectedValueOnce(new Error('disk full'));
    await expect(HabitStore.toggleToday(habit.id)).rejects.toThrow('disk full');
    expect(HabitStore.getState()).toBe(state);
  });

  it('a failed load keeps the last habits and check-offs and reports the failure', async () => {
    const habit = await HabitStore.save(makeHabitInput({ name: 'Kept' }));
    await HabitStore.toggleToday(habit.id, todayKey());
    const logs = HabitStore.getState().logsByHabit;

    jest.spyOn(habitsRepo, 'logsByHabit').mockRejectedValueOnce(new Error(''));
    await HabitStore.load();
    expect(HabitStore.getState()).toMatchObject({
      loading: false,
      loaded: true,
      error: 'Could not load habits',
    });
    expect(HabitStore.getState().habits.map((h) => h.name)).toEqual(['Kept']);
    expect(HabitStore.getState().logsByHabit).toBe(logs);

    await HabitStore.load();
    expect(HabitStore.getState().error).toBeUndefined();
  });
});
