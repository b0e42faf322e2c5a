import { currentTime } from '../platform/clock';
import { logFailure } from '../platform/log';
import { followAreas } from '../storage/changes';
import type { Alarm } from '../storage/records';
import { createStore, storeFace, useStore } from '../storage/store';
import { alarmsRepo } from './alarmsRepo';
import { ringOutcomesRepo } from './ringOutcomesRepo';

/** An alarm snoozed, and when its snooze rings. */
export interface ActiveSnooze {
  alarm: Alarm;
  until: number;
  /** The snooze ring's own count: how often the ring has been snoozed, this one included. */
  snoozeCount: number;
}

export interface SnoozeState {
  /** By alarm id; the earliest snooze where one alarm has more. */
  snoozes: Record<string, ActiveSnooze>;
}

const store = createStore<SnoozeState>({ snoozes: {} });

/** Read from the stored rings, so every start (and every surface) sees the same snoozes. */
async function load(now: number = currentTime()): Promise<void> {
  try {
    const [snoozed, alarms] = await Promise.all([
      ringOutcomesRepo.listSnoozedAfter(now),
      alarmsRepo.list(),
    ]);
    const byId = new Map(alarms.map((alarm) => [alarm.id, alarm]));
    const snoozes: Record<string, ActiveSnooze> = {};
    for (const ring of snoozed) {
      const alarm = byId.get(ring.alarmId);
      if (!alarm || ring.snoozedUntil === undefined || snoozes[ring.alarmId]) continue;
      snoozes[ring.alarmId] = {
        alarm,
        until: ring.snoozedUntil,
        snoozeCount: ring.snoozeCount + 1,
      };
    }
    store.setState({ snoozes });
  } catch (error) {
    logFailure('snoozeStore', 'The snoozes shown stay as they were until the next load', error);
  }
}

// A ring ended (a snooze booked or ended early), a snooze came due, or its alarm changed or went.
followAreas(['ring', 'ringing', 'alarms'], (change) =>
  change.area === 'alarms' && change.stage === 'removing' ? undefined : load(),
);

/** The snoozes waiting to ring, so Home and the alarm cards can show them. */
export const SnoozeStore = storeFace(store, { load });

export function useSnoozes(): Record<string, ActiveSnooze> {
  return useStore(store, (state) => state.snoozes);
}
