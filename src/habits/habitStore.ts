import { todayKey, type DateKey } from '../calendar';
import { publishChange } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import type { Habit } from '../storage/records';
import { createLoadGuard, createStore, useStore } from '../storage/store';
import type { HabitInput } from '../validation';
import { habitsRepo } from './habitsRepo';
import type { LogMap } from './streaks';

export interface HabitState {
  /** The active habits in creation order. */
  habits: Habit[];
  /** The archived habits, kept for the habit list. */
  archived: Habit[];
  /** Check-off days of every habit, archived ones included. */
  logsByHabit: LogMap;
  loading: boolean;
  loaded: boolean;
  error?: string;
}

/** Check-offs from long before anyone used the app. */
const FIRST_DAY: DateKey = '1900-01-01';

const store = createStore<HabitState>({
  habits: [],
  archived: [],
  logsByHabit: new Map(),
  loading: false,
  loaded: false,
  error: undefined,
});

const guard = createLoadGuard();

/** The check-off each (habit, day) was last asked to have, while its write is under way. */
const intended = new Map<string, boolean>();

async function load(): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const loaded = await guard.read(async () => ({
      habits: await habitsRepo.listActive(),
      archived: await habitsRepo.listArchived(),
      logsByHabit: await habitsRepo.logsByHabit(FIRST_DAY, todayKey()),
    }));
    // A later load has published already; this one only ends its loading.
    if (!loaded) return store.setState({ loading: false });
    store.setState({ ...loaded, loading: false, loaded: true });
  } catch (error) {
    store.setState({
      loading: false,
      loaded: true,
      error: errorMessage(error, 'Could not load habits'),
    });
  }
}

// Reminders are planned from the active habits; the follower re-plans without holding this up.
function publishHabitsChanged(): Promise<string[]> {
  return publishChange({ area: 'habits' });
}

export const HabitStore = {
  ...store,

  load,

  /**
   * Flips the day's check-off as the user sees it (counting taps still being written) and stores
   * that as "done = x", so two quick taps leave it as it was.
   */
  async toggleToday(habitId: string, dateKey: DateKey = todayKey()): Promise<void> {
    const shown =
      intended.get(logKey(habitId, dateKey)) ??
      store.getState().logsByHabit.get(habitId)?.has(dateKey);
    await writeLog(habitId, dateKey, !shown);
  },

  /** Marks a day done or not, also a past one (backfill). */
  setDone: writeLog,

  /** Updates the habit with that id, or creates one when no id is given. */
  async save(input: HabitInput, id?: string): Promise<Habit> {
    const saved = id ? await habitsRepo.update(id, input) : await habitsRepo.create(input);
    if (!saved) throw new Error('Habit not found');
    await load();
    await publishHabitsChanged();
    return saved;
  },

  async archive(id: string): Promise<void> {
    await habitsRepo.archive(id);
    await load();
    await publishHabitsChanged();
  },

  /** Brings an archived habit back to Home, with its reminders. */
  async unarchive(id: string): Promise<void> {
    await habitsRepo.restore(id);
    await load();
    await publishHabitsChanged();
  },

  /** Deletes the habit for good, its check-ins with it. */
  async remove(id: string): Promise<void> {
    await habitsRepo.deletePermanently(id);
    await load();
    await publishHabitsChanged();
  },
};

const logKey = (habitId: string, dateKey: DateKey) => `${habitId}|${dateKey}`;

/** Stores the check-off as asked, then shows it; a failure leaves the state as it was. */
async function writeLog(habitId: string, dateKey: DateKey, done: boolean): Promise<void> {
  const key = logKey(habitId, dateKey);
  intended.set(key, done);
  try {
    await guard.write(() => habitsRepo.setLog(habitId, dateKey, done));
  } finally {
    if (intended.get(key) === done) intended.delete(key);
  }
  followLog(habitId, dateKey, done);
}

function followLog(habitId: string, dateKey: DateKey, done: boolean): void {
  store.setState((state) => {
    const days = new Set(state.logsByHabit.get(habitId) ?? []);
    if (done) days.add(dateKey);
    else days.delete(dateKey);
    const logsByHabit = new Map(state.logsByHabit);
    logsByHabit.set(habitId, days);
    return { logsByHabit };
  });
}

/** The active habits, redrawn on every change. */
export function useHabits(): Habit[] {
  return useStore(store, (state) => state.habits);
}

export function useHabitLogs(): LogMap {
  return useStore(store, (state) => state.logsByHabit);
}

export function useHabitState(): HabitState {
  return useStore(store, (state) => state);
}
