import type { DateKey } from '../calendar';
import type { FocusSession } from '../storage/records';
import { focusRepo } from './focusRepo';

export interface TodayFocus {
  sessions: FocusSession[];
  focusedSeconds: number;
}

/** A day's focus periods and the seconds focused, read together. */
export async function readFocusDay(day: DateKey): Promise<TodayFocus> {
  const [sessions, focusedSeconds] = await Promise.all([
    focusRepo.listForDate(day),
    focusRepo.totalSecondsForDate(day),
  ]);
  return { sessions, focusedSeconds };
}

/** Deleting a session from today's history, and putting it back. */
export const sessionActions = {
  remove: (id: string) => focusRepo.remove(id),
  restore: (session: FocusSession) => focusRepo.restore(session),
};
