import { settingsRepo } from '../storage/settingsRepo';
import { commitWithSounds, finishMove } from './replaceData';

/** Children before their parents, then every settings key, the running focus timer included. */
const RESET_ORDER: readonly string[] = [
  'alarms',
  // Figures kept from the logs; they name no habit but are the old data all the same.
  'habit_summaries',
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
  // What was logged about the old data goes with it.
  'app_log',
];

/**
 * Cancels the app's notifications and deletes every stored row, the log and every imported
 * sound. Deleted rows are overwritten in the database's files, not only unlinked. The sounds go
 * as a restore's do (to an empty set, under the marker), so a kill never leaves the emptied data
 * with the old sounds beside it past the next start.
 */
export async function resetAllData(): Promise<void> {
  await commitWithSounds(
    [],
    async (tx) => {
      for (const table of RESET_ORDER) await tx.runAsync(`DELETE FROM ${table}`);
    },
    { erase: true },
  );
  // Queued behind any settings write still pending, so none of them lands after the reset.
  await settingsRepo.reset();
  await finishMove();
}
