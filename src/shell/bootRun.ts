import { getDatabase } from '../storage/database';
import { SettingsStore } from '../storage/settingsStore';

/**
 * One boot run, strictly in order. A failing step rejects and no later step runs; the stores
 * keep their own load failures, so only opening the database and closing nights can fail here.
 */
export async function runBootSteps(): Promise<void> {
  await getDatabase();
  await SettingsStore.load();
  // Next, in this order: the alarm and habit stores side by side, closing open nights,
  // restoring the focus timer, and the full re-plan of notifications.
}

/** The three time-dependent steps repeated on a return to the foreground, none awaited. */
export function startForegroundSteps(): void {
  // Closing open nights, the re-plan and restoring the focus timer start here.
}
