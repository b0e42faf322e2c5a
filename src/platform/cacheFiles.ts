import { File, Paths } from 'expo-file-system';

import { assertPlainName } from './filesNames';

/** Text files in the application's cache directory. */
export interface CacheFilesService {
  /** Writes `text` to the named file, replacing any earlier one; returns its location. */
  writeText(fileName: string, text: string): Promise<string>;
}

const phoneCacheFiles: CacheFilesService = {
  async writeText(fileName, text) {
    assertPlainName(fileName);
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create({ intermediates: true });
    await file.write(text);
    return file.uri;
  },
};

let service: CacheFilesService = phoneCacheFiles;

export function getCacheFilesService(): CacheFilesService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setCacheFilesService(next: CacheFilesService | null): void {
  service = next ?? phoneCacheFiles;
}
