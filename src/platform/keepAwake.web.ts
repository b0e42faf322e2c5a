/*
 * Keeps the browser's display on while at least one tag is active. activate and deactivate edit
 * one shared tag set: a first tag starts the visibility listener and asks for the lock, and the
 * last tag to leave stops both. The lock is granted later, so acquire looks at the tags once more
 * before it keeps what it was given.
 */
import type { KeepAwakeService } from './keepAwake';
import { loggedFailure } from './log';

export type { KeepAwakeService } from './keepAwake';

// One screen wake lock serves every tag; the browser drops it whenever the page is hidden, so it
// is asked for again each time the page becomes visible while a tag still holds it.
const tags = new Set<string>();
let sentinel: WakeLockSentinel | null = null;
/**
 * True from a request until it settles; without it, two quick activations could each obtain a lock
 * and only one would be remembered for release.
 */
let requesting = false;
let watching = false;

function wakeLock(): WakeLock | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.wakeLock;
}

function acquire(): void {
  const lock = wakeLock();
  if (!lock || requesting || tags.size === 0) return;
  if (sentinel && !sentinel.released) return;
  // A hidden page is refused a lock, so the request waits for onVisibilityChange.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
  requesting = true;
  lock.request('screen').then(
    (granted) => {
      requesting = false;
      // Everyone let go while the request was under way.
      if (tags.size === 0) {
        granted
          .release()
          .catch(
            loggedFailure(
              'keepAwake',
              'Could not release a screen wake lock nobody wants any more',
            ),
          );
        return;
      }
      sentinel = granted;
    },
    () => {
      requesting = false;
    },
  );
}

function release(): void {
  const held = sentinel;
  sentinel = null;
  held?.release().catch(loggedFailure('keepAwake', 'Could not release the screen wake lock'));
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'visible') acquire();
}

function watchVisibility(on: boolean): void {
  if (typeof document === 'undefined' || watching === on) return;
  watching = on;
  if (on) document.addEventListener('visibilitychange', onVisibilityChange);
  else document.removeEventListener('visibilitychange', onVisibilityChange);
}

const browserKeepAwake: KeepAwakeService = {
  activate(tag) {
    tags.add(tag);
    watchVisibility(true);
    acquire();
  },
  deactivate(tag) {
    // With tags a and b active, dropping a keeps the lock and dropping b releases it; an unknown
    // or repeated tag changes nothing.
    if (!tags.delete(tag) || tags.size > 0) return;
    watchVisibility(false);
    release();
  },
};

let service: KeepAwakeService = browserKeepAwake;

export function getKeepAwakeService(): KeepAwakeService {
  return service;
}

export function setKeepAwakeService(next: KeepAwakeService | null): void {
  service = next ?? browserKeepAwake;
}
