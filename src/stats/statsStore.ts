import type { DateKey } from '../calendar';
import { errorMessage } from '../storage/errorMessage';
import { createStore, storeFace, useStore } from '../storage/store';
import { writeCount } from '../storage/writes';
import { loadStatsFacts, type StatsFacts } from './statsData';

export interface StatsState {
  /** The last figures read, for `key`; they stay while a newer read runs. */
  facts?: StatsFacts;
  /** The day and goal the facts were read for. */
  key?: string;
  /** The connection's write count when they were read. */
  writes?: number;
  loading: boolean;
  error?: string;
}

const store = createStore<StatsState>({ loading: false });

/** Each read's number; only the latest read publishes. */
let reads = 0;
/** The day, goal and write count of the read under way. */
let reading: { key: string; writes: number } | undefined;

const keyOf = (today: DateKey, goal: number) => `${today}|${goal}`;

async function load(today: DateKey, focusGoalMinutes: number): Promise<void> {
  const read = ++reads;
  const writes = writeCount();
  const key = keyOf(today, focusGoalMinutes);
  reading = { key, writes };
  store.setState({ loading: true, error: undefined });
  try {
    const facts = await loadStatsFacts({ today, focusGoalMinutes });
    if (read !== reads) return;
    store.setState({ facts, key, writes, loading: false });
  } catch (error) {
    if (read !== reads) return;
    store.setState({ loading: false, error: errorMessage(error, 'Could not load stats') });
  } finally {
    if (read === reads) reading = undefined;
  }
}

/** What the Stats tab reads from storage; its habit figures come from `HabitStore`. */
export const StatsStore = storeFace(store, {
  load,

  /** Reads again unless the facts are of this day and goal and nothing was written since. */
  refresh(today: DateKey, focusGoalMinutes: number): void {
    const wanted = { key: keyOf(today, focusGoalMinutes), writes: writeCount() };
    const { key, writes } = reading ?? store.getState();
    if (key === wanted.key && writes === wanted.writes) return;
    void load(today, focusGoalMinutes);
  },
});

export function useStatsState(): StatsState {
  return useStore(store, (state) => state);
}
