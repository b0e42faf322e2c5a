import { formatMinutesOfDay, minutesOfDay, type ClockFormat } from '../../calendar';
import type { SleepNight } from '../../storage/records';

/** A night's instant as the clock reads it, in the user's time format. */
export function nightClock(at: number, timeFormat: ClockFormat): string {
  return formatMinutesOfDay(minutesOfDay(at), timeFormat);
}

/** "Woke at 07:02", and how the wake was taken when the user did not log it. */
export function wakeText(night: SleepNight, timeFormat: ClockFormat): string {
  if (night.wokeAt === undefined) return 'No wake time logged';
  const how = night.wakePlanned ? ' (planned)' : night.wokeWithAlarm ? ' with your alarm' : '';
  return `Woke at ${nightClock(night.wokeAt, timeFormat)}${how}`;
}
