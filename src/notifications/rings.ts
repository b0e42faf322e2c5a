import {
  holdsAhead,
  isOneOff,
  nextOccurrence,
  nextRing,
  ringsNotHeld,
  snoozeDate,
} from '../alarms';
import type { DateKey } from '../calendar';
import { isValidAlarmTime } from '../validation';
import { notificationService } from '../platform/notifications';
import type { Alarm } from '../storage/records';
import type { Settings } from '../storage/settings';
import { alarmRequest, weeklyAlarmRequest } from './content';
import { apiLevel } from './serviceLists';
import { currentTime } from '../platform/clock';

/** One booking of the plan: a one-off's dated ring, or a repeating alarm's ring on one weekday. */
export type RingBooking =
  | { alarm: Alarm; fireAt: number; weekday?: undefined }
  | { alarm: Alarm; fireAt: number; weekday: number };

/** Weeks of dated rings booked for a weekday with a ring held back, in place of its weekly ring. */
export const HELD_WEEKS = 4;

/**
 * What the re-plan books for the enabled alarms: one dated ring per one-off and one weekly ring
 * per chosen weekday of a repeating alarm. A weekly trigger cannot leave out one ring, so a weekday
 * with a ring held back (skipped, or in the pause) gets the next `HELD_WEEKS` rings that do ring
 * as dated ones instead; the re-plan after the hold books its weekly ring again. Every alarm's next
 * ring comes before anyone's second, each group in time order, so a service that refuses the tail
 * still holds everyone's next.
 */
export function planRingBookings(
  alarms: readonly Alarm[],
  now: number,
  pausedUntil?: DateKey,
): RingBooking[] {
  const first: RingBooking[] = [];
  const rest: RingBooking[] = [];
  for (const alarm of alarms) {
    if (!alarm.enabled || !isValidAlarmTime(alarm)) continue;
    if (isOneOff(alarm)) {
      const fireAt = nextRing(alarm, now, pausedUntil);
      if (fireAt !== undefined) first.push({ alarm, fireAt });
      continue;
    }
    const weekly: RingBooking[] = [];
    for (let weekday = 0; weekday < 7; weekday += 1) {
      if ((alarm.days & (1 << weekday)) === 0) continue;
      const day = { ...alarm, days: 1 << weekday };
      const fireAt = nextOccurrence(day, now);
      if (fireAt === undefined) continue;
      if (!holdsAhead(day, fireAt, pausedUntil)) {
        weekly.push({ alarm, fireAt, weekday });
        continue;
      }
      for (const dated of ringsNotHeld(day, now, HELD_WEEKS, pausedUntil)) {
        weekly.push({ alarm, fireAt: dated });
      }
    }
    weekly.sort((a, b) => a.fireAt - b.fireAt);
    const [next, ...later] = weekly;
    if (next) first.push(next);
    rest.push(...later);
  }
  const byTime = (a: RingBooking, b: RingBooking) => a.fireAt - b.fireAt;
  return [...first.sort(byTime), ...rest.sort(byTime)];
}

/** Books one planned ring; a refusal reaches the caller. */
export async function scheduleRingBooking(
  booking: RingBooking,
  settings: Pick<Settings, 'timeFormat'>,
): Promise<void> {
  const { alarm, weekday } = booking;
  await notificationService.schedule(
    weekday === undefined
      ? alarmRequest(alarm, booking.fireAt, settings.timeFormat, 0, apiLevel())
      : weeklyAlarmRequest(alarm, weekday, settings.timeFormat, apiLevel()),
  );
}

/** One dated ring of an alarm, or a snooze when the count is above 0; a refusal reaches the caller. */
export async function scheduleAlarmOccurrence(
  alarm: Alarm,
  fireAt: number,
  settings: Pick<Settings, 'timeFormat'>,
  snoozeCount = 0,
): Promise<void> {
  await notificationService.schedule(
    alarmRequest(alarm, fireAt, settings.timeFormat, snoozeCount, apiLevel()),
  );
}

/** Schedules a snooze of the alarm from now and returns when it rings. The budget is the caller's. */
export async function scheduleSnooze(
  alarm: Alarm,
  settings: Pick<Settings, 'timeFormat'>,
  count: number,
): Promise<number> {
  // A count below 1 would plan an ordinary ring, which the next re-plan would silently remove.
  const snoozeCount = Number.isFinite(count) ? Math.max(1, Math.round(count)) : 1;
  const fireAt = snoozeDate(currentTime(), alarm.snoozeMinutes);
  await scheduleAlarmOccurrence(alarm, fireAt, settings, snoozeCount);
  return fireAt;
}
