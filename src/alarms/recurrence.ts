import { addDays, getWeekday, hasDay, localInstant, MINUTE_MS } from '../calendar';
import type { DayMask } from '../calendar';
import type { Alarm } from '../storage/records';
import { isValidAlarmTime } from '../validation';
import type { AlarmOccurrence, RecurrenceRule } from './alarmKinds';

/**
 * Days searched for a repeating rule. A week always holds every weekday, except where a zone
 * skipped a calendar day (Pacific/Apia, 30 Dec 2011): then the missing weekday is two weeks out.
 */
const SEARCH_DAYS = 14;

export const DEFAULT_HORIZON_DAYS = 60;

export interface CollectOptions {
  maxPerAlarm?: number;
  maxTotal?: number;
  horizonDays?: number;
}

export function runsOnWeekday(mask: DayMask, weekday: number): boolean {
  return mask !== 0 && hasDay(mask, weekday);
}

export function isOneOff(alarm: Pick<Alarm, 'days'>): boolean {
  return alarm.days === 0;
}

/** The rule's clock time on the local day of `dayInstant`. */
function ringOnDay(rule: RecurrenceRule, dayInstant: number): number {
  const d = new Date(dayInstant);
  return localInstant(d.getFullYear(), d.getMonth(), d.getDate(), rule.hour, rule.minute);
}

/** The first ring strictly after `from`, or undefined for an invalid rule. */
export function nextOccurrence(rule: RecurrenceRule, from: number): number | undefined {
  if (!isValidAlarmTime(rule) || !Number.isFinite(from)) return undefined;
  if (rule.days === 0) {
    const today = ringOnDay(rule, from);
    return today > from ? today : ringOnDay(rule, addDays(from, 1));
  }
  for (let k = 0; k < SEARCH_DAYS; k++) {
    const day = addDays(from, k);
    if (!hasDay(rule.days, getWeekday(day))) continue;
    const ring = ringOnDay(rule, day);
    if (ring > from) return ring;
  }
  return undefined;
}

/** Up to `count` rings after `from`, ascending, none later than noon `horizonDays` days on. */
export function nextOccurrences(
  rule: RecurrenceRule,
  from: number,
  count: number,
  horizonDays: number = DEFAULT_HORIZON_DAYS,
): number[] {
  const rings: number[] = [];
  if (!(count > 0)) return rings;
  const limit = addDays(from, horizonDays);
  let cursor = from;
  for (let i = 0; i < count * 3 && rings.length < count; i++) {
    const next = nextOccurrence(rule, cursor);
    if (next === undefined || !(next <= limit)) break;
    rings.push(next);
    cursor = next;
  }
  return rings;
}

/**
 * The coming rings of the enabled alarms, earliest first and capped at `maxTotal`. Rings at the
 * same instant keep the order of the input list.
 */
export function collectOccurrences(
  alarms: readonly Alarm[],
  from: number,
  options: CollectOptions = {},
): AlarmOccurrence[] {
  const { maxPerAlarm = 8, maxTotal = 56, horizonDays = DEFAULT_HORIZON_DAYS } = options;
  const pairs: AlarmOccurrence[] = [];
  for (const alarm of alarms) {
    if (!alarm.enabled) continue;
    const count = isOneOff(alarm) ? 1 : maxPerAlarm;
    for (const fireAt of nextOccurrences(alarm, from, count, horizonDays)) {
      pairs.push({ alarm, fireAt });
    }
  }
  // Array.prototype.sort is stable, which keeps the input order on ties.
  pairs.sort((a, b) => a.fireAt - b.fireAt);
  return pairs.slice(0, Math.max(0, maxTotal));
}

/** Whole minutes until the alarm next rings (at least 0), or undefined when it will not ring. */
export function minutesUntilNext(alarm: Alarm, now: number): number | undefined {
  if (!alarm.enabled) return undefined;
  const next = nextOccurrence(alarm, now);
  if (next === undefined) return undefined;
  return Math.max(0, Math.round((next - now) / MINUTE_MS));
}

/** Display order: enabled first, then by clock time, then by label. */
export function compareAlarms(a: Alarm, b: Alarm): number {
  if (a.enabled !== b.enabled) return a.enabled ? -1 : 1;
  const byTime = a.hour * 60 + a.minute - (b.hour * 60 + b.minute);
  if (byTime !== 0) return byTime;
  return a.label.localeCompare(b.label);
}

/** The ring after the one at `ringAt`; the extra second steps past the ring itself. */
export function nextAfterRing(rule: RecurrenceRule, ringAt: number): number | undefined {
  return nextOccurrence(rule, ringAt + 1000);
}

/** When a snooze from `from` rings: never sooner than one minute. */
export function snoozeDate(from: number, minutes: number): number {
  const whole = Number.isFinite(minutes) ? Math.round(minutes) : 1;
  return from + Math.max(1, whole) * MINUTE_MS;
}
