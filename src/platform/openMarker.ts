import { File, Paths } from 'expo-file-system';

import { logFailure } from './log';

/**
 * Whether the app's last session with a data file may have ended mid-use: 'open' while in use,
 * 'closed' after a clean move to the background, 'unknown' when nothing was ever marked.
 */
export type OpenMark = 'open' | 'closed' | 'unknown';

// A small file beside the app's documents; its text is the mark.
const markFile = (name: string) => new File(Paths.document, `${name}.mark`);

export function readOpenMark(name: string): OpenMark {
  try {
    const file = markFile(name);
    if (!file.exists) return 'unknown';
    const text = file.textSync();
    return text === 'open' || text === 'closed' ? text : 'unknown';
  } catch (caught) {
    logFailure('openMarker', 'The open mark did not read; the file is checked first', caught);
    return 'unknown';
  }
}

function notWritten(caught: unknown): void {
  logFailure('openMarker', 'The open mark was not written; the next start checks the file', caught);
}

export function writeOpenMark(name: string, mark: 'open' | 'closed'): void {
  try {
    const file = markFile(name);
    if (!file.exists) file.create({ intermediates: true });
    file.write(mark).catch(notWritten);
  } catch (caught) {
    notWritten(caught);
  }
}

/** Neither a mark nor the data file exists yet: a first start, before the data says so. */
export function looksNew(name: string): boolean {
  try {
    // expo-sqlite keeps its files in the documents' SQLite folder.
    return !markFile(name).exists && !new File(Paths.document, 'SQLite', name).exists;
  } catch (caught) {
    logFailure('openMarker', 'The files did not read; waiting for the data instead', caught);
    return false;
  }
}
