import { addDays, formatWeekdayDay, fromDateKey, toDateKey, type DateKey } from '../../calendar';

/** Minutes from bed to wake on the clock face, 1..1440; equal times count as a full day. */
export function previewMinutes(bedMinutes: number, wakeMinutes: number): number {
  const span = (wakeMinutes - bedMinutes) % 1440;
  return span <= 0 ? span + 1440 : span;
}

/** "Today", "Yesterday", else the short weekday and day of the month in the phone's own form. */
export function pillText(dateKey: DateKey, todayKey: DateKey): string {
  if (dateKey === todayKey) return 'Today';
  const today = fromDateKey(todayKey);
  if (today !== undefined && toDateKey(addDays(today, -1)) === dateKey) return 'Yesterday';
  return formatWeekdayDay(dateKey);
}
