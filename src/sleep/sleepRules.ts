import { clamp, localInstant, MINUTE_MS, minutesOfDay, toDateKey, type DateKey } from '../calendar';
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
 * The bedtime before the given morning's wake, on the wall clock: the evening before when the
 * bed time is at or after the wake time, else earlier that same morning. Read on the night's own
 * dates, so a clock change in between shortens or lengthens the night rather than moving the
 * bedtime. Where the zone skipped the evening's date, the bedtime is counted back from the wake.
 */
export function resolveBedAt(dateKey: DateKey, bedMinutes: number, wakeMinutes: number): number {
  const wakeAt = resolveWakeAt(dateKey, wakeMinutes);
  if (Number.isNaN(wakeAt)) return NaN;
  const bed = wrapMinutes(bedMinutes);
  const wake = wrapMinutes(wakeMinutes);
  const eveningBefore = wake <= bed;
  const [yearText, monthText, dayText] = dateKey.split('-');
  const bedAt = localInstant(
    readKeyPart(yearText),
    readKeyPart(monthText) - 1,
    readKeyPart(dayText) - (eveningBefore ? 1 : 0),
    Math.floor(bed / 60),
    bed % 60,
  );
  if (bedAt < wakeAt) return bedAt;
  const minutesBefore = eveningBefore ? wake + DAY_MINUTES - bed : wake - bed;
  return wakeAt - minutesBefore * MINUTE_MS;
}

function sameLocalMinute(instant: number, other: number): boolean {
  return toDateKey(instant) === toDateKey(other) && minutesOfDay(instant) === minutesOfDay(other);
}

export interface NightTimes {
  bedAt: number;
  wokeAt: number;
}

/**
 * The instants of a hand-entered night. A stored time that still reads the entered clock minute
 * on the same day is kept as it is, so saving a night unchanged never moves it (seconds, and the
 * repeated hour of an autumn change, survive).
 */
export function resolveNightTimes(
  dateKey: DateKey,
  bedMinutes: number,
  wakeMinutes: number,
  stored?: { wentToBedAt?: number; wokeAt?: number },
): NightTimes {
  const bedAt = resolveBedAt(dateKey, bedMinutes, wakeMinutes);
  const wokeAt = resolveWakeAt(dateKey, wakeMinutes);
  const keptBed = stored?.wentToBedAt;
  const keptWake = stored?.wokeAt;
  return {
    bedAt: keptBed !== undefined && sameLocalMinute(keptBed, bedAt) ? keptBed : bedAt,
    wokeAt: keptWake !== undefined && sameLocalMinute(keptWake, wokeAt) ? keptWake : wokeAt,
  };
}

function firstWakeAfter(bedAt: number, wakeMinutes: number): number {
  const bed = new Date(bedAt);
  const wake = wrapMinutes(wakeMinutes);
  let at = bedAt;
  // Two days always suffice; a third covers a zone that skipped a whole day.
  for (let days = 0; days < 3 && at <= bedAt; days++) {
    at = localInstant(
      bed.getFullYear(),
      bed.getMonth(),
      bed.getDate() + days,
      Math.floor(wake / 60),
      wake % 60,
    );
  }
  return at;
}

/**
 * Where an open night closes once nobody said "I'm awake": at its morning's planned wake once
 * that has passed; and a night open for more than 14 hours (filed under a later morning, or its
 * target moved) at the first planned wake after its bedtime. Absent while it stays open.
 */
export function closingWakeAt(
  night: Pick<SleepNight, 'date' | 'wentToBedAt' | 'wokeAt' | 'targetWakeMinutes'>,
  now: number,
): number | undefined {
  const bedAt = night.wentToBedAt;
  if (night.wokeAt !== undefined || bedAt === undefined || !isValidInstant(bedAt)) return undefined;
  const ofMorning = resolveWakeAt(night.date, night.targetWakeMinutes);
  if (ofMorning > bedAt && ofMorning <= now) return ofMorning;
  if (now - bedAt <= MAX_SLEEP_MINUTES * MINUTE_MS) return undefined;
  const first = firstWakeAfter(bedAt, night.targetWakeMinutes);
  return first <= now ? first : undefined;
}

/**
 * Whether the wake alarm answered at `at` gives the night its wake: the night of that morning,
 * under way (a bedtime, and no wake yet but one the plan filled in), not typed in by hand, and
 * of a length a night can have. A wake logged any other way stays as it is.
 */
export function takesAlarmWake(
  night: Pick<SleepNight, 'date' | 'wentToBedAt' | 'wokeAt' | 'wakePlanned' | 'source'>,
  at: number,
): boolean {
  const bedAt = night.wentToBedAt;
  if (bedAt === undefined || !isValidInstant(at) || night.source === 'manual') return false;
  if (night.wokeAt !== undefined && night.wakePlanned !== true) return false;
  if (night.date !== toDateKey(at)) return false;
  return durationMinutes(bedAt, at) !== undefined;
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
  return clamp(Math.round(minutes), 0, DAY_MINUTES - 1);
}

/**
 * Accepts a hand-entered bed and wake time when the clock-face span between them is
 * 15..840 minutes, and rates the bedtime when a target is given.
 */
export function validateSleepEntry(entry: SleepEntry): SleepEntryResult {
  // Whatever the caller hands over, the answer is a refusal, never a throw.
  const fields: Partial<Record<keyof SleepEntry, unknown>> =
    entry !== null && typeof entry === 'object' ? entry : {};
  const { bedMinutes: bed, wakeMinutes: wake } = fields;
  if (typeof bed !== 'number' || typeof wake !== 'number') {
    return { ok: false, error: OUT_OF_RANGE_MESSAGE };
  }
  if (!Number.isFinite(bed) || !Number.isFinite(wake)) {
    return { ok: false, error: OUT_OF_RANGE_MESSAGE };
  }
  const bedMinutes = clampMinutes(bed);
  const wakeMinutes = clampMinutes(wake);
  const wakeAt = resolveWakeAt(REFERENCE_MORNING, wakeMinutes);
  const bedAt = resolveBedAt(REFERENCE_MORNING, bedMinutes, wakeMinutes);
  if (durationMinutes(bedAt, wakeAt) === undefined) {
    return { ok: false, error: OUT_OF_RANGE_MESSAGE };
  }
  const target = fields.targetBedtimeMinutes;
  // A target that is no number cannot rate the night.
  if (typeof target !== 'number' || !Number.isFinite(target))
    return { ok: true, bedMinutes, wakeMinutes };
  return { ok: true, bedMinutes, wakeMinutes, onTime: isOnTime(bedMinutes, target) };
}
