import { getBackupFilesService } from '../platform/backupFiles';
import { currentTime } from '../platform/clock';
import { resetAllData } from './dataTransfer';
import { BACKUP_TABLES } from './backupTables';
import { deleteCachedExports } from './exportBackup';
import {
  BackupRefusal,
  checkBackupText,
  MAX_BACKUP_CHARS,
  REFUSALS,
  type BackupContents,
  type CheckedBackup,
} from './readBackup';
import { finishInterruptedRestore, replaceAllData, replacedNothing } from './replaceData';
import {
  deleteAllSafetyCopies,
  deleteSafetyCopy,
  expireSafetyCopies,
  writeSafetyCopy,
  type SafetyCopy,
  type SafetyReason,
} from './safetyCopies';
import { readTableInfo } from './schemaInfo';
import { loggedFailure } from '../platform/log';

export const UNREADABLE_BACKUP = 'That file could not be read.';

/** Reads and checks a backup file; nothing is written. Fails with the sentence to show. */
export async function readBackupFile(uri: string, size: number | null): Promise<CheckedBackup> {
  // No character takes more than four bytes, so a file this large cannot pass anyway.
  if (size !== null && size > MAX_BACKUP_CHARS * 4) throw new BackupRefusal(REFUSALS.tooLarge);
  if (size === 0) throw new BackupRefusal(REFUSALS.empty);
  let text: string;
  try {
    text = await getBackupFilesService().readText(uri);
  } catch (error) {
    if (error instanceof RangeError) throw new BackupRefusal(REFUSALS.tooLarge);
    throw new BackupRefusal(UNREADABLE_BACKUP);
  }
  const schema = await readTableInfo(BACKUP_TABLES.map(({ name }) => name));
  return checkBackupText(text, schema);
}

/** Lets the user pick a backup and checks it; null when the picker was closed. */
export async function pickBackupFile(): Promise<CheckedBackup | null> {
  const picked = await getBackupFilesService().pickFile();
  if (picked === null) return null;
  return readBackupFile(picked.uri, picked.size);
}

export interface RestoreSummary {
  contents: BackupContents;
  /** Alarms that now use a built-in tone, their own sound file not being in the backup. */
  soundFallbacks: string[];
  onboardingComplete: boolean;
}

/** A safety copy that was read back and passed the restore checks, or no copy and no change. */
function keepCheckedCopy(reason: SafetyReason, undoOf?: SafetyCopy): Promise<SafetyCopy> {
  return writeSafetyCopy(
    reason,
    currentTime(),
    async (copy) => {
      await readBackupFile(copy.uri, null);
    },
    undoOf,
  );
}

/** Replaces the data with a checked backup; an unused safety copy goes again on a failure. */
async function replaceKeeping(
  backup: CheckedBackup,
  copy: SafetyCopy,
  undone?: SafetyCopy,
): Promise<RestoreSummary> {
  try {
    await replaceAllData(backup, undone?.name);
  } catch (error) {
    // Rows that committed are kept with their copy; only an unchanged state needs none.
    if (replacedNothing(error)) {
      await deleteSafetyCopy(copy).catch(
        loggedFailure('backupActions', 'Could not remove the safety copy of a restore that failed'),
      );
    }
    throw error;
  }
  return {
    contents: backup.contents,
    soundFallbacks: backup.soundFallbacks,
    onboardingComplete: backup.settings.onboardingComplete,
  };
}

/** Keeps a checked safety copy of what is stored now, then replaces all of it with the backup. */
export async function restoreBackup(backup: CheckedBackup): Promise<RestoreSummary> {
  const copy = await keepCheckedCopy('restore');
  return replaceKeeping(backup, copy);
}

export interface ResetOptions {
  /** Keep a copy of the data for seven days, for "Undo the reset". */
  keepUndoCopy: boolean;
}

/**
 * The data reset. With an undo copy, that copy is made and checked first; without one, nothing
 * of the old data stays in any file: no safety copy, no export in the cache, no staged sound.
 */
export async function resetWithSafetyCopy(
  options: ResetOptions = { keepUndoCopy: true },
): Promise<void> {
  if (options.keepUndoCopy) {
    await keepCheckedCopy('reset');
    await resetAllData();
    return;
  }
  // Copies and exports first: a kill before the reset then leaves the data, never its copies.
  await deleteAllSafetyCopies();
  await deleteCachedExports();
  await resetAllData();
}

/**
 * Brings back the data of a safety copy. The copy is checked whole before anything changes; the
 * present data is kept in a copy of its own that names this one, so an undo stopped halfway
 * still offers the same copy. The copy brought back is deleted once everything is in.
 */
export async function undoFromSafetyCopy(copy: SafetyCopy): Promise<RestoreSummary> {
  const backup = await readBackupFile(copy.uri, null);
  const own = await keepCheckedCopy('undo', copy);
  return replaceKeeping(backup, own, copy);
}

/** At a start, before anything reads a sound: a stopped restore finished, old copies expired. */
export async function tidyAfterStart(now: number): Promise<void> {
  await finishInterruptedRestore();
  await expireSafetyCopies(now).catch(
    loggedFailure('backupActions', 'Expired safety copies stay until the next start'),
  );
}
