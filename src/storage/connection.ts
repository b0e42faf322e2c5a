import type { SqlConnection } from '../platform/database';
import { errorMessage } from './errorMessage';
import { loggedFailure } from '../platform/log';

/** A connection's statements, as a transaction block sees them. */
export type SqlStatements = Omit<SqlConnection, 'closeAsync'>;

/** The shared connection: single statements plus transactions that never overlap. */
export interface SqlDatabase extends SqlStatements {
  /**
   * Runs the block inside one transaction; a failure rolls all of it back. The block must use
   * the `tx` it is given: calls on the database itself wait until the transaction ends.
   */
  transaction<T>(block: (tx: SqlStatements) => Promise<T>): Promise<T>;
  /** Closes the connection once everything queued before has run. */
  close(): Promise<void>;
}

/**
 * Puts every use of the connection in one queue. A transaction holds the queue from BEGIN to
 * COMMIT, so a second caller's statements can neither nest a transaction nor slip into this one
 * (where a rollback would take them along).
 */
export function serialize(connection: SqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = tail.then(run, run);
    tail = result.catch(
      loggedFailure('connection', 'A queued database step failed; its caller was told'),
    );
    return result;
  }
  const statements: SqlStatements = {
    execAsync: (script) => connection.execAsync(script),
    runAsync: (sql, params) => connection.runAsync(sql, params),
    getFirstAsync: (sql, params) => connection.getFirstAsync(sql, params),
    getAllAsync: (sql, params) => connection.getAllAsync(sql, params),
  };
  return {
    execAsync: (script) => enqueue(() => statements.execAsync(script)),
    runAsync: (sql, params) => enqueue(() => statements.runAsync(sql, params)),
    getFirstAsync: (sql, params) => enqueue(() => statements.getFirstAsync(sql, params)),
    getAllAsync: (sql, params) => enqueue(() => statements.getAllAsync(sql, params)),
    transaction: (block) => enqueue(() => inTransaction(statements, block)),
    close: () => enqueue(() => connection.closeAsync()),
  };
}

/** BEGIN … COMMIT around the block on a connection nobody else is using meanwhile. */
export async function inTransaction<T>(
  tx: SqlStatements,
  block: (tx: SqlStatements) => Promise<T>,
): Promise<T> {
  // IMMEDIATE takes the write lock up front, so another process cannot make the commit fail.
  await tx.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await block(tx);
    await tx.execAsync('COMMIT');
    return result;
  } catch (error) {
    await rollBack(tx, error);
    throw error;
  }
}

async function rollBack(tx: SqlStatements, cause: unknown): Promise<void> {
  try {
    await tx.execAsync('ROLLBACK');
  } catch (failure) {
    // SQLite has already rolled back on its own after some failures (a full disk, an I/O
    // error); any other rollback failure leaves the connection unusable and must be seen.
    if (/no transaction is active/i.test(String(failure))) return;
    throw new Error(
      `${errorMessage(cause, 'A write failed')}; undoing it failed too: ${errorMessage(failure, 'unknown error')}`,
    );
  }
}
