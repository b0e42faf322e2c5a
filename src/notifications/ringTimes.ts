import { nextOccurrence } from '../alarms';
import type { Alarm } from '../storage/records';

const DAY_MS = 86_400_000;

/**
 * When the ring a notification stands for was due. A dated ring or snooze ends its identifier
 * in the time; a weekly ring ("-w{weekday}") was due at the latest time on that weekday at the
 * alarm's time of day, not after `shownAt`. Anything unreadable counts as due at `shownAt`.
 */
export function ringDueAt(
  identifier: string,
  alarm: Pick<Alarm, 'hour' | 'minute'> | undefined,
  shownAt: number,
): number {
  const weekly = /-w([0-6])$/.exec(identifier);
  if (weekly) {
    if (!alarm) return shownAt;
    const rule = { hour: alarm.hour, minute: alarm.minute, days: 1 << Number(weekly[1]) };
    let due: number | undefined;
    let next = nextOccurrence(rule, shownAt - 8 * DAY_MS);
    while (next !== undefined && next <= shownAt) {
      due = next;
      next = nextOccurrence(rule, next);
    }
    return due ?? shownAt;
  }
  const dated = /-(\d{10,})$/.exec(identifier);
  const at = dated ? Number(dated[1]) : Number.NaN;
  return Number.isSafeInteger(at) ? at : shownAt;
}
