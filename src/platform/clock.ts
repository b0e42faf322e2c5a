import { logFailure } from './log';

/**
 * The one source of the current time, zone and timers outside `platform/`. Tests move time with
 * Jest's fake timers and the browser suite with Playwright's clock; both reach this through Date.
 */
export function currentTime(): number {
  return Date.now();
}

/**
 * Milliseconds on a clock that only ever moves forward at a steady rate, from an arbitrary start.
 * Against `currentTime` it shows when the wall clock was set.
 */
export function steadyTime(): number {
  return performance.now();
}

/** The device's IANA time zone, or '' where the host cannot say. */
export function currentZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch (caught) {
    logFailure('clock', 'The host could not name its time zone', caught);
    return '';
  }
}

/** Runs `run` once after `ms`; the returned function cancels it. */
export function after(ms: number, run: () => void): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

/** Runs `run` every `ms`; the returned function stops it. */
export function every(ms: number, run: () => void): () => void {
  const handle = setInterval(run, ms);
  return () => clearInterval(handle);
}

/** Resolves after `ms`. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves on the event loop's next turn, once what waits (taps, drawing) has had its go. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/**
 * Resolves when the host is idle (after the frame in a browser), or after `fallbackMs` where it
 * cannot say; `maxWaitMs` bounds the wait on a host that is never idle.
 */
export function whenIdle(fallbackMs = 50, maxWaitMs = 2000): Promise<void> {
  const host = globalThis as IdleHost;
  return new Promise((resolve) => {
    if (typeof host.requestIdleCallback === 'function') {
      host.requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    } else setTimeout(resolve, fallbackMs);
  });
}
