import * as fs from 'node:fs';
import * as path from 'node:path';

import { nodeDatabaseDirectory } from './database.node';
import { logFailure } from './log';

export type OpenMark = 'open' | 'closed' | 'unknown';

// Beside the database file, so a process killed mid-write leaves it for the next one; in memory
// for in-memory databases.
const marks = new Map<string, OpenMark>();
const markPath = (name: string, dir: string) => path.join(dir, `${name}.mark`);

export function readOpenMark(name: string): OpenMark {
  const dir = nodeDatabaseDirectory();
  if (dir === null) return marks.get(name) ?? 'unknown';
  try {
    const text = fs.readFileSync(markPath(name, dir), 'utf8');
    return text === 'open' || text === 'closed' ? text : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function writeOpenMark(name: string, mark: 'open' | 'closed'): void {
  const dir = nodeDatabaseDirectory();
  if (dir === null) return void marks.set(name, mark);
  try {
    fs.writeFileSync(markPath(name, dir), mark);
  } catch (caught) {
    logFailure(
      'openMarker',
      'The open mark was not written; the next start checks the file',
      caught,
    );
  }
}

/** Neither a mark nor the database file exists yet: a first start. */
export function looksNew(name: string): boolean {
  const dir = nodeDatabaseDirectory();
  if (dir === null) return !marks.has(name);
  return readOpenMark(name) === 'unknown' && !fs.existsSync(path.join(dir, name));
}
