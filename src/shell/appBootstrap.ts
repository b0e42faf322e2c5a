import { useEffect, useState } from 'react';

import { DatabaseOpenError, takeOverDatabase } from '../storage/database';
import { errorMessage } from '../storage/errorMessage';
import { runAfterFirstScreen, runBootSteps } from './bootRun';
import { logFailure } from '../platform/log';

export type BootStatus = 'loading' | 'ready' | 'error';

export interface BootState {
  status: BootStatus;
  error?: string;
  /** The data could not open but some of it still reads, so it can be saved out. */
  readable?: boolean;
  /** Another tab has the data; `takeOver` asks it to let go and then opens here. */
  inUse?: boolean;
  retry: () => void;
  takeOver: () => void;
}

export const BOOT_FALLBACK_ERROR = 'Tamberlow could not start.';

function failedState(failure: unknown): Omit<BootState, 'retry' | 'takeOver'> {
  return {
    status: 'error',
    error: errorMessage(failure, BOOT_FALLBACK_ERROR),
    readable: failure instanceof DatabaseOpenError && failure.readable,
    inUse: failure instanceof DatabaseOpenError && failure.problem === 'inUse',
  };
}

/**
 * The boot gate: runs the boot steps once per attempt and reports where they stand. Once the
 * first screen is up, `later` (the file's integrity check) runs; its failure brings the boot
 * screen back.
 */
export function AppBootstrap(
  run: () => Promise<void> = runBootSteps,
  later: () => Promise<void> = runAfterFirstScreen,
): BootState {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<Omit<BootState, 'retry' | 'takeOver'>>({
    status: 'loading',
  });

  useEffect(() => {
    // A run that outlives its attempt finishes quietly without touching the state.
    let current = true;
    setState({ status: 'loading', error: undefined });
    run().then(
      () => {
        if (!current) return;
        setState({ status: 'ready', error: undefined });
        later().catch((failure: unknown) => {
          logFailure('appBootstrap', 'The data failed its check after the first screen', failure);
          if (current) setState(failedState(failure));
        });
      },
      (failure: unknown) => {
        if (current) setState(failedState(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, run, later]);

  const retry = () => setAttempt((n) => n + 1);
  const takeOver = () => {
    setState({ status: 'loading', error: undefined });
    takeOverDatabase().then(retry, retry);
  };
  return { ...state, retry, takeOver };
}
