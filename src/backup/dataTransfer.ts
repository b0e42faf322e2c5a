import { cancelEverythingOwned } from '../notifications';
import { deleteAllCustomSounds } from '../sound';
import { getDatabase } from '../storage/database';
import { settingsRepo } from '../storage/settingsRepo';

/** Children before their parents, then every settings key, the running focus timer included. */
const RESET_ORDER: readonly string[] = [
  'alarms',
  'habit_logs',
  'habit_schedules',
  'habit_skips',
  'habit_counts',
  'habits',
  'priorities',
  'focus_sessions',
  'sleep_nights',
  'reflections',
  'ring_outcomes',
  'settings',
];

/** Cancels the app's notifications and deletes every stored row and imported sound. */
export async function resetAllData(): Promise<void> {
  await cancelEverythingOwned();
  const db = await getDatabase();
  await db.transaction(async (tx) => {
    for (const table of RESET_ORDER) await tx.runAsync(`DELETE FROM ${table}`);
  });
  // Queued behind any settings write still pending, so none of them lands after the reset.
  await settingsRepo.reset();
  await deleteAllCustomSounds();
}
