import {
  addDays,
  formatDuration,
  fromDateKey,
  isDateKey,
  toDateKey,
  WEEKDAY_SHORT,
  weekKeys,
  type DateKey,
  type WeekStart,
} from '../calendar';
import type { SleepNight } from '../storage/records';
import { actualSleepMinutes } from './sleepRules';

export type TileState = 'missing' | 'good' | 'late' | 'neutral';

export interface WeekTile {
  dateKey: DateKey;
  /** Two letters of the weekday, "Mo". */
  day: string;
  night: SleepNight | undefined;
  minutes: number | undefined;
  state: TileState;
  /** A morning still to come this week. */
  future: boolean;
}

/** The seven mornings from six days before `key` up to `key`, oldest first; none for a bad key. */
export function lastSevenDaysEnding(key: DateKey): DateKey[] {
  if (!isDateKey(key)) return [];
  const noon = fromDateKey(key);
  if (noon === undefined) return [];
  const days: DateKey[] = [];
  for (let back = 6; back >= 0; back--) days.push(toDateKey(addDays(noon, -back)));
  return days;
}

function tileState(night: SleepNight | undefined, minutes: number | undefined): TileState {
  if (!night || minutes === undefined) return 'missing';
  if (night.onTime === true) return 'good';
  if (night.onTime === false) return 'late';
  return 'neutral';
}

/**
 * One tile per morning, with that morning's night if logged: when `weekStart` is given, the
 * calendar week holding `todayKey` (or the one `weeksBack` weeks before it), later mornings as
 * future tiles; else the seven mornings ending `todayKey`.
 */
export function weekTiles(
  nights: readonly SleepNight[],
  todayKey: DateKey,
  weekStart?: WeekStart,
  weeksBack = 0,
): WeekTile[] {
  const noon = fromDateKey(todayKey);
  const days =
    weekStart === undefined || !isDateKey(todayKey) || noon === undefined
      ? lastSevenDaysEnding(todayKey)
      : weekKeys(toDateKey(addDays(noon, -7 * weeksBack)), weekStart);
  return days.map((dateKey) => {
    const night = nights.find((candidate) => candidate.date === dateKey);
    const minutes = night ? actualSleepMinutes(night) : undefined;
    const noon = fromDateKey(dateKey) ?? 0;
    const day = (WEEKDAY_SHORT[new Date(noon).getDay()] ?? '').slice(0, 2);
    const future = dateKey > todayKey;
    return { dateKey, day, night, minutes, state: tileState(night, minutes), future };
  });
}

/** "—" without sleep, else the duration as every sleep figure writes it: "7h 35m". */
export function tileAmount(minutes: number | undefined): string {
  return minutes === undefined ? '—' : formatDuration(minutes);
}

/** What a screen reader hears for a tile's night. */
export function tileLabel(tile: WeekTile): string {
  if (tile.future) return `${tile.day}, still to come`;
  return tile.minutes === undefined
    ? `${tile.day}, no night logged`
    : `${tile.day}: ${tile.minutes} minutes of sleep`;
}
