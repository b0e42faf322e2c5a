import { addDays, fromDateKey, toDateKey, type DateKey, type DayMask } from '../../calendar';
import { completionRate, computeStreaks, type LogSet } from '../streaks';

export interface HabitProgress {
  current: number;
  longest: number;
  /** Every check-in ever made. */
  total: number;
  /** Share of the due days done over the last 30 days, 0..1. */
  rate: number;
  counts: Map<DateKey, number>;
}

export const RATE_WINDOW_DAYS = 30;

/** Streaks, the 30-day rate and one heatmap count per check-in day, as of `today`. */
export function habitProgress(days: DayMask, set: LogSet, today: DateKey): HabitProgress {
  const streaks = computeStreaks(days, set, today);
  const todayNoon = fromDateKey(today);
  const first =
    todayNoon === undefined ? today : toDateKey(addDays(todayNoon, -(RATE_WINDOW_DAYS - 1)));
  return {
    current: streaks.current,
    longest: streaks.longest,
    total: streaks.total,
    rate: completionRate(days, set, first, today),
    counts: new Map([...set].map((key) => [key, 1])),
  };
}
