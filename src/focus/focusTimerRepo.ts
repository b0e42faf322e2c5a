import { getDatabase } from '../storage/database';
import type { FocusMode } from '../storage/records';
import { logFailure } from '../platform/log';

export type PersistedTimerStatus = 'running' | 'paused';

/** The running or paused timer, kept so that it survives the app being closed. */
export interface PersistedFocusTimer {
  id: string;
  mode: FocusMode;
  label: string;
  durationSeconds: number;
  startedAt: number;
  /** Null while paused. */
  endsAt: number | null;
  remainingSeconds: number;
  status: PersistedTimerStatus;
}

export const ACTIVE_FOCUS_TIMER_KEY = 'activeFocusTimer';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The stored value when it is a whole timer. Every member is checked, not only the identity:
 * a timer with, say, a text for its end would count down to nothing instead of starting idle.
 */
export function readTimer(value: unknown): PersistedFocusTimer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string') return undefined;
  if (v.mode !== 'focus' && v.mode !== 'break') return undefined;
  if (!isNumber(v.durationSeconds)) return undefined;
  if (typeof v.label !== 'string' || !isNumber(v.startedAt)) return undefined;
  if (v.endsAt !== null && !isNumber(v.endsAt)) return undefined;
  if (!isNumber(v.remainingSeconds)) return undefined;
  // A remainder beyond the period's length, or a period of no length, was never written by the
  // timer: the value is damaged.
  if (v.durationSeconds < 1 || v.remainingSeconds < 0) return undefined;
  if (v.remainingSeconds > v.durationSeconds) return undefined;
  if (v.status !== 'running' && v.status !== 'paused') return undefined;
  return {
    id: v.id,
    mode: v.mode,
    label: v.label,
    durationSeconds: v.durationSeconds,
    startedAt: v.startedAt,
    endsAt: v.endsAt,
    remainingSeconds: v.remainingSeconds,
    status: v.status,
  };
}

/** The stored text of a timer, its members in a fixed order whatever order they were built in. */
export function focusTimerJson(timer: PersistedFocusTimer): string {
  return JSON.stringify({
    id: timer.id,
    mode: timer.mode,
    label: timer.label,
    durationSeconds: timer.durationSeconds,
    startedAt: timer.startedAt,
    endsAt: timer.endsAt,
    remainingSeconds: timer.remainingSeconds,
    status: timer.status,
  });
}

export const focusTimerRepo = {
  /** The persisted timer; a missing or damaged one reads as none. */
  async get(): Promise<PersistedFocusTimer | undefined> {
    const db = await getDatabase();
    const row = await db.getFirstAsync<{ value: string }>(
      'SELECT value FROM settings WHERE key = ?',
      [ACTIVE_FOCUS_TIMER_KEY],
    );
    if (!row) return undefined;
    try {
      return readTimer(JSON.parse(row.value));
    } catch (caught) {
      logFailure('focusTimerRepo', 'The stored focus timer is unreadable; starting idle', caught);
      return undefined;
    }
  },

  async save(timer: PersistedFocusTimer): Promise<void> {
    const db = await getDatabase();
    const value = focusTimerJson(timer);
    await db.runAsync(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      [ACTIVE_FOCUS_TIMER_KEY, value],
    );
  },

  async clear(): Promise<void> {
    const db = await getDatabase();
    await db.runAsync('DELETE FROM settings WHERE key = ?', [ACTIVE_FOCUS_TIMER_KEY]);
  },
};
