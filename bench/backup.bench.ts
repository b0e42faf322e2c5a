import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { readBackupFile, restoreBackup } from '../src/backup/backupActions';
import { resetAllData } from '../src/backup/dataTransfer';
import { buildBackup } from '../src/backup/exportBackup';
import { setNodeCacheDirectory } from '../src/platform/cacheFiles.node';
import { setNodeDatabaseDirectory } from '../src/platform/database.node';
import { setNodeDocumentDirectory } from '../src/platform/files.node';
import { setNotificationService } from '../src/platform/notifications.node';
import { forgetDatabaseForTests } from '../src/storage/database';
import { insertRows } from '../src/test/backupFixture';
import { createFakeNotifications } from '../src/test/fakeNotifications';
import { tenYearsOfUse } from '../src/test/tenYears';
import { report } from './measure';
import { currentTime } from '../src/platform/clock';

// The whole round trip of ten years may take this many times as long as JSON.parse and
// JSON.stringify of the same file: the checks, the checksum and the writes are its price.
const ROUND_TRIP_BOUND = 30;
/** Added to the bound before the figure fails it: the machine is shared and timings wander. */
const NOISE = 0.1;

const strip = (text: string) => {
  const { exportedAt: _e, checksum: _c, ...rest } = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify(rest);
};

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

test('export, reset, import and export again of ten years, against parsing the same file', async () => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-backup-'));
  setNodeDatabaseDirectory(scratch);
  setNodeCacheDirectory(path.join(scratch, 'cache'));
  setNodeDocumentDirectory(path.join(scratch, 'documents'));
  setNotificationService(createFakeNotifications());
  forgetDatabaseForTests();
  const sound = path.join(scratch, 'documents', 'ringtones', '1700000000000-song.mp3');
  fs.mkdirSync(path.dirname(sound), { recursive: true });
  // A tagged MP3's first bytes, so the backup's check takes it for the sound it stands for.
  const song = Buffer.alloc(2_000_000, 7);
  song.write('ID3', 0, 'latin1');
  fs.writeFileSync(sound, song);
  await insertRows(tenYearsOfUse(sound));

  const [first, exportMs] = await timed(() => buildBackup(currentTime()));
  const file = path.join(scratch, first.fileName);
  fs.writeFileSync(file, first.text);
  const [, parseMs] = await timed(async () => JSON.stringify(JSON.parse(first.text)));
  await resetAllData();
  // The longest the event loop waited between two turns while the file was read and checked:
  // what a tap would wait at worst.
  let longestGap = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }, 1);
  const [checked, readMs] = await timed(() => readBackupFile(file, null));
  clearInterval(ticker);
  const [, restoreMs] = await timed(() => restoreBackup(checked));
  const second = await buildBackup(currentTime());
  if (strip(second.text) !== strip(first.text)) throw new Error('The round trip changed the data.');

  const total = exportMs + readMs + restoreMs;
  report(
    `Ten years (${(first.text.length / 1e6).toFixed(1)} MB) through a backup, real SQLite`,
    'ms',
    [
      ['JSON.parse + stringify (baseline)', parseMs],
      ['export', exportMs],
      ['read and check', readMs],
      ['restore (safety copy + replace)', restoreMs],
      ['whole round trip', total],
    ],
  );
  const ratio = total / parseMs;
  console.log(`  longest wait of the event loop while reading: ${longestGap.toFixed(0)} ms`);
  console.log(
    `  bound: round trip within ×${ROUND_TRIP_BOUND} of the baseline (fails past it + ${NOISE * 100}%) — ×${ratio.toFixed(1)}`,
  );
  if (ratio > ROUND_TRIP_BOUND * (1 + NOISE)) {
    throw new Error(
      `The round trip took ×${ratio.toFixed(1)}, over the ×${ROUND_TRIP_BOUND} bound.`,
    );
  }
  setNotificationService(null);
  setNodeDatabaseDirectory(null);
  fs.rmSync(scratch, { recursive: true, force: true });
});
