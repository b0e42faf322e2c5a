/*
 * Keeps text files in one cache folder on disk and returns the path of each file written. The
 * folder is a module variable read on every call, so pointing it elsewhere leaves files already
 * written where they were.
 */
import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { CacheFilesService } from './cacheFiles';
import { assertPlainName } from './filesNames';

export type { CacheFilesService } from './cacheFiles';

let cacheRoot = path.join(os.tmpdir(), `tamberlow-cache-${process.pid}`);

/** Where Node keeps the "cache directory" (tests point it at a temporary folder). */
export function setNodeCacheDirectory(dir: string): void {
  cacheRoot = dir;
}

export function getCacheDirectoryForNode(): string {
  return cacheRoot;
}

const nodeCacheFiles: CacheFilesService = {
  async writeText(fileName, text) {
    // Checked before the name becomes part of a path, so a rejected name deletes and creates
    // nothing.
    assertPlainName(fileName);
    const file = path.join(cacheRoot, fileName);
    await fs.rm(file, { force: true });
    await fs.mkdir(cacheRoot, { recursive: true });
    await fs.writeFile(file, text, 'utf8');
    return file;
  },
};

let service: CacheFilesService = nodeCacheFiles;

export function getCacheFilesService(): CacheFilesService {
  return service;
}

export function setCacheFilesService(next: CacheFilesService | null): void {
  service = next ?? nodeCacheFiles;
}
