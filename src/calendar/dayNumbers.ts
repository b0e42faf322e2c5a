import { localInstant } from './days';
import { isDateKey, type DateKey } from './keys';

/**
 * Calendar days as whole numbers (days since 1970-01-01 in the proleptic calendar), so walks over
 * years of days are integer steps instead of Date objects. The numbers follow the calendar, not
 * the zone: a day the zone skipped outright still has a number, and `isSkippedDay` tells it.
 */
export type DayNumber = number;

const DIGITS = /^\d+$/;

/** Days from 1970-01-01 to the given civil date; months and days roll over as the calendar does. */
function daysFromCivil(year: number, month: number, day: number): number {
  // Fold month overflow into the year first, then count from March so leap days come last.
  const m0 = month - 1;
  const y = year + Math.floor(m0 / 12);
  const m = m0 - Math.floor(m0 / 12) * 12 + 1;
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

const ZERO = 48;

/** The digits of `key` from `start` to `end` as a number, or -1 when one is not a digit. */
function digitsAt(key: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i += 1) {
    const digit = key.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** The day number of a key, or absent when the key names no day (same reading as `fromDateKey`). */
export function dayNumber(key: DateKey): DayNumber | undefined {
  if (typeof key !== 'string') return undefined;
  // The stored shape, read without building strings: thousands of keys go through here per load.
  if (key.length === 10 && key.charCodeAt(4) === 45 && key.charCodeAt(7) === 45) {
    const year = digitsAt(key, 0, 4);
    const month = digitsAt(key, 5, 7);
    const day = digitsAt(key, 8, 10);
    if (year > 0 && month > 0 && day > 0) return daysFromCivil(year, month, day);
    if (year === 0 || month === 0 || day === 0) return undefined;
  }
  const first = key.indexOf('-');
  const second = key.indexOf('-', first + 1);
  if (first < 0 || second < 0) return undefined;
  const end = key.indexOf('-', second + 1);
  const parts = [
    key.slice(0, first),
    key.slice(first + 1, second),
    key.slice(second + 1, end < 0 ? undefined : end),
  ];
  const numbers: number[] = [];
  for (const part of parts) {
    if (!DIGITS.test(part)) return undefined;
    const value = Number(part);
    if (value === 0) return undefined;
    numbers.push(value);
  }
  const [year = 0, month = 0, day = 0] = numbers;
  const result = daysFromCivil(year, month, day);
  return Number.isFinite(result) ? result : undefined;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The key of a day number. */
export function keyOfDay(day: DayNumber): DateKey {
  const date = new Date(day * 86_400_000);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** 0 = Sunday, as in a `DayMask`. */
export function weekdayOfDay(day: DayNumber): number {
  return (((day + 4) % 7) + 7) % 7;
}

let skipped: Set<DayNumber> | null = null;
const SCAN_FIRST_YEAR = 1900;
const SCAN_LAST_YEAR = 2100;

/**
 * The days this zone skipped outright (Apia left out 30 December 2011). Found once by comparing,
 * month by month, the days the calendar counts with the days that local noons say passed.
 */
export function skippedDays(): ReadonlySet<DayNumber> {
  if (skipped) return skipped;
  const found = new Set<DayNumber>();
  let previousNoon = localInstant(SCAN_FIRST_YEAR, 0, 1, 12);
  let previousDay = daysFromCivil(SCAN_FIRST_YEAR, 1, 1);
  for (let year = SCAN_FIRST_YEAR; year <= SCAN_LAST_YEAR; year += 1) {
    for (let month = 1; month <= 12; month += 1) {
      const noon = localInstant(year, month, 1, 12);
      const day = daysFromCivil(year, month + 1, 1);
      const passed = Math.round((noon - previousNoon) / 86_400_000);
      if (passed < day - previousDay) {
        for (let d = previousDay; d < day; d += 1) {
          if (!isDateKey(keyOfDay(d))) found.add(d);
        }
      }
      previousNoon = noon;
      previousDay = day;
    }
  }
  skipped = found;
  return found;
}

/** Whether the zone never had this day (its key does not occur as a local date). */
export function isSkippedDay(day: DayNumber): boolean {
  const days = skippedDays();
  return days.size > 0 && days.has(day);
}

/** The day `n` local days from `day` (negative goes back), stepping over skipped days. */
export function addLocalDays(day: DayNumber, n: number): DayNumber {
  const step = n < 0 ? -1 : 1;
  let cursor = day;
  let left = Math.abs(Math.trunc(n));
  if (skippedDays().size === 0) return day + n;
  while (left > 0) {
    cursor += step;
    if (!isSkippedDay(cursor)) left -= 1;
  }
  return cursor;
}

/** Sorted, distinct day numbers of the readable keys, in one call for a whole history. */
export function sortedDayNumbers(keys: Iterable<DateKey>): DayNumber[] {
  const days: DayNumber[] = [];
  let sorted = true;
  let last = -Infinity;
  for (const key of keys) {
    const day = dayNumber(key);
    if (day === undefined) continue;
    if (day <= last) sorted = false;
    last = day;
    days.push(day);
  }
  if (sorted) return days;
  days.sort((a, b) => a - b);
  return days.filter((day, i) => i === 0 || day !== days[i - 1]);
}
