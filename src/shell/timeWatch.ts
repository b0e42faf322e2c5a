import { currentTime, currentZone, every, steadyTime } from '../platform/clock';

/** How often the zone and the wall clock are looked at while the app is open. */
export const TIME_CHECK_MS = 60_000;

/**
 * How far the wall clock may drift from the steady one between two looks before it counts as
 * set. Network time corrects by far less; a clock set by hand or a machine waking from sleep
 * moves by more.
 */
export const CLOCK_SET_MS = 30_000;

export interface TimeSource {
  now(): number;
  steady(): number;
  zone(): string;
  every(ms: number, run: () => void): () => void;
}

const DEVICE_TIME: TimeSource = {
  now: currentTime,
  steady: steadyTime,
  zone: currentZone,
  every,
};

/**
 * Looks at the zone and the wall clock every minute and calls `onMove` as soon as either has
 * moved: a one-off booked at an instant would otherwise ring at the old zone's clock time, and a
 * plan made from a wrong clock would stand until the app left the screen and came back. Returns
 * the stop.
 */
export function watchTime(onMove: () => void, source: TimeSource = DEVICE_TIME): () => void {
  let zone = source.zone();
  let offset = source.now() - source.steady();
  return source.every(TIME_CHECK_MS, () => {
    const zoneNow = source.zone();
    const offsetNow = source.now() - source.steady();
    const moved = zoneNow !== zone || Math.abs(offsetNow - offset) > CLOCK_SET_MS;
    zone = zoneNow;
    offset = offsetNow;
    if (moved) onMove();
  });
}
