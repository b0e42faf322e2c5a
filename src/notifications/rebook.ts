import { getAlarm, listSnoozedRingsAfter } from '../alarms';
import { logFailure } from '../platform/log';
import { settingsRepo } from '../storage/settingsRepo';
import { scheduleAlarmOccurrence } from './rings';

/**
 * Books every snooze still ahead once more, as the stored rings have it (the snoozed ones whose
 * snooze has not rung), under its own identifier and time. A force-stop on Android drops the
 * app's alarms while the service goes on listing them, and a service can lose its list outright;
 * either way Home would say "Snoozed until" a ring that never comes. Booking the same request
 * again arms it again, and where nothing was lost it only replaces itself. Snoozes whose time has
 * passed are left to the missed-ring look. Run at start, before anything can answer a ring.
 * Returns how many it booked.
 */
export async function rebookSnoozes(now: number): Promise<number> {
  const ahead = await listSnoozedRingsAfter(now);
  if (ahead.length === 0) return 0;
  const settings = await settingsRepo.get();
  let booked = 0;
  for (const ring of ahead) {
    if (ring.snoozedUntil === undefined) continue;
    const alarm = await getAlarm(ring.alarmId);
    if (!alarm) {
      logFailure('rebook', 'A snooze outlived its alarm; it is left as it is');
      continue;
    }
    try {
      await scheduleAlarmOccurrence(alarm, ring.snoozedUntil, settings, ring.snoozeCount + 1);
      booked += 1;
    } catch (caught) {
      logFailure('rebook', 'The service refused a snooze booked again; the others go on', caught);
    }
  }
  return booked;
}
