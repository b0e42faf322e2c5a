import type { DateKey } from '../calendar';
import { probe } from '../platform/probe';
import { followAreas, type DataArea } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import { createStore, storeFace, useStore } from '../storage/store';
import { loadStatsFacts, type StatsFacts } from './statsData';

export interface StatsState {
  /** The last figures read, for `key`; they stay while a newer read runs. */
  facts?: StatsFacts;
  /** The day and goal the facts were read for. */
  key?: string;
  loading: boolean;
  error?: string;
}

/** What the facts are read from; habits reach the figures through their own store. */
const STATS_AREAS: readonly DataArea[] = ['priorities', 'focus', 'reflections', 'nights'];

const store = createStore<StatsState>({ loading: false });

/** Each read's number; only the latest read publishes. */
let reads = 0;
/** The day and goal of the latest read, the one a change reads again. */
let wanted: { today: DateKey; focusGoalMinutes: number } | undefined;
/** The key of the read under way. */
let reading: string | undefined;

// How often storage was read, for the browser tests.
probe('statsReads', () => reads);

const keyOf = (today: DateKey, goal: number) => `${today}|${goal}`;

async function load(today: DateKey, focusGoalMinutes: number): Promise<void> {
  const read = ++reads;
  wanted = { today, focusGoalMinutes };
  const key = keyOf(today, focusGoalMinutes);
  reading = key;
  store.setState({ loading: true, error: undefined });
  try {
    const facts = await loadStatsFacts({ today, focusGoalMinutes });
    if (read !== reads) return;
    store.setState({ facts, key, loading: false });
  } catch (error) {
    if (read !== reads) return;
    store.setState({ loading: false, error: errorMessage(error, 'Could not load stats') });
  } finally {
    if (read === reads) reading = undefined;
  }
}

// Once Stats has been read, a write to what it shows reads it again at once, shown or not, so
// the tab is never behind; anything else (a re-plan, a habit tick) reads nothing.
followAreas(STATS_AREAS, () => {
  if (wanted) void load(wanted.today, wanted.focusGoalMinutes);
});

/** What the Stats tab reads from storage; its habit figures come from `HabitStore`. */
export const StatsStore = storeFace(store, {
  load,

  /** Reads unless the facts (or the read under way) are of this day and goal already. */
  refresh(today: DateKey, focusGoalMinutes: number): void {
    if ((reading ?? store.getState().key) === keyOf(today, focusGoalMinutes)) return;
    void load(today, focusGoalMinutes);
  },
});

export function useStatsState(): StatsState {
  return useStore(store, (state) => state);
}
