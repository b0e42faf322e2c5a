import { getBackupFilesService } from '../platform/backupFiles';
import { resetAllData } from './dataTransfer';
import { BACKUP_TABLES } from './backupTables';
import {
  BackupRefusal,
  checkBackupText,
  MAX_BACKUP_CHARS,
  REFUSALS,
  type BackupContents,
  type CheckedBackup,
} from './readBackup';
import { finishReplacing, replaceAllData, type StagedSounds } from './replaceData';
import { deleteSafetyCopy, writeSafetyCopy, type SafetyCopy } from './safetyCopies';
import { readTableInfo } from './schemaInfo';
import { currentTime } from '../platform/clock';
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

/** Keeps a safety copy of what is stored now, then replaces all of it with the backup. */
export async function restoreBackup(backup: CheckedBackup): Promise<RestoreSummary> {
  const copy = await writeSafetyCopy('restore', currentTime());
  let staged: StagedSounds;
  try {
    staged = await replaceAllData(backup);
  } catch (error) {
    // Nothing was replaced, so there is nothing to undo either.
    await deleteSafetyCopy(copy).catch(
      loggedFailure('backupActions', 'Could not remove the safety copy of a restore that failed'),
    );
    throw error;
  }
  await finishReplacing(staged);
  return {
    contents: backup.contents,
    soundFallbacks: backup.soundFallbacks,
    onboardingComplete: backup.settings.onboardingComplete,
  };
}

/** The data reset, after a safety copy of everything it deletes. */
export async function resetWithSafetyCopy(): Promise<void> {
  await writeSafetyCopy('reset', currentTime());
  await resetAllData();
}

/** Brings back the data of a safety copy (keeping a copy of the present data first). */
export async function undoFromSafetyCopy(copy: SafetyCopy): Promise<RestoreSummary> {
  const summary = await restoreBackup(await readBackupFile(copy.uri, null));
  await deleteSafetyCopy(copy);
  return summary;
}
