import type { AppStateName } from '../platform/appState';

export const FOREGROUND_REFRESH_SPACING_MS = 60000;

/**
 * Builds the handler for application-state changes: on each change to "active" it runs the
 * refresh, at most once per spacing. The first return after start always refreshes.
 */
export function createForegroundRefresh(refresh: () => void, now: () => number = Date.now) {
  let lastRefreshAt = 0;
  return (state: AppStateName): void => {
    if (state !== 'active') return;
    const at = now();
    if (at - lastRefreshAt < FOREGROUND_REFRESH_SPACING_MS) return;
    lastRefreshAt = at;
    refresh();
  };
}
