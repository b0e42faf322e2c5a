import type { LogEntry } from '../platform/log';
import { logRepo } from './logRepo';

/** The latest stored log lines, for Diagnostics. */
export function latestLogEntries(limit: number): Promise<LogEntry[]> {
  return logRepo.latest(limit);
}
