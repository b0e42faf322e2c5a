import type { CacheFilesService } from './cacheFiles';
import { assertPlainName } from './filesNames';

export type { CacheFilesService } from './cacheFiles';

// The browser's cache lives in memory for the page's lifetime: its files are only written to
// be handed on at once, as a download.
const CACHE_SCHEME = 'cache:';
const cache = new Map<string, string>();

/** The text of a file written here; fails for one this page did not write. */
export function readCacheFile(uri: string): string {
  const text = cache.get(uri);
  if (text === undefined) throw new Error('That file could not be read.');
  return text;
}

/** Forgets the files whose names start with `prefix`, except `keep`. */
export function dropCacheFiles(prefix: string, keep: string): void {
  for (const uri of [...cache.keys()]) {
    const name = uri.slice(CACHE_SCHEME.length);
    if (name.startsWith(prefix) && name !== keep) cache.delete(uri);
  }
}

const browserCacheFiles: CacheFilesService = {
  async writeText(fileName, text) {
    assertPlainName(fileName);
    const uri = `${CACHE_SCHEME}${fileName}`;
    cache.set(uri, text);
    return uri;
  },
};

let service: CacheFilesService = browserCacheFiles;

export function getCacheFilesService(): CacheFilesService {
  return service;
}

export function setCacheFilesService(next: CacheFilesService | null): void {
  service = next ?? browserCacheFiles;
}
