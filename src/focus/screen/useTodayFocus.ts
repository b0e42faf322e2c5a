import { useCallback } from 'react';

import { todayKey } from '../../calendar';
import { useAsyncData, useLiveClock } from '../../ui';
import { readFocusDay, type TodayFocus } from '../focusDay';

export { sessionActions } from '../focusDay';

export const CLOCK_MS = 1000;

/** Today's periods and focused seconds, loaded again when the day changes. */
export function useTodayFocus() {
  const now = useLiveClock(CLOCK_MS);
  const day = todayKey(now);
  const loader = useCallback(() => readFocusDay(day), [day]);
  return useAsyncData<TodayFocus | undefined>(loader, undefined);
}
