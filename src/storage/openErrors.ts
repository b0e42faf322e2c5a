import { DatabaseInUseError, type SqlConnection } from '../platform/database';
import { errorMessage } from './errorMessage';
import { DATA_TABLES } from './schema';
import { logFailure } from '../platform/log';

export type DatabaseProblem = 'inUse' | 'notDatabase' | 'damaged' | 'newer' | 'failed';

const MESSAGES: Record<Exclude<DatabaseProblem, 'failed'>, string> = {
  inUse: 'Tamberlow is open in another tab',
  notDatabase:
    'The data file is not a Tamberlow database, so it cannot be opened. It has been left as it is.',
  damaged:
    'The data file is damaged (it may have been cut short), so it cannot be opened. It has been left as it is.',
  newer:
    'The data was saved by a newer version of Tamberlow. Update the app to open it; the file has been left as it is.',
};

/** Why the data could not be opened, and whether some of it can still be read out. */
export class DatabaseOpenError extends Error {
  readonly problem: DatabaseProblem;
  /** True when reading the tables as they are may still work (export what can be read). */
  readable: boolean;

  constructor(problem: DatabaseProblem, message: string, readable = false) {
    super(message);
    this.name = 'DatabaseOpenError';
    this.problem = problem;
    this.readable = readable;
  }
}

export function newerVersionError(): DatabaseOpenError {
  return new DatabaseOpenError('newer', MESSAGES.newer);
}

export function damagedError(): DatabaseOpenError {
  return new DatabaseOpenError('damaged', MESSAGES.damaged);
}

/** Turns an engine failure during opening into the message the user sees. */
export function classifyOpenFailure(error: unknown): DatabaseOpenError {
  if (error instanceof DatabaseOpenError) return error;
  if (error instanceof DatabaseInUseError) return new DatabaseOpenError('inUse', MESSAGES.inUse);
  const text = errorMessage(error, '');
  if (/not a database|file is encrypted/i.test(text)) {
    return new DatabaseOpenError('notDatabase', MESSAGES.notDatabase);
  }
  if (/malformed|corrupt/i.test(text)) return damagedError();
  return new DatabaseOpenError(
    'failed',
    text ? `Tamberlow could not open its data: ${text}` : 'Tamberlow could not open its data.',
  );
}

/** True when at least one data table reads, so an export has something to hold. */
export async function anythingReadable(db: Pick<SqlConnection, 'getFirstAsync'>): Promise<boolean> {
  for (const table of DATA_TABLES) {
    try {
      await db.getFirstAsync(`SELECT * FROM ${table} LIMIT 1`);
      return true;
    } catch (caught) {
      logFailure('openErrors', 'Missing or unreadable; the next table may still read', caught);
    }
  }
  return false;
}
