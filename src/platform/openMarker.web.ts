import { logFailure } from './log';

export type OpenMark = 'open' | 'closed' | 'unknown';

// The page's own storage, written at once: a tab closing gives no time to wait for the database.
const key = (name: string) => `tamberlow.openMark.${name}`;

export function readOpenMark(name: string): OpenMark {
  try {
    const text = localStorage.getItem(key(name));
    return text === 'open' || text === 'closed' ? text : 'unknown';
  } catch (caught) {
    logFailure('openMarker', 'The open mark did not read; the file is checked first', caught);
    return 'unknown';
  }
}

export function writeOpenMark(name: string, mark: 'open' | 'closed'): void {
  try {
    localStorage.setItem(key(name), mark);
  } catch (caught) {
    logFailure(
      'openMarker',
      'The open mark was not written; the next start checks the file',
      caught,
    );
  }
}

/** Nothing of the app's was ever stored in this browser: a first visit, before the data says so. */
export function looksNew(name: string): boolean {
  try {
    return localStorage.getItem(key(name)) === null && localStorage.length === 0;
  } catch (caught) {
    logFailure('openMarker', 'The page storage did not read; waiting for the data instead', caught);
    return false;
  }
}
