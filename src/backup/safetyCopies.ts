import { getBackupFilesService } from '../platform/backupFiles';
import { getFilesService } from '../platform/files';
import { logFailure } from '../platform/log';
import { buildBackup } from './exportBackup';

/** Copies of the data taken just before a reset, a restore or an undo replaced it. */
export const SAFETY_DIRECTORY = 'safety-copies';
export const SAFETY_COPIES_KEPT = 3;
/** How long an undo copy is kept; the next start after that deletes it. */
export const SAFETY_COPY_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What replaced the data the copy holds: a reset, a restore, or the undo of another copy. */
export type SafetyReason = 'reset' | 'restore' | 'undo';

export interface SafetyCopy {
  uri: string;
  name: string;
  reason: SafetyReason;
  madeAt: number;
  /** For an undo's copy: when the copy being brought back was made. */
  undoOf?: number;
}

const NAME = /^(\d+)-(reset|restore|undo)(?:-(\d+))?\.json$/;

function nameOf(madeAt: number, reason: SafetyReason, undoOf: number | undefined): string {
  return undoOf === undefined ? `${madeAt}-${reason}.json` : `${madeAt}-${reason}-${undoOf}.json`;
}

function parseName(directory: string, name: string): SafetyCopy | undefined {
  const match = NAME.exec(name);
  if (match === null) return undefined;
  const reason = match[2] as SafetyReason;
  // Only an undo's copy names the copy it undid.
  if ((reason === 'undo') !== (match[3] !== undefined)) return undefined;
  return {
    uri: getFilesService().fileIn(directory, name),
    name,
    reason,
    madeAt: Number(match[1]),
    ...(match[3] === undefined ? {} : { undoOf: Number(match[3]) }),
  };
}

async function namesInFolder(): Promise<string[]> {
  return getBackupFilesService().listDocumentFiles(SAFETY_DIRECTORY);
}

/** The safety copies on the device, newest first. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const directory = getFilesService().documentDirectory(SAFETY_DIRECTORY);
  return (await namesInFolder())
    .map((name) => parseName(directory, name))
    .filter((copy): copy is SafetyCopy => copy !== undefined)
    .sort((a, b) => b.madeAt - a.madeAt);
}

/**
 * The copy an "Undo" brings back: the newest, unless that is the copy an undo made of the data
 * it was about to replace and the copy it was bringing back is still there (the undo did not
 * finish), in which case that one, so the offer never moves away from what the user asked for.
 */
export function offeredCopy(copies: readonly SafetyCopy[]): SafetyCopy | undefined {
  const newest = copies[0];
  if (newest?.undoOf === undefined) return newest;
  return copies.find((copy) => copy.madeAt === newest.undoOf) ?? newest;
}

export async function latestSafetyCopy(): Promise<SafetyCopy | undefined> {
  return offeredCopy(await listSafetyCopies());
}

export const SAFETY_COPY_FAILED =
  'Could not make a safety copy of your data first, so nothing was changed.';

/**
 * Writes a backup of everything stored now (whole or not at all), reads it back through
 * `verify` and keeps only the newest three, never the one an undo is bringing back. Nothing of
 * the data is touched here; a copy that fails its check is removed and the caller stops.
 */
export async function writeSafetyCopy(
  reason: SafetyReason,
  now: number,
  verify: (copy: SafetyCopy) => Promise<void>,
  undoOf?: SafetyCopy,
): Promise<SafetyCopy> {
  const files = getFilesService();
  let copy: SafetyCopy | undefined;
  try {
    const backup = await buildBackup(now);
    const directory = await files.ensureDocumentDirectory(SAFETY_DIRECTORY);
    // A second copy in the same millisecond must not overwrite the first.
    let madeAt = now;
    const taken = new Set((await listSafetyCopies()).map((c) => c.madeAt));
    while (taken.has(madeAt)) madeAt += 1;
    const name = nameOf(madeAt, reason, undoOf?.madeAt);
    copy = {
      uri: files.fileIn(directory, name),
      name,
      reason,
      madeAt,
      ...(undoOf === undefined ? {} : { undoOf: undoOf.madeAt }),
    };
    await getBackupFilesService().writeText(copy.uri, backup.text);
    await verify(copy);
  } catch (error) {
    if (copy !== undefined) {
      await files
        .deleteFile(copy.uri)
        .catch((failure: unknown) => logFailure('safetyCopies', 'Unchecked copy kept', failure));
    }
    const detail = error instanceof Error && error.message ? ` (${error.message})` : '';
    throw new Error(`${SAFETY_COPY_FAILED}${detail}`);
  }
  const older = (await listSafetyCopies()).filter((c) => c.madeAt !== undoOf?.madeAt);
  for (const old of older.slice(SAFETY_COPIES_KEPT)) await files.deleteFile(old.uri);
  return copy;
}

export async function deleteSafetyCopy(copy: SafetyCopy): Promise<void> {
  await getFilesService().deleteFile(copy.uri);
}

/** Every copy, and whatever a killed write left half-made beside them. */
export async function deleteAllSafetyCopies(): Promise<void> {
  await getFilesService().deleteDocumentDirectory(SAFETY_DIRECTORY);
}

/**
 * At a start: copies older than seven days go, and so does any file a killed write left
 * behind. A copy dated after now (the clock was set back) stays until it is old enough.
 */
export async function expireSafetyCopies(now: number): Promise<void> {
  const files = getFilesService();
  const directory = files.documentDirectory(SAFETY_DIRECTORY);
  for (const name of await namesInFolder()) {
    const copy = parseName(directory, name);
    if (copy !== undefined && now - copy.madeAt <= SAFETY_COPY_DAYS * DAY_MS) continue;
    await files.deleteFile(files.fileIn(directory, name));
  }
}

/** A copy with its size, for the list in Settings. */
export interface SafetyCopyFacts extends SafetyCopy {
  bytes: number;
}

export async function describeSafetyCopies(): Promise<SafetyCopyFacts[]> {
  const files = getFilesService();
  const copies = await listSafetyCopies();
  return Promise.all(
    copies.map(async (copy) => ({ ...copy, bytes: (await files.inspectFile(copy.uri, 0)).size })),
  );
}
