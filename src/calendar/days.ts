/**
 * Building and stepping local instants. Everything reads and builds local calendar fields of the
 * device's time zone; day steps are anchored at local noon so that 23- and 25-hour days (and zones
 * that skipped a whole day) still count as one day each.
 */

export const MINUTE_MS = 60000;
export const HOUR_MS = 3600000;
export const DAY_MS = 86400000;

/**
 * The instant of the given local calendar fields; out-of-range fields roll over as the calendar
 * does. Years 0..99 are taken literally (the Date constructor would map them to 1900..1999).
 * A time that the zone skips or repeats is resolved by the platform's local-time conversion.
 */
export function localInstant(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): number {
  const date = new Date(year, monthIndex, day, hour, minute, second, ms);
  if (year >= 0 && year < 100) {
    date.setFullYear(year, monthIndex, day);
    date.setHours(hour, minute, second, ms);
  }
  return date.getTime();
}

export function noonOfFields(year: number, monthIndex: number, day: number): number {
  return localInstant(year, monthIndex, day, 12);
}

/** Whole days between two local noons. */
export function noonDiff(fromNoon: number, toNoon: number): number {
  return Math.round((toNoon - fromNoon) / DAY_MS);
}

export function startOfDay(instant: number): number {
  const d = new Date(instant);
  return localInstant(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Local noon of the day n days after the instant's day. Counts the days the zone really had: where
 * a zone skipped a calendar day (Pacific/Apia, 30 Dec 2011) a step of one goes from the day before
 * the gap to the day after it, so stepping back never stalls on the missing day.
 */
export function addDays(instant: number, n: number): number {
  const d = new Date(instant);
  const year = d.getFullYear();
  const month = d.getMonth();
  const day = d.getDate();
  const anchor = noonOfFields(year, month, day);
  const steps = Math.trunc(n);
  let offset = steps;
  let target = noonOfFields(year, month, day + offset);
  // Only a skipped day makes the calendar offset differ from the days actually passed.
  for (let i = 0; i < 4; i++) {
    const passed = noonDiff(anchor, target);
    if (!Number.isFinite(passed) || passed === steps) break;
    offset += steps - passed;
    target = noonOfFields(year, month, day + offset);
  }
  return target;
}

export function addMinutes(instant: number, n: number): number {
  return instant + n * MINUTE_MS;
}

/** Seven local noons from the latest `weekStart` weekday on or before the instant's day. */
export function getWeekDates(instant: number, weekStart = 1): number[] {
  const offset = (((getWeekday(instant) - weekStart) % 7) + 7) % 7;
  const first = addDays(instant, -offset);
  const days: number[] = [];
  for (let i = 0; i < 7; i++) days.push(addDays(first, i));
  return days;
}

/** 42 local noons: six whole weeks from the Monday on or before the first of the month. */
export function getMonthMatrix(year: number, monthIndex: number): number[] {
  const firstOfMonth = noonOfFields(year, monthIndex, 1);
  const offset = (getWeekday(firstOfMonth) + 6) % 7;
  const first = addDays(firstOfMonth, -offset);
  const days: number[] = [];
  for (let i = 0; i < 42; i++) days.push(addDays(first, i));
  return days;
}

/** The next local hour:minute:00.000 strictly after now. */
export function nextLocalHourMinute(hour: number, minute: number, now: number): number {
  const d = new Date(now);
  const today = localInstant(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
  if (today > now) return today;
  const next = new Date(addDays(now, 1));
  return localInstant(next.getFullYear(), next.getMonth(), next.getDate(), hour, minute);
}

export function getWeekday(instant: number): number {
  return new Date(instant).getDay();
}
