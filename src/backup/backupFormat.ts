import { todayKey } from '../calendar';
import { createSha256 } from './sha256';
import { createSlicer } from './slices';

export const BACKUP_APP = 'Tamberlow';
/**
 * 1: the first export (no checksum, no sounds, no timer); 2: complete backups; 3: habit schedules,
 * skips, counts and notes.
 */
export const BACKUP_FORMAT_VERSION = 3;
export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_FILE_PREFIX = 'tamberlow-backup-';
/** Earlier exports used this name; the cache clean-up removes those too. */
export const OLD_EXPORT_FILE_PREFIX = 'tamberlow-export-';

const CHECKSUM_PREFIX = 'sha256:';
const SEAL = /,"checksum":"sha256:([0-9a-f]{64})"\}\s*$/;
const HASH_PIECE = 1 << 16;

export function backupFileName(instant: number): string {
  return `${BACKUP_FILE_PREFIX}${todayKey(instant)}.json`;
}

/** SHA-256 of the text, hashed a piece at a time between turns of the event loop. */
export async function checksumOf(text: string): Promise<string> {
  const hash = createSha256();
  const slicer = createSlicer();
  for (let at = 0; at < text.length; at += HASH_PIECE) {
    hash.update(text.slice(at, at + HASH_PIECE));
    await slicer.pause();
  }
  return hash.hex();
}

/**
 * The compact JSON of `body` with a last member `checksum`: the SHA-256 of the file's text up
 * to that member, closed with "}". Any change to the bytes before it shows.
 */
export async function sealBackup(body: object): Promise<string> {
  const content = JSON.stringify(body);
  const digest = await checksumOf(content);
  return `${content.slice(0, -1)},"checksum":"${CHECKSUM_PREFIX}${digest}"}`;
}

export type SealCheck = 'ok' | 'missing' | 'mismatch';

/** Whether the text carries its checksum and the checksum matches. */
export async function checkSeal(text: string): Promise<SealCheck> {
  const match = SEAL.exec(text);
  if (match === null) return 'missing';
  const content = `${text.slice(0, match.index)}}`;
  return (await checksumOf(content)) === match[1] ? 'ok' : 'mismatch';
}
