/*
 * Registers hooks that give each test a new temp folder, point the cache and document services at
 * subfolders of it, and install a new fake share sheet. Call it while the suite is being defined,
 * since it registers `beforeEach` and `afterEach`; the returned functions give meaningful paths
 * once a test's setup has run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setNodeCacheDirectory } from '../platform/cacheFiles.node';
import { setNodeDocumentDirectory } from '../platform/files.node';
import { setShareService } from '../platform/share';
import { createFakeShare, type FakeShare } from './fakeShare';

export interface BackupScratch {
  cacheDir(): string;
  documentsDir(): string;
  share(): FakeShare;
  /** Puts an imported sound into the document directory's "ringtones". */
  addSound(name: string, bytes: Buffer | string): string;
}

/** Temporary cache and document folders and a fake share sheet for every test of a suite. */
export function withBackupScratch(): BackupScratch {
  let scratch = '';
  let share = createFakeShare();
  beforeEach(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'tamberlow-backup-'));
    setNodeCacheDirectory(path.join(scratch, 'cache'));
    setNodeDocumentDirectory(path.join(scratch, 'documents'));
    share = createFakeShare();
    setShareService(share);
  });
  afterEach(() => {
    setShareService(null);
    rmSync(scratch, { recursive: true, force: true });
  });
  const documentsDir = () => path.join(scratch, 'documents');
  return {
    cacheDir: () => path.join(scratch, 'cache'),
    documentsDir,
    // A getter, because `share` is reassigned before each test; a captured object would be the
    // previous test's fake.
    share: () => share,
    addSound(name, bytes) {
      const dir = path.join(documentsDir(), 'ringtones');
      // Recursive, so it also creates the document folder when missing and accepts a second sound.
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, name), bytes);
      return path.join(dir, name);
    },
  };
}
