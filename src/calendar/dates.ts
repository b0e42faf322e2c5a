/**
 * Local calendar days, weekday sets and times of day. Everything reads and builds local calendar
 * fields of the device's time zone; day steps are anchored at local noon so that 23- and 25-hour
 * days (and zones that skipped a whole day) still count as one day each.
 */

export const MINUTE_MS = 60000;
export const HOUR_MS = 3600000;
export const DAY_MS = 86400000;

export const EVERY_DAY = 127;
export const WEEKDAYS_ONLY = 62;
export const WEEKENDS_ONLY = 65;

/** Weekday numbers (0 = Sunday) in display order. */
export const WEEKDAYS_MON_FIRST: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

export const WEEKDAY_SHORT: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const WEEKDAY_LONG: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const MONTH_SHORT: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
export const MONTH_LONG: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A local calendar day as "YYYY-MM-DD"; text order is date order. */
export type DateKey = string;
/** A weekday set: bit n stands for weekday n, 0 = Sunday. */
export type DayMask = number;
export type ClockFormat = '24h' | '12h';

// ---------------------------------------------------------------------------------------------
// Building local instants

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

function noonOfFields(year: number, monthIndex: number, day: number): number {
  return localInstant(year, monthIndex, day, 12);
}

/** Whole days between two local noons. */
function noonDiff(fromNoon: number, toNoon: number): number {
  return Math.round((toNoon - fromNoon) / DAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Days and keys

export function pad2(n: number): string {
  const text = String(Math.trunc(n));
  return text.length >= 2 ? text : text.padStart(2, '0');
}

export function toDateKey(instant: number): DateKey {
  const d = new Date(instant);
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayKey(instant: number = Date.now()): DateKey {
  return toDateKey(instant);
}

const DIGITS = /^[0-9]+$/;
const KEY_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** Local noon of the key's day, or undefined when the key names no day. */
export function fromDateKey(key: DateKey): number | undefined {
  if (typeof key !== 'string') return undefined;
  const parts = key.split('-');
  const numbers: number[] = [];
  for (let i = 0; i < 3; i++) {
    const piece = parts[i];
    if (piece === undefined || !DIGITS.test(piece)) return undefined;
    const value = Number(piece);
    if (value === 0) return undefined;
    numbers.push(value);
  }
  const [year = 0, month = 0, day = 0] = numbers;
  const instant = noonOfFields(year, month - 1, day);
  return Number.isFinite(instant) ? instant : undefined;
}

export function isDateKey(text: string): boolean {
  if (typeof text !== 'string' || !KEY_SHAPE.test(text)) return false;
  const instant = fromDateKey(text);
  return instant !== undefined && toDateKey(instant) === text;
}

export function isSameDateKey(a: number, b: number): boolean {
  return toDateKey(a) === toDateKey(b);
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

/** Days from a to b (positive when b is later); NaN when either key names no day. */
export function diffInCalendarDays(a: DateKey, b: DateKey): number {
  const from = fromDateKey(a);
  const to = fromDateKey(b);
  if (from === undefined || to === undefined) return NaN;
  return noonDiff(from, to);
}

/** Every key from first to last inclusive, oldest first; empty when last is before first. */
export function eachDateKey(first: DateKey, last: DateKey): DateKey[] {
  const n = diffInCalendarDays(first, last);
  const start = fromDateKey(first);
  if (!Number.isFinite(n) || n < 0 || start === undefined) return [];
  const keys: DateKey[] = [];
  let cursor = start;
  for (let i = 0; i <= n; i++) {
    keys.push(toDateKey(cursor));
    cursor = addDays(cursor, 1);
  }
  return keys;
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

// ---------------------------------------------------------------------------------------------
// Weekday sets

export function getWeekday(instant: number): number {
  return new Date(instant).getDay();
}

export function dayBit(weekday: number): number {
  return 2 ** weekday;
}

export function hasDay(mask: DayMask, weekday: number): boolean {
  return (mask & dayBit(weekday)) !== 0;
}

export function countDays(mask: DayMask): number {
  let count = 0;
  for (let w = 0; w < 7; w++) if (hasDay(mask, w)) count++;
  return count;
}

export function toggleDay(mask: DayMask, weekday: number): DayMask {
  return mask ^ dayBit(weekday);
}

export function maskToChipLabel(mask: DayMask): string[] {
  return WEEKDAYS_MON_FIRST.filter((w) => hasDay(mask, w)).map((w) => WEEKDAY_SHORT[w] ?? '');
}

export function maskToLabel(mask: DayMask): string {
  if (mask === 0) return 'One time';
  if (mask === EVERY_DAY) return 'Every day';
  if (mask === WEEKDAYS_ONLY) return 'Weekdays';
  if (mask === WEEKENDS_ONLY) return 'Weekends';
  return maskToChipLabel(mask).join(', ');
}

// ---------------------------------------------------------------------------------------------
// Times of day and durations

function normalizeMinutesOfDay(minutes: number): number {
  const whole = Math.floor(minutes + 0.5);
  return ((whole % 1440) + 1440) % 1440;
}

export function minutesOfDay(instant: number): number {
  const d = new Date(instant);
  return d.getHours() * 60 + d.getMinutes();
}

export function timeToMinutes(hour: number, minute: number): number {
  return hour * 60 + minute;
}

export function minutesToParts(minutes: number): { hour: number; minute: number } {
  const m = normalizeMinutesOfDay(minutes);
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

export function formatClock(hour: number, minute: number, format: ClockFormat = '24h'): string {
  if (format === '24h') return `${pad2(hour)}:${pad2(minute)}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function formatMinutesOfDay(minutes: number, format: ClockFormat = '24h'): string {
  const { hour, minute } = minutesToParts(minutes);
  return formatClock(hour, minute, format);
}

/** "45m", "2h", "7h 30m". */
export function formatDuration(minutes: number): string {
  const m = Math.max(0, Math.floor(minutes + 0.5));
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `${r}m`;
  if (r === 0) return `${h}h`;
  return `${h}h ${r}m`;
}

/** Countdown text: "24:59", "1:05:09". */
export function formatSecondsAsClock(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}:${pad2(m)}:${pad2(r)}`;
  return `${pad2(m)}:${pad2(r)}`;
}

/** "now", "in 5 min", "in 2h 10m", "in 3d 4h". */
export function formatTimeUntil(target: number, now: number = Date.now()): string {
  const d = target - now;
  if (!(d > 0)) return 'now';
  const m = Math.ceil(d / MINUTE_MS);
  if (m < 60) return `in ${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h < 24) return r === 0 ? `in ${h}h` : `in ${h}h ${r}m`;
  const days = Math.floor(h / 24);
  const rh = h % 24;
  return rh === 0 ? `in ${days}d` : `in ${days}d ${rh}h`;
}

/** Minutes from bedtime to the next wake time, 1..1440. */
export function sleepDurationMinutes(bedMinutes: number, wakeMinutes: number): number {
  const d = normalizeMinutesOfDay(wakeMinutes) - normalizeMinutesOfDay(bedMinutes);
  return d > 0 ? d : d + 1440;
}

export function progressBetween(value: number, start: number, end: number): number {
  if (!(end > start)) return 0;
  const fraction = (value - start) / (end - start);
  return Number.isNaN(fraction) ? 0 : clamp(fraction, 0, 1);
}

// ---------------------------------------------------------------------------------------------
// Dates as text

export function formatDateLong(instant: number): string {
  const d = new Date(instant);
  return `${WEEKDAY_LONG[d.getDay()] ?? ''}, ${MONTH_LONG[d.getMonth()] ?? ''} ${d.getDate()}`;
}

export function formatDateShort(instant: number): string {
  const d = new Date(instant);
  return `${MONTH_SHORT[d.getMonth()] ?? ''} ${d.getDate()}`;
}

export function formatDateShortWithYear(instant: number): string {
  const d = new Date(instant);
  return `${formatDateShort(instant)}, ${d.getFullYear()}`;
}

export function formatDateKeyShort(key: DateKey): string {
  const instant = fromDateKey(key);
  return instant === undefined ? key : formatDateShort(instant);
}

export function getGreeting(instant: number = Date.now()): string {
  const hour = new Date(instant).getHours();
  if (hour < 5) return 'Still up';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  if (hour < 22) return 'Good evening';
  return 'Time to wind down';
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
