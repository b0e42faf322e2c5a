import { localInstant, MINUTE_MS, minutesOfDay, toDateKey, type DateKey } from '../calendar';
import type { SleepNight } from '../storage/records';

/** Shortest duration that counts as a night. */
export const MIN_SLEEP_MINUTES = 15;
/** Longest duration that counts as a night (14 hours). */
export const MAX_SLEEP_MINUTES = 840;
/** Minutes after the target bedtime that still count as on time. */
export const ON_TIME_TOLERANCE_MINUTES = 30;

const DAY_MINUTES = 1440;
const HALF_DAY_MINUTES = 720;
const OUT_OF_RANGE_MESSAGE = 'That looks like less than 15 minutes or more than 14 hours.';
// Hand-entered nights are checked on one fixed morning, so only the clock times matter.
const REFERENCE_MORNING = '2000-01-02';

/** Rounds to a whole minute (halves up) and wraps into 0..1439. */
function wrapMinutes(minutes: number): number {
  const whole = Math.round(minutes);
  return ((whole % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

function isValidInstant(instant: number): boolean {
  return Number.isFinite(instant) && !Number.isNaN(new Date(instant).getTime());
}

/**
 * Minutes from the target to the actual time, the shorter way around the clock: -720..719,
 * positive when late. 00:30 against 22:30 is 120; exactly twelve hours reads as -720.
 */
export function signedMinutesLate(actualMinutes: number, targetMinutes: number): number {
  const difference = wrapMinutes(actualMinutes) - wrapMinutes(targetMinutes);
  return ((difference + DAY_MINUTES + HALF_DAY_MINUTES) % DAY_MINUTES) - HALF_DAY_MINUTES;
}

/** Any earliness is on time, and so is lateness up to the tolerance. */
export function isOnTime(actualMinutes: number, targetMinutes: number): boolean {
  return signedMinutesLate(actualMinutes, targetMinutes) <= ON_TIME_TOLERANCE_MINUTES;
}

/** Whole minutes from start to end when that is a believable night (15..840), else absent. */
export function durationMinutes(startAt: number, endAt: number): number | undefined {
  if (!Number.isFinite(startAt) || !Number.isFinite(endAt)) return undefined;
  const minutes = Math.round((endAt - startAt) / MINUTE_MS);
  if (minutes < MIN_SLEEP_MINUTES || minutes > MAX_SLEEP_MINUTES) return undefined;
  return minutes;
}

/** Minutes slept, or absent when a time is missing or the span is no believable night. */
export function actualSleepMinutes(
  night: Pick<SleepNight, 'wentToBedAt' | 'wokeAt'>,
): number | undefined {
  const { wentToBedAt, wokeAt } = night;
  if (wentToBedAt == null || wokeAt == null) return undefined;
  return durationMinutes(wentToBedAt, wokeAt);
}

/** Signed lateness of the instant's local clock time (seconds ignored); 0 for an invalid instant. */
export function bedtimeDeviation(instant: number, targetMinutes: number): number {
  if (!isValidInstant(instant)) return 0;
  return signedMinutesLate(minutesOfDay(instant), targetMinutes);
}

/** A night is named after the morning it ends on. */
export function deriveNightDate(_bedAt: number, wokeAt: number): DateKey {
  return toDateKey(wokeAt);
}

function readKeyPart(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN;
}

/** The local instant of the wake time on the given morning; NaN for a key that is not numeric. */
export function resolveWakeAt(dateKey: DateKey, wakeMinutes: number): number {
  const [yearText, monthText, dayText] = dateKey.split('-');
  const year = readKeyPart(yearText);
  const month = readKeyPart(monthText);
  const day = readKeyPart(dayText);
  const wake = wrapMinutes(wakeMinutes);
  if (Number.isNaN(year + month + day + wake)) return NaN;
  return localInstant(year, month - 1, day, Math.floor(wake / 60), wake % 60);
}

/**
 * The bedtime before the given morning's wake: the evening before when the bed time is at or
 * after the wake time on the clock, else earlier that same morning. Counted in absolute
 * minutes back from the wake, so across a clock change the bed clock reading shifts with it.
 */
export function resolveBedAt(dateKey: DateKey, bedMinutes: number, wakeMinutes: number): number {
  const wakeAt = resolveWakeAt(dateKey, wakeMinutes);
  const bed = wrapMinutes(bedMinutes);
  const wake = wrapMinutes(wakeMinutes);
  const minutesBefore = wake <= bed ? wake + DAY_MINUTES - bed : wake - bed;
  return wakeAt - minutesBefore * MINUTE_MS;
}

/** Local minutes of day of the instant; 0 for an invalid instant. */
export function minutesOfDayTimestamp(instant: number): number {
  return isValidInstant(instant) ? minutesOfDay(instant) : 0;
}

export interface SleepEntry {
  bedMinutes: number;
  wakeMinutes: number;
  targetBedtimeMinutes?: number;
}

export type SleepEntryResult =
  | { ok: false; error: string }
  | { ok: true; bedMinutes: number; wakeMinutes: number; onTime?: boolean };

// Clamped, not wrapped: a typed value past either end of the day is taken as that end.
function clampMinutes(minutes: number): number {
  return Math.min(DAY_MINUTES - 1, Math.max(0, Math.round(minutes)));
}

/**
 * Accepts a hand-entered bed and wake time when the clock-face span between them is
 * 15..840 minutes, and rates the bedtime when a target is given.
 */
export function validateSleepEntry(entry: SleepEntry): SleepEntryResult {
  if (!Number.isFinite(entry.bedMinutes) || !Number.isFinite(entry.wakeMinutes)) {
    return { ok: false, error: OUT_OF_RANGE_MESSAGE };
  }
  const bedMinutes = clampMinutes(entry.bedMinutes);
  const wakeMinutes = clampMinutes(entry.wakeMinutes);
  const wakeAt = resolveWakeAt(REFERENCE_MORNING, wakeMinutes);
  const bedAt = resolveBedAt(REFERENCE_MORNING, bedMinutes, wakeMinutes);
  if (durationMinutes(bedAt, wakeAt) === undefined) {
    return { ok: false, error: OUT_OF_RANGE_MESSAGE };
  }
  const target = entry.targetBedtimeMinutes;
  // A target that is no number cannot rate the night.
  if (target == null || !Number.isFinite(target)) return { ok: true, bedMinutes, wakeMinutes };
  return { ok: true, bedMinutes, wakeMinutes, onTime: isOnTime(bedMinutes, target) };
}
