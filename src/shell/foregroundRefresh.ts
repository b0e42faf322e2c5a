import { knownPlanZone } from '../notifications/planRecord';
import type { AppStateName } from '../platform/appState';
import { currentTime, currentZone } from '../platform/clock';

export const FOREGROUND_REFRESH_SPACING_MS = 60000;

export interface ZoneSource {
  /** The phone's zone now. */
  current(): string;
  /** The zone the last plan was made in; undefined when it is not known or could not be read. */
  planned(): string | undefined;
}

const PLAN_ZONES: ZoneSource = { current: currentZone, planned: knownPlanZone };

/**
 * Builds the handler for application-state changes: on each change to "active" it runs the
 * refresh, at most once per spacing. The first return after start always refreshes, and so
 * does one after the clock went backwards or with the phone in another zone than the plan's:
 * rings booked for the old time would otherwise stand.
 */
export function createForegroundRefresh(
  refresh: () => void,
  now: () => number = currentTime,
  zones: ZoneSource = PLAN_ZONES,
) {
  let lastRefreshAt = 0;
  return (state: AppStateName): void => {
    if (state !== 'active') return;
    const at = now();
    const wentBack = at < lastRefreshAt;
    const planned = zones.planned();
    const moved = lastRefreshAt > 0 && (planned === undefined || planned !== zones.current());
    if (!wentBack && !moved && at - lastRefreshAt < FOREGROUND_REFRESH_SPACING_MS) return;
    lastRefreshAt = at;
    refresh();
  };
}
