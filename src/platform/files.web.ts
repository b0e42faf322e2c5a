/*
 * Implements file storage for the browser, keeping saved files in the origin's private file system
 * and freshly picked ones in a map in memory. The prefix of a location decides which of the two a
 * call uses. Reading turns either kind into a Blob, so inspecting and copying need not know where
 * the bytes came from. A picked file outlives a page reload only if it was copied to an "opfs:"
 * location first.
 */
import type { FilesService, PickedDocument } from './files';
import { assertPlainName } from './filesNames';
import { logFailure, loggedFailure } from './log';

export type { FilesService, PickedDocument } from './files';

// Browser storage: the document directory is the origin's private file system (OPFS), and a
// location there reads "opfs:ringtones/<name>". A picked file stays in memory as "picked:<n>"
// until it is copied, as the phone keeps it in its cache.
const OPFS_SCHEME = 'opfs:';
const PICKED_SCHEME = 'picked:';
// Without a "cancel" event, a picker that is still empty this long after the page regains
// focus was closed without a choice.
const CANCEL_GRACE_MS = 1500;

/**
 * Copying leaves the entry in place; it goes when `deleteFile` gets its location or the page ends.
 */
const picked = new Map<string, File>();
let pickCount = 0;

/**
 * Splits a location into checked names: "opfs:ringtones/a.mp3" gives ["ringtones", "a.mp3"]. A
 * bare "opfs:" gives one empty name, which the check refuses, so the result has at least one
 * segment.
 */
function opfsPath(uri: string): string[] {
  if (!uri.startsWith(OPFS_SCHEME)) throw new Error(`Not a stored file: ${uri}`);
  const segments = uri.slice(OPFS_SCHEME.length).split('/');
  segments.forEach(assertPlainName);
  return segments;
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser cannot store files.');
  }
  return navigator.storage.getDirectory();
}

/**
 * Walks down from the root one name at a time, since a handle can only look up its direct
 * children. With `create` false a missing step rejects with NotFoundError; an empty list gives the
 * root itself.
 */
export async function directoryOf(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/**
 * `create` covers the parent directories as well as the file.
 */
export async function fileHandle(uri: string, create = false): Promise<FileSystemFileHandle> {
  const segments = opfsPath(uri);
  const name = segments.pop() as string;
  const dir = await directoryOf(segments, create);
  return dir.getFileHandle(name, { create });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The contents of a stored or just-picked file, for playing it. */
export async function readStoredFile(uri: string): Promise<Blob> {
  if (uri.startsWith(PICKED_SCHEME)) {
    const file = picked.get(uri);
    if (file === undefined) throw new Error('That file could not be read.');
    return file;
  }
  return (await fileHandle(uri)).getFile();
}

/** Whether a location belongs to browser storage (the player then reads it through here). */
export function isStoredFileUri(uri: string): boolean {
  return uri.startsWith(OPFS_SCHEME) || uri.startsWith(PICKED_SCHEME);
}

/** The browser's file chooser for one file of the given types, kept in memory once picked. */
export function pickWithInput(
  accept = 'audio/*',
  marker = 'audio',
): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-tamberlow-picker', marker);
    // A choice, a cancel event and the grace timer can each end the picking; the first one wins
    // and the rest are ignored.
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      if (graceTimer !== null) clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file === null) {
        resolve(null);
        return;
      }
      // Numbers are not reused after a deletion, so an old location cannot come to mean a
      // different file.
      pickCount += 1;
      const uri = `${PICKED_SCHEME}${pickCount}`;
      picked.set(uri, file);
      resolve({ uri, name: file.name });
    };
    // Focus can return before the change event arrives, so this waits instead of cancelling at
    // once. A further focus restarts the wait: at 0 and 1000 ms, the check runs at 2500 ms. It
    // reads the input again, so a late choice still counts.
    const onFocus = (): void => {
      if (graceTimer !== null) clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    // Browsers open the chooser only shortly after a user gesture, so call this straight from a
    // press handler.
    input.click();
  });
}

const browserFiles: FilesService = {
  pickAudioFile: () => pickWithInput(),
  async exists(uri) {
    try {
      if (uri.startsWith(PICKED_SCHEME)) {
        const file = picked.get(uri);
        if (file === undefined) return false;
        // A file removed or revoked after picking fails on its first read.
        await file.slice(0, 1).arrayBuffer();
        return true;
      }
      // Any failure here, a malformed location or absent storage included, also reads as missing.
      await fileHandle(uri);
      return true;
    } catch (caught) {
      logFailure('files', 'Could not find the file; taken as missing', caught);
      return false;
    }
  },
  async inspectFile(uri, headBytes) {
    const blob = await readStoredFile(uri);
    // Only the slice is loaded, and it stops at the end of the file: asking 64 bytes of a 10-byte
    // file gives 10.
    const head = new Uint8Array(await blob.slice(0, headBytes).arrayBuffer());
    return { size: blob.size, type: blob.type, head };
  },
  documentDirectory(name) {
    assertPlainName(name);
    return `${OPFS_SCHEME}${name}`;
  },
  async ensureDocumentDirectory(name) {
    assertPlainName(name);
    await directoryOf([name], true);
    return `${OPFS_SCHEME}${name}`;
  },
  fileIn(directoryUri, fileName) {
    assertPlainName(fileName);
    return `${directoryUri}/${fileName}`;
  },
  async copyFile(fromUri, toUri) {
    // The source is read first, so a missing one fails before an empty target is created.
    const contents = await readStoredFile(fromUri);
    const target = await fileHandle(toUri, true);
    if (typeof target.createWritable !== 'function') {
      throw new Error('This browser cannot store files.');
    }
    const writable = await target.createWritable();
    try {
      await writable.write(contents);
      // The written data replaces the target only on a successful close; until then the earlier
      // contents stay.
      await writable.close();
    } catch (error) {
      // A failing abort is only logged, so the caller gets the write error that caused it.
      await writable
        .abort()
        .catch(
          loggedFailure('files', 'Could not discard a half-written copy after a failed write'),
        );
      throw error;
    }
  },
  async deleteFile(uri) {
    if (uri.startsWith(PICKED_SCHEME)) {
      picked.delete(uri);
      return;
    }
    const segments = opfsPath(uri);
    const name = segments.pop() as string;
    try {
      // Looks up the parents without creating them; a missing parent then counts as already
      // deleted, like a missing file.
      await (await directoryOf(segments, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async deleteDocumentDirectory(name) {
    assertPlainName(name);
    try {
      // Without `recursive`, removing a directory that still has entries would be refused.
      await (await opfsRoot()).removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
};

let service: FilesService = browserFiles;

export function getFilesService(): FilesService {
  return service;
}

export function setFilesService(next: FilesService | null): void {
  service = next ?? browserFiles;
}
