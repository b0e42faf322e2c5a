import type { SqlDatabase, SqlStatements } from './connection';

/**
 * Runs a deleting transaction so that what it deletes leaves no bytes behind in the database's
 * files: freed pages and deleted cells are overwritten with zeros (`secure_delete`), and once it
 * has committed, the journal that held the old pages is cut to nothing, whichever journal the
 * engine keeps (a persistent rollback journal in the browser, a write-ahead log in Node).
 */
export async function eraseInTransaction(
  db: SqlDatabase,
  block: (tx: SqlStatements) => Promise<void>,
): Promise<void> {
  const secure = await db.getFirstAsync<{ secure_delete: number }>('PRAGMA secure_delete');
  const limit = await db.getFirstAsync<{ journal_size_limit: number }>('PRAGMA journal_size_limit');
  await db.execAsync('PRAGMA secure_delete = ON; PRAGMA journal_size_limit = 0;');
  try {
    await db.transaction(block);
    const mode = await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    if (mode?.journal_mode.toLowerCase() === 'wal') {
      await db.getAllAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    }
  } finally {
    await db.execAsync(
      `PRAGMA secure_delete = ${secure?.secure_delete === 1 ? 'ON' : 'OFF'}; ` +
        `PRAGMA journal_size_limit = ${Math.trunc(limit?.journal_size_limit ?? -1)};`,
    );
  }
}
