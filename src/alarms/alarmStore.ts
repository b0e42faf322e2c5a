import { cancelAlarmNotifications, rescheduleAll } from '../notifications/scheduler';
import { errorMessage } from '../storage/errorMessage';
import type { Alarm } from '../storage/records';
import { createStore, useStore } from '../storage/store';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID, type NewAlarm } from './alarmsRepo';

export interface AlarmState {
  /** Every alarm in list order, the system sleep alarm included. */
  alarms: Alarm[];
  loading: boolean;
  loaded: boolean;
  error?: string;
}

/** What the editor saves: an `id` of an alarm in the list updates it, anything else creates. */
export type AlarmInput = NewAlarm;

const store = createStore<AlarmState>({
  alarms: [],
  loading: false,
  loaded: false,
  error: undefined,
});

async function load(): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const alarms = await alarmsRepo.list();
    store.setState({ alarms, loading: false, loaded: true });
  } catch (error) {
    store.setState({
      loading: false,
      loaded: true,
      error: errorMessage(error, 'Could not load alarms'),
    });
  }
}

/** After every change: the alarm's old notifications go, the whole plan is redone, the list reread. */
async function replanAndReload(alarmId: string): Promise<void> {
  await cancelAlarmNotifications(alarmId);
  await rescheduleAll();
  await load();
}

export const AlarmStore = {
  ...store,

  load,

  async save(input: AlarmInput): Promise<Alarm> {
    const id = input.id;
    // Decided on the loaded list, not the table: a row deleted meanwhile is not recreated.
    const known = id !== undefined && id !== '' && store.getState().alarms.some((a) => a.id === id);
    const saved = known ? await alarmsRepo.update(id, input) : await alarmsRepo.create(input);
    if (!saved) throw new Error('Alarm not found');
    await replanAndReload(saved.id);
    return saved;
  },

  async remove(id: string): Promise<void> {
    if (id === SYSTEM_SLEEP_ALARM_ID) return;
    await cancelAlarmNotifications(id);
    await alarmsRepo.remove(id);
    await rescheduleAll();
    await load();
  },

  async setEnabled(id: string, enabled: boolean): Promise<void> {
    // The system alarm follows the sleep setting alone.
    if (id === SYSTEM_SLEEP_ALARM_ID) return;
    await alarmsRepo.setEnabled(id, enabled);
    await replanAndReload(id);
  },
};

/** The alarms in list order, redrawn on every change. */
export function useAlarms(): Alarm[] {
  return useStore(store, (state) => state.alarms);
}

export function useAlarmState(): AlarmState {
  return useStore(store, (state) => state);
}
