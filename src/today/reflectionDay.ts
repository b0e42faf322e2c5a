import { addDays, minutesOfDay, toDateKey, type DateKey } from '../calendar';

/** Until this time of day a reflection still belongs to the evening before. */
export const REFLECTION_DAY_STARTS_MINUTES = 4 * 60;

/**
 * The day a reflection written at `now` is about: today, or yesterday before 04:00, since an
 * evening that runs past midnight is still that evening. 00:30 on the 6th gives the 5th.
 */
export function reflectionDayKey(now: number): DateKey {
  if (minutesOfDay(now) < REFLECTION_DAY_STARTS_MINUTES) return toDateKey(addDays(now, -1));
  return toDateKey(now);
}
