import { getBackupFilesService } from '../platform/backupFiles';
import { getFilesService } from '../platform/files';
import { buildBackup } from './exportBackup';

/** Copies of the data taken just before a reset or a restore replaced it. */
export const SAFETY_DIRECTORY = 'safety-copies';
export const SAFETY_COPIES_KEPT = 3;

export type SafetyReason = 'reset' | 'restore';

export interface SafetyCopy {
  uri: string;
  reason: SafetyReason;
  madeAt: number;
}

const NAME = /^(\d+)-(reset|restore)\.json$/;

function parseName(directory: string, name: string): SafetyCopy | undefined {
  const match = NAME.exec(name);
  if (match === null) return undefined;
  return {
    uri: getFilesService().fileIn(directory, name),
    reason: match[2] as SafetyReason,
    madeAt: Number(match[1]),
  };
}

/** The safety copies on the device, newest first. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const directory = getFilesService().documentDirectory(SAFETY_DIRECTORY);
  const names = await getBackupFilesService().listDocumentFiles(SAFETY_DIRECTORY);
  return names
    .map((name) => parseName(directory, name))
    .filter((copy): copy is SafetyCopy => copy !== undefined)
    .sort((a, b) => b.madeAt - a.madeAt);
}

export async function latestSafetyCopy(): Promise<SafetyCopy | undefined> {
  return (await listSafetyCopies())[0];
}

export const SAFETY_COPY_FAILED =
  'Could not make a safety copy of your data first, so nothing was changed.';

/** Writes a backup of everything stored now, then keeps only the newest three. */
export async function writeSafetyCopy(reason: SafetyReason, now: number): Promise<SafetyCopy> {
  const files = getFilesService();
  let copy: SafetyCopy;
  try {
    const backup = await buildBackup(now);
    const directory = await files.ensureDocumentDirectory(SAFETY_DIRECTORY);
    // A second copy in the same millisecond must not overwrite the first.
    let madeAt = now;
    const taken = new Set((await listSafetyCopies()).map((c) => c.madeAt));
    while (taken.has(madeAt)) madeAt += 1;
    copy = { uri: files.fileIn(directory, `${madeAt}-${reason}.json`), reason, madeAt };
    await getBackupFilesService().writeText(copy.uri, backup.text);
  } catch (error) {
    const detail = error instanceof Error && error.message ? ` (${error.message})` : '';
    throw new Error(`${SAFETY_COPY_FAILED}${detail}`);
  }
  for (const old of (await listSafetyCopies()).slice(SAFETY_COPIES_KEPT)) {
    await files.deleteFile(old.uri);
  }
  return copy;
}

export async function deleteSafetyCopy(copy: SafetyCopy): Promise<void> {
  await getFilesService().deleteFile(copy.uri);
}
