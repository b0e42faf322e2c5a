import { dayNumber, keyOfDay, weekdayOfDay, type DayNumber } from './dayNumbers';
import type { DateKey } from './keys';
import { WEEKDAY_LONG } from './names';

/** The weekday a week opens on (0 = Sunday, as in a `DayMask`): Monday, Sunday or Saturday. */
export type WeekStart = 0 | 1 | 6;

/** The choices offered, in the order they are offered. */
export const WEEK_START_CHOICES: readonly WeekStart[] = [1, 0, 6];

export function isWeekStart(value: unknown): value is WeekStart {
  return value === 0 || value === 1 || value === 6;
}

/** "Monday", "Sunday" or "Saturday". */
export function weekStartName(weekStart: WeekStart): string {
  return WEEKDAY_LONG[weekStart] ?? 'Monday';
}

/** The first day of the week that holds `day`. */
export function weekOpening(day: DayNumber, weekStart: WeekStart): DayNumber {
  return day - ((weekdayOfDay(day) - weekStart + 7) % 7);
}

/** The key of the first day of the week holding `key`; absent for a key that names no day. */
export function weekStartKey(key: DateKey, weekStart: WeekStart): DateKey | undefined {
  const day = dayNumber(key);
  return day === undefined ? undefined : keyOfDay(weekOpening(day, weekStart));
}

/** The seven keys of the week holding `key`, first day first; none for a bad key. */
export function weekKeys(key: DateKey, weekStart: WeekStart): DateKey[] {
  const day = dayNumber(key);
  if (day === undefined) return [];
  const first = weekOpening(day, weekStart);
  return Array.from({ length: 7 }, (_, i) => keyOfDay(first + i));
}

/** Weekday numbers (0 = Sunday) in the order the week runs. */
export function weekdaysFrom(weekStart: WeekStart): number[] {
  return Array.from({ length: 7 }, (_, i) => (weekStart + i) % 7);
}

/** "2025-03" of "2025-03-14": the month a key falls in, which sorts like the keys. */
export function monthOfKey(key: DateKey): string {
  return key.slice(0, 7);
}
