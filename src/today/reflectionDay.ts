import { addDays, minutesOfDay, toDateKey, type DateKey } from '../calendar';

/** Until this time of day a reflection still belongs to the evening before. */
export const REFLECTION_DAY_STARTS_MINUTES = 4 * 60;

/** The evening a reflection written at some moment is about. */
export interface ReflectionDay {
  key: DateKey;
  /** Past midnight and before 04:00: the evening is the calendar day before. */
  eveningBefore: boolean;
}

/**
 * The day a reflection written at `now` is about: today, or yesterday before 04:00, since an
 * evening that runs past midnight is still that evening. 00:30 on the 6th gives the 5th. Home's
 * card and the reflection screen both go by it, so they name the same entry.
 */
export function reflectionDay(now: number): ReflectionDay {
  if (minutesOfDay(now) < REFLECTION_DAY_STARTS_MINUTES) {
    return { key: toDateKey(addDays(now, -1)), eveningBefore: true };
  }
  return { key: toDateKey(now), eveningBefore: false };
}

export function reflectionDayKey(now: number): DateKey {
  return reflectionDay(now).key;
}
