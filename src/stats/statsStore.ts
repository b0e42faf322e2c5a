import type { DateKey, WeekStart } from '../calendar';
import { HabitStore } from '../habits';
import { probe } from '../platform/probe';
import { followAreas, type DataArea } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import { createStore, storeFace, useStore } from '../storage/store';
import type { StatsRange } from './ranges';
import { loadStatsFacts, type StatsFacts, type StatsQuery } from './statsData';

export interface StatsState {
  /** The last figures read, for `key`; they stay while a newer read runs. */
  facts?: StatsFacts;
  /** The day, goal, range and week start the facts were read for. */
  key?: string;
  loading: boolean;
  error?: string;
}

/** What the facts are read from; habits reach the figures through their own store. */
const STATS_AREAS: readonly DataArea[] = ['priorities', 'focus', 'reflections', 'nights'];

const store = createStore<StatsState>({ loading: false });

/** Each read's number; only the latest read publishes. */
let reads = 0;
/** What the latest read asked for, the one a change reads again. */
let wanted: StatsQuery | undefined;
/** The key of the read under way. */
let reading: string | undefined;

// How often storage was read, for the browser tests.
probe('statsReads', () => reads);

/** What a read is for: the day and goal, and the range and week start (Week, Monday by default). */
export interface StatsAsk {
  today: DateKey;
  focusGoalMinutes: number;
  range?: StatsRange;
  weekStart?: WeekStart;
}

const keyOf = (ask: StatsAsk) =>
  `${ask.today}|${ask.focusGoalMinutes}|${ask.range ?? 'week'}|${ask.weekStart ?? 1}`;

function queryOf(today: DateKey | StatsAsk, focusGoalMinutes?: number): StatsQuery {
  return typeof today === 'string' ? { today, focusGoalMinutes: focusGoalMinutes ?? 0 } : today;
}

async function load(today: DateKey | StatsAsk, focusGoalMinutes?: number): Promise<void> {
  const query = queryOf(today, focusGoalMinutes);
  const read = ++reads;
  wanted = query;
  const key = keyOf(query);
  reading = key;
  store.setState({ loading: true, error: undefined });
  try {
    const facts = await loadStatsFacts(query);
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
  if (wanted) void load(wanted);
});

// A range longer than the habit store's recent days holds older check-offs and skips of its
// own: when the store's summaries are made anew (a backfill on a habit's year, a skip) those are
// read again. A week or a month takes everything from the store.
let summariesSeen = HabitStore.getState().summaries;
HabitStore.subscribe(() => {
  const { summaries } = HabitStore.getState();
  if (summaries === summariesSeen) return;
  summariesSeen = summaries;
  if (wanted && store.getState().facts?.olderSkips) void load(wanted);
});

/** What the Stats tab reads from storage; its habit figures come from `HabitStore`. */
export const StatsStore = storeFace(store, {
  load,

  /** Reads unless the facts (or the read under way) are of this ask already. */
  refresh(today: DateKey | StatsAsk, focusGoalMinutes?: number): void {
    const query = queryOf(today, focusGoalMinutes);
    if ((reading ?? store.getState().key) === keyOf(query)) return;
    void load(query);
  },
});

export function useStatsState(): StatsState {
  return useStore(store, (state) => state);
}
