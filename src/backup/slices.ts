import { currentTime, nextTurn } from '../platform/clock';

const SLICE_MS = 10;

/**
 * Long work on the interface thread calls `pause()` often; it gives the event loop a turn once
 * the current slice of time is used up, so taps and drawing go on meanwhile.
 */
export function createSlicer(sliceMs = SLICE_MS): { pause(): Promise<void> | undefined } {
  let started = currentTime();
  return {
    pause() {
      if (currentTime() - started < sliceMs) return undefined;
      return nextTurn().then(() => {
        started = currentTime();
      });
    },
  };
}
