import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FilesService } from './files';
import { assertPlainName } from './filesNames';
import { logFailure } from './log';

export type { FilesService, PickedDocument } from './files';

let documentRoot = path.join(os.tmpdir(), `tamberlow-documents-${process.pid}`);

// Crash tests set this to die right after the n-th file operation of the process, the way a
// phone kills an app between two writes.
const stopAfterFileOp = Number(process.env.TAMBERLOW_KILL_AFTER_FILE_OP ?? '0');
let fileOps = 0;

/** File operations done so far in this process (crash tests size their kill points with it). */
export function nodeFileOpCount(): number {
  return fileOps;
}

/** Marks one file operation done; the crash tests' kill point. */
export function countFileOp(): void {
  fileOps += 1;
  if (stopAfterFileOp > 0 && fileOps === stopAfterFileOp) process.kill(process.pid, 'SIGKILL');
}

async function counted<T>(run: Promise<T>): Promise<T> {
  const result = await run;
  countFileOp();
  return result;
}

/** Where Node keeps the "document directory" (tests point it at a temporary folder). */
export function setNodeDocumentDirectory(dir: string): void {
  documentRoot = dir;
}

// Real files on disk; Node has no picker, so picking is always a cancel.
const nodeFiles: FilesService = {
  pickAudioFile: async () => null,
  async exists(uri) {
    try {
      await fs.access(uri);
      return true;
    } catch (caught) {
      logFailure('files', 'Could not find the file; taken as missing', caught);
      return false;
    }
  },
  async inspectFile(uri, headBytes) {
    const handle = await fs.open(uri, 'r');
    try {
      const { size } = await handle.stat();
      const head = new Uint8Array(Math.min(headBytes, size));
      await handle.read(head, 0, head.length, 0);
      return { size, type: '', head };
    } finally {
      await handle.close();
    }
  },
  documentDirectory(name) {
    assertPlainName(name);
    return path.join(documentRoot, name);
  },
  async ensureDocumentDirectory(name) {
    assertPlainName(name);
    const dir = path.join(documentRoot, name);
    await counted(fs.mkdir(dir, { recursive: true }));
    return dir;
  },
  fileIn(directoryUri, fileName) {
    assertPlainName(fileName);
    return path.join(directoryUri, fileName);
  },
  copyFile: (fromUri, toUri) => counted(fs.copyFile(fromUri, toUri)),
  deleteFile: (uri) => counted(fs.rm(uri, { force: true })),
  async deleteDocumentDirectory(name) {
    assertPlainName(name);
    await counted(fs.rm(path.join(documentRoot, name), { recursive: true, force: true }));
  },
};

let service: FilesService = nodeFiles;

export function getFilesService(): FilesService {
  return service;
}

export function setFilesService(next: FilesService | null): void {
  service = next ?? nodeFiles;
}
