import { useCallback } from 'react';

import { todayKey } from '../../calendar';
import type { FocusSession } from '../../storage/records';
import { useAsyncData, useLiveClock } from '../../ui';
import { focusRepo } from '../focusRepo';

export interface TodayFocus {
  sessions: FocusSession[];
  focusedSeconds: number;
}

export const CLOCK_MS = 1000;

/** Today's periods and focused seconds, loaded again when the day changes. */
export function useTodayFocus() {
  const now = useLiveClock(CLOCK_MS);
  const day = todayKey(now);
  const loader = useCallback(async (): Promise<TodayFocus> => {
    const [sessions, focusedSeconds] = await Promise.all([
      focusRepo.listForDate(day),
      focusRepo.totalSecondsForDate(day),
    ]);
    return { sessions, focusedSeconds };
  }, [day]);
  return useAsyncData<TodayFocus | undefined>(loader, undefined);
}

/** Deleting a session from today's history, and putting it back. */
export const sessionActions = {
  remove: (id: string) => focusRepo.remove(id),
  restore: (session: FocusSession) => focusRepo.restore(session),
};
