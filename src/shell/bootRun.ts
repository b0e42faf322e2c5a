import { sleepRepo } from '../sleep/sleepRepo';
import { getDatabase } from '../storage/database';
import { SettingsStore } from '../storage/settingsStore';

/**
 * One boot run, strictly in order. A failing step rejects and no later step runs; the stores
 * keep their own load failures, so only opening the database and closing nights can fail here.
 */
export async function runBootSteps(): Promise<void> {
  await getDatabase();
  await SettingsStore.load();
  // The alarm and habit stores load here, side by side.
  await sleepRepo.finalizeOpenNights(Date.now());
  // Then restoring the focus timer and the full re-plan of notifications.
}

/** The three time-dependent steps repeated on a return to the foreground, none awaited. */
export function startForegroundSteps(): void {
  sleepRepo.finalizeOpenNights(Date.now()).catch(() => undefined);
  // The re-plan and restoring the focus timer start here too.
}
