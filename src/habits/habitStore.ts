import { todayKey, type DateKey } from '../calendar';
import { currentTime, currentZone } from '../platform/clock';
import { publishChange } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import type { Habit } from '../storage/records';
import { createLoadGuard, createStore, storeFace, useStore } from '../storage/store';
import type { HabitInput } from '../validation';
import type { HabitSummary } from './habitSummary';
import { habitsRepo } from './habitsRepo';
import { keptSummaryFor, type KeptSummaries } from './keptSummaries';

export type SummaryMap = ReadonlyMap<string, HabitSummary>;

export interface HabitState {
  /** The active habits in creation order. */
  habits: Habit[];
  /** Archived habits: the days before their archiving still count them. */
  archived: Habit[];
  /** Figures of every habit, archived ones included, as of `day`. */
  summaries: SummaryMap;
  /** The day the summaries are computed for. */
  day: DateKey;
  loading: boolean;
  loaded: boolean;
  error?: string;
}

const store = createStore<HabitState>({
  habits: [],
  archived: [],
  summaries: new Map(),
  day: '',
  loading: false,
  loaded: false,
  error: undefined,
});

const guard = createLoadGuard();

/** The check-off each (habit, day) was last asked to have, while its write is under way. */
const intended = new Map<string, boolean>();

/**
 * Each habit's kept summaries as last read or written: the stored record beside its logs. A new
 * day, a save or an archive picks from these; only a stale or missing one reads that habit's logs.
 */
let kept = new Map<string, KeptSummaries>();

/** Summaries of `habits` for `today` from the kept ones, and the habits whose kept ones are stale. */
function pickSummaries(
  habits: readonly Habit[],
  from: ReadonlyMap<string, KeptSummaries>,
  today: DateKey,
) {
  const zone = currentZone();
  const summaries = new Map<string, HabitSummary>();
  const stale: string[] = [];
  for (const habit of habits) {
    const summary = keptSummaryFor(from.get(habit.id), habit, today, zone);
    if (summary) summaries.set(habit.id, summary);
    else stale.push(habit.id);
  }
  return { summaries, stale };
}

/** The lists, and every summary from the kept records; no habit's history is read unless stale. */
async function readHabits(today: DateKey, keptFrom?: ReadonlyMap<string, KeptSummaries>) {
  const [habits, archived, stored] = await Promise.all([
    habitsRepo.listActive(),
    habitsRepo.listArchived(),
    keptFrom ?? habitsRepo.keptSummaries(),
  ]);
  const all = [...habits, ...archived];
  const fresh = new Map(stored);
  let { summaries, stale } = pickSummaries(all, fresh, today);
  if (stale.length > 0) {
    for (const [id, one] of await habitsRepo.refreshSummaries(stale, today)) fresh.set(id, one);
    ({ summaries, stale } = pickSummaries(all, fresh, today));
  }
  return { habits, archived, summaries, fresh };
}

async function load(
  today: DateKey = todayKey(currentTime()),
  keptFrom?: ReadonlyMap<string, KeptSummaries>,
): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const loaded = await guard.read(() => readHabits(today, keptFrom));
    // A later load has published already; this one only ends its loading.
    if (!loaded) return store.setState({ loading: false });
    const { habits, archived, summaries, fresh } = loaded;
    kept = fresh;
    store.setState({ habits, archived, summaries, day: today, loading: false, loaded: true });
  } catch (error) {
    store.setState({
      loading: false,
      loaded: true,
      error: errorMessage(error, 'Could not load habits'),
    });
  }
}

/** After a save or an archive: the lists again, the one changed habit's kept summaries read back. */
async function reloadOne(id: string): Promise<void> {
  const changed = await habitsRepo.keptSummaries([id]);
  const next = new Map(kept);
  next.delete(id);
  for (const [habitId, one] of changed) next.set(habitId, one);
  await load(todayKey(currentTime()), next);
}

// Reminders are planned from the active habits; the follower re-plans without holding this up.
function publishHabitsChanged(): Promise<string[]> {
  return publishChange({ area: 'habits' });
}

function findHabit(state: HabitState, id: string): Habit | undefined {
  return state.habits.find((habit) => habit.id === id) ?? state.archived.find((h) => h.id === id);
}

export const HabitStore = storeFace(store, {
  load,

  /** Moves the summaries to `today`: from the kept ones when they reach it, else by a load. */
  followDay(today: DateKey): void {
    const state = store.getState();
    if (!state.loaded || state.loading || state.day === today) return;
    const { summaries, stale } = pickSummaries([...state.habits, ...state.archived], kept, today);
    if (stale.length > 0) void load(today);
    else store.setState({ summaries, day: today });
  },

  /**
   * Flips the day's check-off as the user sees it (counting taps still being written) and stores
   * that as "done = x", so two quick taps leave it as it was. Only that habit's summary changes;
   * today's reminder of the habit is dropped when it is done and booked again when it is undone.
   */
  async toggleToday(habitId: string, dateKey: DateKey = todayKey(currentTime())): Promise<void> {
    const state = store.getState();
    const summary = state.summaries.get(habitId);
    const stored =
      dateKey === state.day ? summary?.doneToday : summary?.recent.has(dateKey) === true;
    const shown = intended.get(logKey(habitId, dateKey)) ?? stored;
    await writeLog(habitId, dateKey, !shown);
  },

  /** Marks a day done or not, also a past one (backfill). */
  setDone: writeLog,

  /** Updates the habit with that id, or creates one when no id is given. */
  async save(input: HabitInput, id?: string): Promise<Habit> {
    const saved = id ? await habitsRepo.update(id, input) : await habitsRepo.create(input);
    if (!saved) throw new Error('Habit not found');
    await reloadOne(saved.id);
    await publishHabitsChanged();
    return saved;
  },

  async archive(id: string): Promise<void> {
    await habitsRepo.archive(id);
    await reloadOne(id);
    await publishHabitsChanged();
  },

  /** Brings an archived habit back to Home, with its reminders. */
  async unarchive(id: string): Promise<void> {
    await habitsRepo.restore(id);
    await reloadOne(id);
    await publishHabitsChanged();
  },

  /** Deletes the habit for good, its check-ins with it. */
  async remove(id: string): Promise<void> {
    await habitsRepo.deletePermanently(id);
    await reloadOne(id);
    await publishHabitsChanged();
  },
});

const logKey = (habitId: string, dateKey: DateKey) => `${habitId}|${dateKey}`;

/** Stores the check-off as asked, then shows it; a failure leaves the state as it was. */
async function writeLog(habitId: string, dateKey: DateKey, done: boolean): Promise<void> {
  const key = logKey(habitId, dateKey);
  intended.set(key, done);
  let written: KeptSummaries | undefined;
  try {
    written = await guard.write(() =>
      habitsRepo.setLog(habitId, dateKey, done, todayKey(currentTime())),
    );
  } finally {
    if (intended.get(key) === done) intended.delete(key);
  }
  await followLog(habitId, dateKey, done, written);
}

/** The write's own kept summaries replace that habit's entry; no other habit is touched. */
async function followLog(
  habitId: string,
  dateKey: DateKey,
  done: boolean,
  written: KeptSummaries | undefined,
): Promise<void> {
  const state = store.getState();
  const habit = findHabit(state, habitId);
  if (!habit || !written) return;
  kept = new Map(kept).set(habitId, written);
  const summary = keptSummaryFor(written, habit, state.day, currentZone());
  if (summary) {
    store.setState((latest) => {
      if (latest.day !== state.day) return {};
      const summaries = new Map(latest.summaries);
      summaries.set(habitId, summary);
      return { summaries };
    });
  } else {
    // The shown day is outside what the write kept (the day turned meanwhile): read afresh.
    await load();
  }
  if (habit.reminderEnabled && dateKey === todayKey(currentTime())) {
    if (done) await publishChange({ area: 'habitDone', habitId, dateKey });
    else await publishHabitsChanged();
  }
}

/** The active habits, redrawn on every change. */
export function useHabits(): Habit[] {
  return useStore(store, (state) => state.habits);
}

export function useArchivedHabits(): Habit[] {
  return useStore(store, (state) => state.archived);
}

/** Every habit's summary; a tick replaces the one entry it touched. */
export function useHabitSummaries(): SummaryMap {
  return useStore(store, (state) => state.summaries);
}

/** One habit's summary, redrawn only when that habit's figures change. */
export function useHabitSummary(id: string | undefined): HabitSummary | undefined {
  return useStore(store, (state) => (id === undefined ? undefined : state.summaries.get(id)));
}

export function useHabitState(): HabitState {
  return useStore(store, (state) => state);
}
