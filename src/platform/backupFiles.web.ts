import type { BackupFilesService } from './backupFiles';
import { dropCacheFiles, readCacheFile } from './cacheFiles.web';
import { directoryOf, fileHandle, pickWithInput, readStoredFile } from './files.web';
import { assertPlainName } from './filesNames';
import { loggedFailure } from './log';

export type { BackupFilesService, PickedBackup } from './backupFiles';

/** What a file being written is called until it is whole (the browser needs none). */
export const PARTIAL_SUFFIX = '.partial';

const CACHE_SCHEME = 'cache:';
// btoa takes a string of byte characters; building it in pieces keeps the argument lists short.
const BYTES_PER_PIECE = 0x8000;

async function readBlob(uri: string): Promise<Blob> {
  if (uri.startsWith(CACHE_SCHEME)) return new Blob([readCacheFile(uri)]);
  return readStoredFile(uri);
}

/**
 * A writable stream writes to a swap file of the browser's own and replaces the file only when
 * closed, so an interrupted write leaves the old file whole.
 */
async function writeContents(uri: string, contents: Blob | string | Uint8Array): Promise<void> {
  const target = await fileHandle(uri, true);
  if (typeof target.createWritable !== 'function') {
    throw new Error('This browser cannot store files.');
  }
  const writable = await target.createWritable();
  try {
    await writable.write(contents as Blob);
    await writable.close();
  } catch (error) {
    await writable
      .abort()
      .catch(
        loggedFailure(
          'backupFiles',
          'Could not discard a half-written backup after a failed write',
        ),
      );
    throw error;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += BYTES_PER_PIECE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BYTES_PER_PIECE));
  }
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const browserBackupFiles: BackupFilesService = {
  async pickFile() {
    const picked = await pickWithInput('.json,application/json,text/plain', 'backup');
    if (picked === null) return null;
    const blob = await readStoredFile(picked.uri);
    return { uri: picked.uri, name: picked.name, size: blob.size };
  },
  // Blob.text() decodes off the page's thread.
  readText: async (uri) => (await readBlob(uri)).text(),
  writeText: (uri, text) => writeContents(uri, text),
  readBase64: async (uri) => toBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer())),
  writeBase64: (uri, data) => writeContents(uri, fromBase64(data)),
  async listDocumentFiles(directory) {
    assertPlainName(directory);
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await directoryOf([directory], false);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return [];
      throw error;
    }
    const names: string[] = [];
    const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) if (entry.kind === 'file') names.push(entry.name);
    return names.sort();
  },
  async removeCacheFiles(prefix, keep) {
    dropCacheFiles(prefix, keep);
  },
  async saveToFolder() {
    // The browser hands files over as downloads instead.
    throw new Error('Saving to a folder is not available in the browser.');
  },
};

let service: BackupFilesService = browserBackupFiles;

export function getBackupFilesService(): BackupFilesService {
  return service;
}

export function setBackupFilesService(next: BackupFilesService | null): void {
  service = next ?? browserBackupFiles;
}
