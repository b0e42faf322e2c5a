import { getLocaleService } from '../platform/locale';
import { MINUTE_MS } from './days';
import { fromDateKey, type DateKey } from './keys';
import { MONTH_LONG, MONTH_SHORT, pad2, WEEKDAY_LONG, WEEKDAY_SHORT } from './names';
import { minutesToParts } from './timeOfDay';

export type ClockFormat = '24h' | '12h';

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
export function formatTimeUntil(target: number, now: number): string {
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

/**
 * Every date on screen is written in the device language's order: "Mar 9" where the month
 * comes first (and when the device does not say), "9 Mar" where the day does.
 */
function dayFirst(): boolean {
  return getLocaleService().dateOrder() === 'day-month';
}

/** "Monday, March 9" or "Monday 9 March". */
export function formatDateLong(instant: number): string {
  const d = new Date(instant);
  const weekday = WEEKDAY_LONG[d.getDay()] ?? '';
  const month = MONTH_LONG[d.getMonth()] ?? '';
  return dayFirst() ? `${weekday} ${d.getDate()} ${month}` : `${weekday}, ${month} ${d.getDate()}`;
}

/** "Mar 9" or "9 Mar". */
export function formatDateShort(instant: number): string {
  const d = new Date(instant);
  const month = MONTH_SHORT[d.getMonth()] ?? '';
  return dayFirst() ? `${d.getDate()} ${month}` : `${month} ${d.getDate()}`;
}

/** "Mon, Mar 9" or "Mon 9 Mar": the day of an instant with its weekday. */
export function formatWeekdayDate(instant: number): string {
  const weekday = WEEKDAY_SHORT[new Date(instant).getDay()] ?? '';
  return `${weekday}${dayFirst() ? '' : ','} ${formatDateShort(instant)}`;
}

/** "Mar 9, 2025" or "9 Mar 2025". */
export function formatDateShortWithYear(instant: number): string {
  const d = new Date(instant);
  return `${formatDateShort(instant)}${dayFirst() ? '' : ','} ${d.getFullYear()}`;
}

export function formatDateKeyShort(key: DateKey): string {
  const instant = fromDateKey(key);
  return instant === undefined ? key : formatDateShort(instant);
}

export function getGreeting(instant: number): string {
  const hour = new Date(instant).getHours();
  if (hour < 5) return 'Still up';
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  if (hour < 22) return 'Good evening';
  return 'Time to wind down';
}

/** The instant's local time of day in the user's clock format. */
export function formatTimeOfInstant(instant: number, format: ClockFormat): string {
  const d = new Date(instant);
  return formatClock(d.getHours(), d.getMinutes(), format);
}

/** "Tue 24": short weekday and day number of the key's day. */
export function formatWeekdayDay(key: DateKey): string {
  const instant = fromDateKey(key);
  if (instant === undefined) return key;
  const d = new Date(instant);
  return `${WEEKDAY_SHORT[d.getDay()] ?? ''} ${d.getDate()}`;
}
