/**
 * A small structured log of what went wrong out of the user's sight. Entries name an area and say
 * what failed; they never carry what the user wrote (names, labels, reflections): callers pass a
 * fixed message and the error, and only the error's message is kept.
 */
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  at: number;
  level: LogLevel;
  /** The module that logged, e.g. `focusTimerStore`. */
  area: string;
  message: string;
}

/** Where entries are kept for good; the storage layer provides it once the database is open. */
export interface LogSink {
  write(entries: readonly LogEntry[]): Promise<void>;
}

/** Entries waiting for the sink, at most this many; the oldest give way. */
export const LOG_BUFFER_LIMIT = 200;
const MESSAGE_LIMIT = 300;

let sink: LogSink | undefined;
let pending: LogEntry[] = [];
let flushing = false;
const recent: LogEntry[] = [];

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return 'unknown failure';
}

async function flush(): Promise<void> {
  if (flushing || !sink || pending.length === 0) return;
  flushing = true;
  const batch = pending;
  pending = [];
  let written = false;
  try {
    await sink.write(batch);
    written = true;
  } catch (error) {
    // The log cannot log its own failure; the entries wait for the next entry's write.
    pending = [...batch, ...pending].slice(-LOG_BUFFER_LIMIT);
    console.warn(`log: ${describe(error)}`);
  } finally {
    flushing = false;
  }
  // Entries that came in during the write follow it; after a failure they wait for the next one.
  if (written && pending.length > 0) void flush();
}

export function log(level: LogLevel, area: string, message: string, error?: unknown): void {
  const text = error === undefined ? message : `${message}: ${describe(error)}`;
  const entry: LogEntry = { at: Date.now(), level, area, message: text.slice(0, MESSAGE_LIMIT) };
  recent.push(entry);
  if (recent.length > LOG_BUFFER_LIMIT) recent.shift();
  pending.push(entry);
  if (pending.length > LOG_BUFFER_LIMIT) pending.shift();
  void flush();
}

/** A failure the user need not see: logged as a warning, then passed over. */
export function logFailure(area: string, message: string, error?: unknown): void {
  log('warn', area, message, error);
}

/** For `.catch(…)`: logs the rejection and resolves to undefined. */
export function loggedFailure(area: string, message: string): (error: unknown) => undefined {
  return (error) => {
    logFailure(area, message, error);
    return undefined;
  };
}

/** Connects the log to its sink (or disconnects it with `undefined`); buffered entries follow. */
export function setLogSink(next: LogSink | undefined): Promise<void> {
  sink = next;
  return flush();
}

/** The latest entries of this run, newest last, whether or not they reached the sink yet. */
export function recentLogEntries(): readonly LogEntry[] {
  return recent;
}

/** Forgets everything held in memory (tests). */
export function resetLogForTests(): void {
  sink = undefined;
  pending = [];
  recent.length = 0;
}
