import { cancelRing, listPendingSnoozes } from '../notifications';
import type { Alarm } from '../storage/records';
import { createStore, storeFace, useStore } from '../storage/store';
import { alarmsRepo } from './alarmsRepo';
import { recordRing, switchOffSpentOneOff } from './ringing/answerRing';
import { currentTime } from '../platform/clock';

/** An alarm snoozed, and when its snooze rings. */
export interface ActiveSnooze {
  alarm: Alarm;
  until: number;
}

export interface SnoozeState {
  /** By alarm id; the earliest snooze where one alarm has more. */
  snoozes: Record<string, ActiveSnooze>;
}

const store = createStore<SnoozeState>({ snoozes: {} });

async function load(): Promise<void> {
  try {
    const [pending, alarms] = await Promise.all([listPendingSnoozes(), alarmsRepo.list()]);
    const byId = new Map(alarms.map((alarm) => [alarm.id, alarm]));
    const snoozes: Record<string, ActiveSnooze> = {};
    for (const { alarmId, fireAt } of pending) {
      const alarm = byId.get(alarmId);
      if (alarm && !snoozes[alarmId]) snoozes[alarmId] = { alarm, until: fireAt };
    }
    store.setState({ snoozes });
  } catch (error) {
    console.warn('Could not read the snoozes', error);
  }
}

/** The snoozes waiting to ring, so Home and the alarm cards can show them. */
export const SnoozeStore = storeFace(store, {
  load,

  /**
   * Ends a snooze before it rings: the ring it stands for is dismissed, and a one-off that rang
   * is switched off. Failures reach the caller.
   */
  async dismiss(alarmId: string): Promise<void> {
    const snooze = store.getState().snoozes[alarmId];
    await cancelRing(alarmId);
    if (snooze) {
      await recordRing(alarmId, snooze.until, 'dismissed', currentTime());
      await switchOffSpentOneOff(snooze.alarm);
    }
    await load();
  },
});

export function useSnoozes(): Record<string, ActiveSnooze> {
  return useStore(store, (state) => state.snoozes);
}
