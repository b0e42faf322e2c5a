import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  readBackupFile,
  resetWithSafetyCopy,
  restoreBackup,
  undoFromSafetyCopy,
} from '../../backup/backupActions';
import { latestSafetyCopy } from '../../backup/safetyCopies';
import { setNodeCacheDirectory } from '../../platform/cacheFiles.node';
import { nodeStatementCount, setNodeDatabaseDirectory } from '../../platform/database.node';
import { nodeFileOpCount, setNodeDocumentDirectory } from '../../platform/files.node';
import { getDatabase } from '../../storage/database';

/** What the child does to the data it finds. */
export type ReplaceOperation = 'restore' | 'undo' | 'reset' | 'reset-keeping';

/** The folders one trial's app owns, under its own directory. */
export function trialFolders(dir: string) {
  return {
    database: path.join(dir, 'db'),
    documents: path.join(dir, 'documents'),
    cache: path.join(dir, 'cache'),
    /** The backup a restore reads, outside the app's folders. */
    incoming: path.join(dir, 'incoming.json'),
  };
}

export function pointAt(dir: string): void {
  const folders = trialFolders(dir);
  setNodeDatabaseDirectory(folders.database);
  setNodeDocumentDirectory(folders.documents);
  setNodeCacheDirectory(folders.cache);
}

/** Opens the data, runs one operation, and says how many statements and file steps it took. */
export async function runReplaceWorkload(dir: string, operation: ReplaceOperation): Promise<void> {
  pointAt(dir);
  await getDatabase();
  switch (operation) {
    case 'restore':
      await restoreBackup(await readBackupFile(trialFolders(dir).incoming, null));
      break;
    case 'undo': {
      const copy = await latestSafetyCopy();
      if (copy === undefined) throw new Error('No copy to undo from.');
      await undoFromSafetyCopy(copy);
      break;
    }
    case 'reset':
      await resetWithSafetyCopy({ keepUndoCopy: false });
      break;
    case 'reset-keeping':
      await resetWithSafetyCopy({ keepUndoCopy: true });
      break;
  }
  fs.writeSync(
    1,
    `DONE ${JSON.stringify({ statements: nodeStatementCount(), fileOps: nodeFileOpCount() })}\n`,
  );
}
