// Writes a backup file of `days` of history (argv: file, days) for the browser benchmark to restore.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildBackup } from '../src/backup/exportBackup';
import { setNodeDatabaseDirectory } from '../src/platform/database.node';
import { setNodeDocumentDirectory } from '../src/platform/files.node';
import { setNotificationService } from '../src/platform/notifications.node';
import { DATABASE_NAME, getDatabase } from '../src/storage/database';
import { settingsRepo } from '../src/storage/settingsRepo';
import { createFakeNotifications } from '../src/test/fakeNotifications';
import { fillHistory } from './dataset';
import { currentTime } from '../src/platform/clock';

async function main(): Promise<void> {
  const [file, days] = process.argv.slice(2);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-backup-'));
  setNodeDatabaseDirectory(dir);
  setNodeDocumentDirectory(path.join(dir, 'documents'));
  setNotificationService(createFakeNotifications());
  // The database has to be opened before fillHistory runs, because that function writes through
  // its own connection with bare inserts and expects the tables to exist.
  await getDatabase();
  await settingsRepo.patch({ onboardingComplete: true });
  // The day count also seeds the generator, so equal counts give the same pattern of check-offs,
  // on dates that end today. The rows are committed and that connection closed before this
  // returns, so the export below reads them all.
  fillHistory(path.join(dir, DATABASE_NAME), Number(days));
  fs.writeFileSync(file ?? 'backup.json', (await buildBackup(currentTime())).text);
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
