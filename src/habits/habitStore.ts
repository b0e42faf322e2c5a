import { useEffect, useRef } from 'react';

import { dayNumber, keyOfDay, todayKey, type DateKey } from '../calendar';
import { currentTime, currentZone } from '../platform/clock';
import { followAreas, publishChange } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import type { Habit } from '../storage/records';
import { createLoadGuard, createStore, storeFace, useStore } from '../storage/store';
import { validateHabitNote, type HabitInput } from '../validation';
import { planOf, type HabitPlan } from './habitPlan';
import { RECENT_DAYS, type HabitSummary } from './habitSummary';
import { habitsRepo } from './habitsRepo';
import { currentSummary, keptSummaryFor, type KeptSummaries } from './keptSummaries';
import { MilestoneMoments } from './milestoneMoments';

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
  /** Days marked skipped, per habit. */
  skips: ReadonlyMap<string, ReadonlySet<DateKey>>;
  /** Amount habits' counts per day, per habit. */
  counts: ReadonlyMap<string, ReadonlyMap<DateKey, number>>;
  loading: boolean;
  loaded: boolean;
  error?: string;
}

const store = createStore<HabitState>({
  habits: [],
  archived: [],
  summaries: new Map(),
  day: '',
  skips: new Map(),
  counts: new Map(),
  loading: false,
  loaded: false,
  error: undefined,
});

const guard = createLoadGuard();

/** The check-off each (habit, day) was last asked to have, while its write is under way. */
const intended = new Map<string, boolean>();

/**
 * The lists, and every summary as stored for `today` beside the logs; only a habit whose stored
 * summary is missing or stale reads its own logs (and stores it again).
 */
async function readHabits(today: DateKey) {
  const [habits, archived, stored, skips, counts] = await Promise.all([
    habitsRepo.listActive(),
    habitsRepo.listArchived(),
    habitsRepo.keptSummariesOn(today),
    // The summaries hold every skip already; screens read the recent ones.
    habitsRepo.skipDaysByHabit(recentStart(today)),
    habitsRepo.countsOn(today),
  ]);
  const zone = currentZone();
  const summaries = new Map<string, HabitSummary>();
  const stale: string[] = [];
  for (const habit of [...habits, ...archived]) {
    const summary = currentSummary(stored.get(habit.id), habit, zone);
    if (summary) summaries.set(habit.id, summary);
    else stale.push(habit.id);
  }
  if (stale.length > 0) {
    for (const [id, kept] of await habitsRepo.refreshSummaries(stale, today)) {
      const summary = keptSummaryFor(kept, today);
      if (summary) summaries.set(id, summary);
    }
  }
  return { habits, archived, summaries, skips, counts };
}

/** The first day of the recent days the summaries keep (heatmap, rates, the week's scores). */
function recentStart(today: DateKey): DateKey {
  const day = dayNumber(today);
  return day === undefined ? today : keyOfDay(day - (RECENT_DAYS - 1));
}

/** The count each (habit, day) was last asked to have, while its write is under way. */
const pendingCounts = new Map<string, number>();

/** The habit's plan as the store holds it: its schedules and its skipped days. */
export function planIn(state: HabitState, habit: Habit): HabitPlan {
  return planOf(habit, state.skips.get(habit.id));
}

async function load(today: DateKey = todayKey(currentTime())): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const loaded = await guard.read(() => readHabits(today));
    // A later load has published already; this one only ends its loading.
    if (!loaded) return store.setState({ loading: false });
    const { habits, archived, summaries, skips, counts } = loaded;
    store.setState({
      habits,
      archived,
      summaries,
      skips,
      counts,
      day: today,
      loading: false,
      loaded: true,
    });
  } catch (error) {
    store.setState({
      loading: false,
      loaded: true,
      error: errorMessage(error, 'Could not load habits'),
    });
  }
}

// The store writes habits itself; only a restore or a reset replaces them behind its back.
followAreas([], () => load());

// Reminders are planned from the active habits; the follower re-plans without holding this up.
function publishHabitsChanged(): Promise<string[]> {
  return publishChange({ area: 'habits' });
}

function findHabit(state: HabitState, id: string): Habit | undefined {
  return state.habits.find((habit) => habit.id === id) ?? state.archived.find((h) => h.id === id);
}

export const HabitStore = storeFace(store, {
  load,

  /** The stored habit, read afresh (an editor opens on it), or absent when there is none. */
  get(id: string): Promise<Habit | undefined> {
    return habitsRepo.getById(id);
  },

  /** Reloads when the summaries belong to another day than `today`: that day's stored ones. */
  followDay(today: DateKey): void {
    const state = store.getState();
    if (state.loaded && !state.loading && state.day !== today) void load(today);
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

  async create(input: HabitInput): Promise<Habit> {
    const saved = await habitsRepo.create(input);
    await load();
    await publishHabitsChanged();
    return saved;
  },

  /** Writes a stored habit; one deleted meanwhile is not recreated. */
  async update(id: string, input: HabitInput): Promise<Habit> {
    const saved = await habitsRepo.update(id, input);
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

  /** Marks a due day skipped (or not): it neither breaks nor extends the streak. */
  async skipDay(habitId: string, dateKey: DateKey, skipped: boolean): Promise<void> {
    await guard.write(() => habitsRepo.setSkip(habitId, dateKey, skipped));
    await load(store.getState().day || undefined);
    if (dateKey === todayKey(currentTime())) await publishHabitsChanged();
  },

  /** Counts an amount habit up (1) or down (-1) for the day. */
  async stepCount(habitId: string, step: 1 | -1, dateKey = todayKey(currentTime())) {
    const key = logKey(habitId, dateKey);
    const shown = pendingCounts.get(key) ?? store.getState().counts.get(habitId)?.get(dateKey) ?? 0;
    const next = Math.max(0, shown + step);
    if (next === shown) return;
    pendingCounts.set(key, next);
    let written: Awaited<ReturnType<typeof habitsRepo.setCount>>;
    try {
      written = await guard.write(() =>
        habitsRepo.setCount(habitId, dateKey, next, todayKey(currentTime())),
      );
    } finally {
      if (pendingCounts.get(key) === next) pendingCounts.delete(key);
    }
    store.setState((latest) => {
      const counts = new Map(latest.counts);
      const days = new Map(counts.get(habitId) ?? []);
      if (next === 0) days.delete(dateKey);
      else days.set(dateKey, next);
      counts.set(habitId, days);
      return { counts };
    });
    await followLog(habitId, dateKey, written.done, written.kept);
  },

  /** Pauses from today through `until`, or open-ended; `pause` false resumes from today. */
  async setPaused(id: string, pause: boolean, until?: DateKey): Promise<void> {
    await habitsRepo.setPaused(id, pause, until);
    await load();
    await publishHabitsChanged();
  },

  /** The habit's notes by day, newest first. */
  async notes(habitId: string): Promise<[DateKey, string][]> {
    const notes = await habitsRepo.notes(habitId);
    return [...notes].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  },

  /** Writes a note on a done day (empty removes it); a refused note throws its message. */
  async setNote(habitId: string, dateKey: DateKey, text: string): Promise<void> {
    const checked = validateHabitNote(text);
    if (!checked.ok) throw new Error(checked.errors.note);
    const stored = await habitsRepo.setNote(habitId, dateKey, checked.value);
    if (!stored) throw new Error('Tick the day first, then add a note.');
  },

  /** Moves an active habit one place up (-1) or down (1), past its neighbour among `among`. */
  async move(id: string, step: -1 | 1, among?: readonly string[]): Promise<void> {
    await habitsRepo.move(id, step, among);
    await load();
    await publishHabitsChanged();
  },

  /** Deletes the habit for good, its check-ins with it. */
  async remove(id: string): Promise<void> {
    await habitsRepo.deletePermanently(id);
    await load();
    await publishHabitsChanged();
  },
});

const logKey = (habitId: string, dateKey: DateKey) => `${habitId}|${dateKey}`;

/** Stores the check-off as asked, then shows it; a failure leaves the state as it was. */
async function writeLog(habitId: string, dateKey: DateKey, done: boolean): Promise<void> {
  const key = logKey(habitId, dateKey);
  intended.set(key, done);
  const shown = showDoneAtOnce(habitId, dateKey, done);
  let written: KeptSummaries | undefined;
  try {
    written = await guard.write(() =>
      habitsRepo.setLog(habitId, dateKey, done, todayKey(currentTime())),
    );
  } catch (error) {
    if (shown) putBack(habitId, shown);
    throw error;
  } finally {
    if (intended.get(key) === done) intended.delete(key);
  }
  await followLog(habitId, dateKey, done, written);
}

/**
 * Today's box follows the tap before the write ends; the figures follow the write. Returns the
 * summaries before and as shown, or undefined when nothing was shown early.
 */
function showDoneAtOnce(habitId: string, dateKey: DateKey, done: boolean) {
  const state = store.getState();
  const before = state.summaries.get(habitId);
  if (dateKey !== state.day || !before || before.doneToday === done) return undefined;
  const early: HabitSummary = { ...before, doneToday: done };
  store.setState({ summaries: new Map(state.summaries).set(habitId, early) });
  return { before, early };
}

/** A failed write puts back the summary its tap replaced, unless a later one took its place. */
function putBack(
  habitId: string,
  { before, early }: { before: HabitSummary; early: HabitSummary },
) {
  store.setState((latest) =>
    latest.summaries.get(habitId) === early
      ? { summaries: new Map(latest.summaries).set(habitId, before) }
      : {},
  );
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
  const summary = keptSummaryFor(written, state.day);
  // The figures held until now are the ones before this write (a tap shows only its box early).
  const before = state.summaries.get(habitId);
  if (summary && before && done && dateKey === state.day) {
    MilestoneMoments.followStreak(habit, before, summary, state.day);
  }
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

/**
 * For a screen that reads a habit's older days itself: calls `follow` whenever the store's
 * summaries change after it mounted (a check-off, a backfill, a skip or a reload made them
 * anew). The latest `follow` is used, so it need not be stable.
 */
export function useHabitWrites(follow: () => void): void {
  const latest = useRef(follow);
  useEffect(() => {
    latest.current = follow;
  });
  useEffect(() => {
    let seen = store.getState().summaries;
    return store.subscribe(() => {
      const { summaries } = store.getState();
      if (summaries === seen) return;
      seen = summaries;
      latest.current();
    });
  }, []);
}

/** The active habits, redrawn on every change. */
export function useHabits(): Habit[] {
  return useStore(store, (state) => state.habits);
}

export function useArchivedHabits(): Habit[] {
  return useStore(store, (state) => state.archived);
}

export function useHabitSkips(): HabitState['skips'] {
  return useStore(store, (state) => state.skips);
}

export function useHabitCounts(): HabitState['counts'] {
  return useStore(store, (state) => state.counts);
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
