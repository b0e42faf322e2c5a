import { fromDateKey, getWeekday, hasDay, startOfDay, toDateKey, type DateKey } from '../calendar';
import type { Alarm } from '../storage/records';
import { isOneOff, nextOccurrence } from './recurrence';

/**
 * Rings the user holds back: every alarm's rings on the days before a pause ends (a holiday), and
 * one alarm's ring on the day it was skipped. Pure: the time comes from the caller.
 */

type Held = Pick<Alarm, 'hour' | 'minute' | 'days' | 'skipDate'>;

/** Local midnight of the day the pause ends on, or undefined without one. */
function pauseEnd(pausedUntil: DateKey | undefined): number | undefined {
  const noon = pausedUntil === undefined ? undefined : fromDateKey(pausedUntil);
  return noon === undefined ? undefined : startOfDay(noon);
}

/** Whether the alarm's ring at `at` is held back by its skip or by the pause. */
export function isRingHeld(alarm: Pick<Alarm, 'skipDate'>, at: number, pausedUntil?: DateKey) {
  const day = toDateKey(at);
  return day === alarm.skipDate || (pausedUntil !== undefined && day < pausedUntil);
}

/** Up to `count` rings after `from` that nothing holds back, earliest first. */
export function ringsNotHeld(
  alarm: Held,
  from: number,
  count: number,
  pausedUntil?: DateKey,
): number[] {
  const rings: number[] = [];
  const end = pauseEnd(pausedUntil);
  // Nothing rings before the pause ends: the search starts just before its first midnight.
  let cursor = end !== undefined && end > from ? end - 1 : from;
  // A skip holds one ring; the bound only stops a rule that never rings.
  for (let tries = 0; rings.length < count && tries < count + 2; tries++) {
    const next = nextOccurrence(alarm, cursor);
    if (next === undefined) break;
    if (!isRingHeld(alarm, next, pausedUntil)) rings.push(next);
    cursor = next;
  }
  return rings;
}

/** When the alarm rings next, skip and pause followed; undefined when it cannot ring. */
export function nextRing(alarm: Held, from: number, pausedUntil?: DateKey): number | undefined {
  return ringsNotHeld(alarm, from, 1, pausedUntil)[0];
}

/** The day "Skip next ring" skips: that of the next ring with any earlier skip forgotten. */
export function nextRingDay(alarm: Held, from: number, pausedUntil?: DateKey): DateKey | undefined {
  const next = nextRing({ ...alarm, skipDate: undefined }, from, pausedUntil);
  return next === undefined ? undefined : toDateKey(next);
}

/** When the skipped ring would have rung, while that is still after `now`; else undefined. */
export function skippedRingAt(alarm: Held, now: number): number | undefined {
  const noon = alarm.skipDate === undefined ? undefined : fromDateKey(alarm.skipDate);
  if (noon === undefined) return undefined;
  const at = nextOccurrence(alarm, startOfDay(noon) - 1);
  return at !== undefined && toDateKey(at) === alarm.skipDate && at > now ? at : undefined;
}

/** Whether "Skip next ring" is offered: a repeating alarm that is on and has no skip pending. */
export function canSkipNextRing(
  alarm: Held & Pick<Alarm, 'enabled' | 'isSystem'>,
  now: number,
  pausedUntil?: DateKey,
): boolean {
  if (!alarm.enabled || alarm.isSystem || isOneOff(alarm)) return false;
  if (skippedRingAt(alarm, now) !== undefined) return false;
  return nextRingDay(alarm, now, pausedUntil) !== undefined;
}

/**
 * Whether a weekday's rings of the alarm, the first of which is `first`, have one held back: the
 * first itself (the pause holds a run of days from now, so only the first can be in it), or a
 * skipped day further on that falls on the same weekday.
 */
export function holdsAhead(alarm: Held, first: number, pausedUntil?: DateKey): boolean {
  if (isRingHeld(alarm, first, pausedUntil)) return true;
  const { skipDate } = alarm;
  const skipped = skipDate === undefined ? undefined : fromDateKey(skipDate);
  if (skipDate === undefined || skipped === undefined) return false;
  return skipDate > toDateKey(first) && hasDay(alarm.days, getWeekday(skipped));
}
