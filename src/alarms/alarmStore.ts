import { followAreas, publishChange } from '../storage/changes';
import { errorMessage } from '../storage/errorMessage';
import type { Alarm } from '../storage/records';
import { createLoadGuard, createStore, storeFace, useStore } from '../storage/store';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID, type AlarmChanges, type NewAlarm } from './alarmsRepo';
import { todayKey, type DateKey } from '../calendar';
import { currentTime } from '../platform/clock';
import { SettingsStore } from '../storage/settingsStore';
import { validatePauseDay } from '../validation';
import { canSkipNextRing, nextRingDay } from './ringHolds';

export interface AlarmState {
  /** Every alarm in list order, the system sleep alarm included. */
  alarms: Alarm[];
  loading: boolean;
  loaded: boolean;
  error?: string;
  /** What went wrong in the last re-plan after a change, shown in Settings; empty when it all booked. */
  replanErrors: string[];
}

const store = createStore<AlarmState>({
  alarms: [],
  loading: false,
  loaded: false,
  error: undefined,
  replanErrors: [],
});

const guard = createLoadGuard();

async function load(): Promise<void> {
  store.setState({ loading: true, error: undefined });
  try {
    const alarms = await guard.read(() => alarmsRepo.list());
    // A later load has published already; this one only ends its loading.
    if (!alarms) return store.setState({ loading: false });
    store.setState({ alarms, loading: false, loaded: true });
  } catch (error) {
    store.setState({
      loading: false,
      loaded: true,
      error: errorMessage(error, 'Could not load alarms'),
    });
  }
}

// Every written alarm is read again, whoever wrote it (the plan rewrites the bedtime alarm).
followAreas(['alarms'], (change) =>
  change.area === 'alarms' && change.stage === 'removing' ? undefined : load(),
);

/**
 * After every change the list is read again and the followers catch up: the alarms' old rings
 * go and the whole plan is redone. What the re-plan could not book is kept for Settings.
 */
async function publishChanged(alarmIds: readonly string[]): Promise<void> {
  const problems = await publishChange({ area: 'alarms', stage: 'changed', alarmIds });
  store.setState({ replanErrors: problems });
}

export const AlarmStore = storeFace(store, {
  load,

  /** The stored alarm, read afresh (an editor opens on it), or absent when there is none. */
  get(id: string): Promise<Alarm | undefined> {
    return alarmsRepo.getById(id);
  },

  /** Stores a new alarm, with the id it names or a fresh one. */
  async create(input: NewAlarm): Promise<Alarm> {
    const saved = await alarmsRepo.create(input);
    await publishChanged([saved.id]);
    return saved;
  },

  /**
   * Writes the given fields of a stored alarm; a row deleted meanwhile is not recreated. The
   * switch alone turns an alarm on and off, so an editor's copy of it never wins.
   */
  async update(id: string, changes: AlarmChanges): Promise<Alarm> {
    const { enabled: _switch, ...fields } = changes;
    const saved = await alarmsRepo.update(id, fields);
    if (!saved) throw new Error('Alarm not found');
    await publishChanged([saved.id]);
    return saved;
  },

  async remove(id: string): Promise<void> {
    if (id === SYSTEM_SLEEP_ALARM_ID) return;
    await publishChange({ area: 'alarms', stage: 'removing', alarmIds: [id] });
    await alarmsRepo.remove(id);
    await publishChanged([]);
  },

  /** Deletes every user alarm at once (the bedtime alarm stays), then re-plans. */
  async removeAllUser(): Promise<void> {
    const removed = await alarmsRepo.removeAllUser();
    await publishChanged(removed);
  },

  /** Skips the alarm's next ring, the pause followed; the ring after it stays. */
  async skipNextRing(id: string): Promise<void> {
    const alarm = store.getState().alarms.find((entry) => entry.id === id);
    if (!alarm) throw new Error('Alarm not found');
    const now = currentTime();
    const { alarmsPausedUntil } = SettingsStore.getState().settings;
    const day = nextRingDay(alarm, now, alarmsPausedUntil);
    if (!canSkipNextRing(alarm, now, alarmsPausedUntil) || day === undefined) {
      throw new Error('This alarm has no ring to skip.');
    }
    await alarmsRepo.setSkipDate(id, day);
    await publishChanged([id]);
  },

  /** Lets the skipped ring ring after all. */
  async undoSkip(id: string): Promise<void> {
    await alarmsRepo.setSkipDate(id, undefined);
    await publishChanged([id]);
  },

  /** A holiday: no alarm rings before `day`; the settings change re-plans. */
  async pauseUntil(day: DateKey): Promise<void> {
    const checked = validatePauseDay(day, todayKey(currentTime()));
    if (!checked.ok) throw new Error(checked.errors.day);
    await SettingsStore.update({ alarmsPausedUntil: checked.value });
  },

  async resume(): Promise<void> {
    await SettingsStore.update({ alarmsPausedUntil: undefined });
  },

  async setEnabled(id: string, enabled: boolean): Promise<void> {
    // The system alarm follows the sleep setting alone.
    if (id === SYSTEM_SLEEP_ALARM_ID) return;
    await alarmsRepo.setEnabled(id, enabled);
    await publishChanged([id]);
  },
});

export function useAlarmState(): AlarmState {
  return useStore(store, (state) => state);
}
