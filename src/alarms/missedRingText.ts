import { formatClock, MONTH_SHORT, WEEKDAY_SHORT, type ClockFormat } from '../calendar';
import type { MissedRing } from './missedRingsStore';

/** "Missed: Wake up at 07:00, Tue 4 Mar". */
export function missedRingText(ring: MissedRing, timeFormat: ClockFormat): string {
  const at = new Date(ring.dueAt);
  const time = formatClock(at.getHours(), at.getMinutes(), timeFormat);
  const day = `${WEEKDAY_SHORT[at.getDay()] ?? ''} ${at.getDate()} ${MONTH_SHORT[at.getMonth()] ?? ''}`;
  return `Missed: ${ring.label} at ${time}, ${day}`;
}
