/*
 * Does the file work of backups on Node's real disk: reading and writing whole files as text or
 * base64, listing a document folder, and clearing cache files by prefix. Both kinds of write share
 * one helper that replaces the target by rename. The document and cache folders are looked up on
 * each call, so a folder changed between calls takes effect at once.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { BackupFilesService } from './backupFiles';
import { getCacheDirectoryForNode } from './cacheFiles.node';
import { getFilesService } from './files';
import { countFileOp } from './files.node';
import { assertPlainName } from './filesNames';

export type { BackupFilesService, PickedBackup } from './backupFiles';

/** What a file being written is called until it is whole. */
export const PARTIAL_SUFFIX = '.partial';

/** Written, flushed to the disk and renamed into place, with the rename flushed too. */
async function writeWhole(uri: string, data: string | Buffer): Promise<void> {
  await fs.mkdir(path.dirname(uri), { recursive: true });
  // The partial file sits beside its target, `a.json.partial` next to `a.json`, because a rename
  // cannot cross file systems.
  const partial = `${uri}${PARTIAL_SUFFIX}`;
  const handle = await fs.open(partial, 'w');
  try {
    await handle.writeFile(data);
    // Must come before the rename: otherwise a power cut could leave the new name pointing at
    // contents that never reached the disk.
    await handle.sync();
  } finally {
    await handle.close();
  }
  countFileOp();
  await fs.rename(partial, uri);
  countFileOp();
  // A rename is a change to the folder, so the folder itself is opened and flushed to make it
  // last.
  const folder = await fs.open(path.dirname(uri), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

// Real files on disk; Node has no pickers, so picking is always a cancel.
const nodeBackupFiles: BackupFilesService = {
  pickFile: async () => null,
  readText: (uri) => fs.readFile(uri, 'utf8'),
  writeText: (uri, text) => writeWhole(uri, text),
  readBase64: (uri) => fs.readFile(uri, 'base64'),
  writeBase64: (uri, data) => writeWhole(uri, Buffer.from(data, 'base64')),
  async listDocumentFiles(directory) {
    assertPlainName(directory);
    const dir = getFilesService().documentDirectory(directory);
    try {
      const entries = await fs.readdir(dir, { withFileTypes: true });
      return entries
        .filter((entry) => entry.isFile())
        .map((entry) => entry.name)
        .sort();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw error;
    }
  },
  async removeCacheFiles(prefix, keep) {
    const dir = getCacheDirectoryForNode();
    let names: string[] = [];
    try {
      names = await fs.readdir(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    for (const name of names) {
      // `force` tolerates a file that disappears between the listing and its deletion.
      if (name.startsWith(prefix) && name !== keep)
        await fs.rm(path.join(dir, name), { force: true });
    }
  },
  saveToFolder: async () => null,
};

let service: BackupFilesService = nodeBackupFiles;

export function getBackupFilesService(): BackupFilesService {
  return service;
}

export function setBackupFilesService(next: BackupFilesService | null): void {
  service = next ?? nodeBackupFiles;
}
