import { AlarmStore, MissedRingsStore, SnoozeStore } from '../alarms';
import { FocusTimerStore } from '../focus';
import { HabitStore } from '../habits';
import { publishChange } from '../storage/changes';
import { SettingsStore } from '../storage/settingsStore';

/**
 * After every stored row was replaced (a reset, a restore, an undo): the caches drop what they
 * held and read the new data, and the notifications are planned from it.
 */
export async function reloadAfterReplace(): Promise<void> {
  await SettingsStore.load();
  // The timer would otherwise write its old state back on its next change.
  FocusTimerStore.reset();
  await FocusTimerStore.hydrate();
  // Whatever follows the data reads it again, and the re-plan books from it; it also writes the
  // sleep alarm the alarm list then shows.
  await publishChange({ area: 'everything' });
  await Promise.all([
    AlarmStore.load(),
    HabitStore.load(),
    SnoozeStore.load(),
    MissedRingsStore.load(),
  ]);
}
