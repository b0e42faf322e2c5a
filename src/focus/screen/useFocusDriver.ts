import { useEffect, useRef } from 'react';

import type { Settings } from '../../storage/settings';
import type { FocusTimerStatus } from '../focusTimer';
import { FocusTimerStore } from '../focusTimerStore';
import { every } from '../../platform/clock';
import { loggedFailure } from '../../platform/log';

export const TICK_MS = 1000;

/**
 * Ticks the timer once a second while it runs, and tells `onComplete` when a period has ended.
 * That is said twice for a period this screen saw end: once as the status turns complete, and
 * again when the completing tick has finished, because the period is only stored by then.
 */
export function useFocusDriver(
  status: FocusTimerStatus,
  settings: Settings,
  onComplete: () => void,
): void {
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    if (status !== 'running') return;
    const tick = () => {
      const wasRunning = FocusTimerStore.getState().status === 'running';
      void FocusTimerStore.tick(settings)
        .catch(
          loggedFailure(
            'useFocusDriver',
            'Could not move the focus timer on; the next tick tries again',
          ),
        )
        .then(() => {
          if (wasRunning && FocusTimerStore.getState().status === 'complete') completeRef.current();
        });
    };
    tick();
    return every(TICK_MS, tick);
  }, [status, settings]);

  const previous = useRef(status);
  useEffect(() => {
    if (status === 'complete' && previous.current !== 'complete') completeRef.current();
    previous.current = status;
  }, [status]);
}
