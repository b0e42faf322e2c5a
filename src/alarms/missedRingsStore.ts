import { followAreas, publishChange, type DataChange } from '../storage/changes';
import { createStore, storeFace, useStore } from '../storage/store';
import { alarmsRepo } from './alarmsRepo';
import { ringOutcomesRepo } from './ringOutcomesRepo';
import { logFailure } from '../platform/log';

/** A ring that went unanswered, as the notice names it. */
export interface MissedRing {
  alarmId: string;
  label: string;
  dueAt: number;
}

export interface MissedRingsState {
  missed: MissedRing[];
}

const store = createStore<MissedRingsState>({ missed: [] });

async function load(): Promise<void> {
  try {
    const [outcomes, alarms] = await Promise.all([
      ringOutcomesRepo.listUnseenMissed(),
      alarmsRepo.list(),
    ]);
    const labels = new Map(alarms.filter((a) => !a.isSystem).map((a) => [a.id, a.label]));
    // The bedtime nudge and rings of deleted alarms are kept in the history, not brought up.
    const missed = outcomes.flatMap((outcome) => {
      const label = labels.get(outcome.alarmId);
      return label === undefined ? [] : [{ alarmId: outcome.alarmId, label, dueAt: outcome.dueAt }];
    });
    store.setState({ missed });
  } catch (error) {
    logFailure('missedRingsStore', 'Could not read the missed rings; none are shown', error);
  }
}

/** What can change the notice: a ring that ended unanswered, the notice seen, an alarm's label. */
function changesNotice(change: DataChange): boolean {
  switch (change.area) {
    case 'ring':
      return change.outcome === 'missed' || change.outcome === 'silenced';
    case 'alarms':
      return change.stage !== 'removing';
    default:
      return true;
  }
}

followAreas(['ring', 'missedRings', 'alarms'], (change) =>
  changesNotice(change) ? load() : undefined,
);

/** The rings nobody answered, until the user has seen the notice. */
export const MissedRingsStore = storeFace(store, {
  load,

  /** The notice was seen: the rings it named are not brought up again. */
  async markSeen(): Promise<void> {
    const { missed } = store.getState();
    if (missed.length === 0) return;
    const through = Math.max(...missed.map((ring) => ring.dueAt));
    await ringOutcomesRepo.markSeen(through);
    await publishChange({ area: 'missedRings' });
  },
});

export function useMissedRings(): MissedRing[] {
  return useStore(store, (state) => state.missed);
}
