import * as fs from 'node:fs';

import { openRaw } from './database';

/**
 * Tears one page of the file the way an interrupted write to the disk would: the root page of
 * the named index gets a page type no b-tree has. The header and every table still read, so the
 * file opens; only a check (or a query through that index) finds it.
 */
export function tearIndexPage(file: string, index: string): void {
  const raw = openRaw(file);
  const { rootpage } = raw
    .prepare("SELECT rootpage FROM sqlite_master WHERE type = 'index' AND name = ?")
    .get(index) as { rootpage: number };
  const pageSize = raw.pragma('page_size', { simple: true }) as number;
  raw.close();
  const handle = fs.openSync(file, 'r+');
  try {
    fs.writeSync(handle, Buffer.from([0x07]), 0, 1, (rootpage - 1) * pageSize);
  } finally {
    fs.closeSync(handle);
  }
}
