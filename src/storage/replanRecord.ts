import { createStore, useStore } from './store';

/** The outcome of the latest re-plan, for Diagnostics. */
export interface ReplanRecord {
  at: number;
  alarms: number;
  reminders: number;
  errors: readonly string[];
}

const store = createStore<{ last?: ReplanRecord }>({});

/** Kept by the shell after each re-plan it runs. */
export function recordReplan(record: ReplanRecord): void {
  store.setState({ last: record });
}

export function useLastReplan(): ReplanRecord | undefined {
  return useStore(store, (state) => state.last);
}
