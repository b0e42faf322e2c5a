/*
 * Builds the one-line texts for a missed ring and a running snooze; the caller's clock format
 * shapes the time, while the weekday and date are formatted without it.
 */
import { formatTimeOfInstant, formatWeekdayDate, type ClockFormat } from '../calendar';
import type { MissedRing } from './missedRingsStore';

/** "Missed: Wake up at 07:00, Tue, Mar 4". */
export function missedRingText(ring: MissedRing, timeFormat: ClockFormat): string {
  const time = formatTimeOfInstant(ring.dueAt, timeFormat);
  return `Missed: ${ring.label} at ${time}, ${formatWeekdayDate(ring.dueAt)}`;
}

/** "Snoozed until 07:10". */
export function snoozedUntilText(until: number, timeFormat: ClockFormat): string {
  return `Snoozed until ${formatTimeOfInstant(until, timeFormat)}`;
}
