/** @zone-free */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { setNodeCacheDirectory } from '../platform/cacheFiles.node';
import { recentLogEntries } from '../platform/log';
import { setShareService } from '../platform/share';
import { openRaw, withTestDatabase } from '../test/database';
import { createFakeShare } from '../test/fakeShare';
import { DATABASE_NAME, getDatabase, SCHEMA_V1, SCHEMA_VERSION } from './database';
import { exportReadableData } from './salvage';

const db = withTestDatabase();

beforeEach(() => {
  // The cache sits inside the database directory, which is why the final listing expects a 'cache'
  // entry beside the database file.
  setNodeCacheDirectory(path.join(db.dir(), 'cache'));
  setShareService(createFakeShare());
});
afterEach(() => setShareService(null));

describe('exporting what can be read', () => {
  it('saves the rows of a newer file that will not open, and leaves the file as it was', async () => {
    const raw = openRaw(db.file());
    raw.exec(SCHEMA_V1);
    // A missing table makes its SELECT fail, giving the export one table to report while `habits`
    // still reads.
    raw.exec('DROP TABLE reflections');
    raw
      .prepare(
        "INSERT INTO habits (id, name, emoji, days, created_at, updated_at) VALUES ('hab_1', 'Read', '📚', 127, 1, 2)",
      )
      .run();
    // One above the known version is the smallest value that counts as newer.
    raw.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    raw.close();
    // Taken after the raw connection closes, so the later byte comparison covers only what opening
    // and exporting do.
    const before = fs.readFileSync(db.file());
    await expect(getDatabase()).rejects.toMatchObject({ problem: 'newer', readable: true });

    // Months count from zero in `Date.UTC`, so 2 is March and the file name carries 2025-03-04.
    const result = await exportReadableData(Date.UTC(2025, 2, 4));
    // Tables the newer file lacks are named, and the failure logged.
    expect(result.unreadable).toContain('reflections');
    expect(result.unreadable).not.toContain('habits');
    expect(recentLogEntries().map((entry) => entry.message)).toContainEqual(
      expect.stringContaining('Could not read reflections'),
    );
    expect(result.delivery).toBe('shared');
    expect(result.fileName).toBe('tamberlow-readable-2025-03-04.json');
    // `uri` is a file URI, while `readFileSync` needs a plain path when given a string, so the
    // scheme is stripped.
    const saved = JSON.parse(fs.readFileSync(result.uri.replace(/^file:\/\//, ''), 'utf8'));
    expect(saved).toMatchObject({
      schemaVersion: SCHEMA_VERSION + 1,
      unreadable: result.unreadable,
    });
    expect(saved.tables.habits).toEqual([expect.objectContaining({ id: 'hab_1', name: 'Read' })]);
    expect(fs.readFileSync(db.file()).equals(before)).toBe(true);
    // An exact listing also catches leftovers beside the database, such as a journal or a backup
    // copy.
    expect(fs.readdirSync(db.dir()).sort()).toEqual(['cache', DATABASE_NAME]);
  });
});
