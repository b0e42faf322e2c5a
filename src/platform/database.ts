import * as SQLite from 'expo-sqlite';

import { expoConnection, type SqlConnection } from './sqliteConnection';

export {
  DatabaseInUseError,
  type RunResult,
  type SqlConnection,
  type SqlValue,
} from './sqliteConnection';

/** Opens (creating when missing) the named database file in the app's database directory. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  return expoConnection(await SQLite.openDatabaseAsync(name));
}

/** On the phone one app holds the file; there is never another copy to ask. */
export async function takeOverDatabase(): Promise<void> {}

/** Nothing asks the phone's copy to let go of its data. */
export function onDatabaseWanted(_release: () => Promise<void>): void {}
