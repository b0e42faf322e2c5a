import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setNodeDatabaseDirectory } from '../platform/database.node';
import { DATABASE_NAME, forgetDatabaseForTests } from '../storage/database';

/**
 * Gives every test of the calling suite a fresh database file in its own temp folder.
 * Returns a getter for that folder and the file's path.
 */
export function withTestDatabase(): { dir: () => string; file: () => string } {
  let dir = '';
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-'));
    setNodeDatabaseDirectory(dir);
    forgetDatabaseForTests();
  });
  afterEach(() => {
    forgetDatabaseForTests();
    setNodeDatabaseDirectory(null);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { dir: () => dir, file: () => path.join(dir, DATABASE_NAME) };
}

/** Opens the file directly, beside the app's connection, to arrange or inspect raw rows. */
export function openRaw(file: string): Database.Database {
  return new Database(file);
}
