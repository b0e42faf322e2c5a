import { getAlarm } from '../alarms';
import { logFailure } from '../platform/log';
import { settingsRepo } from '../storage/settingsRepo';
import { scheduleAlarmOccurrence } from './rings';
import { listPendingSnoozes } from './scheduler';

/**
 * Books every snooze still ahead once more, under its own identifier and time. A force-stop on
 * Android drops the app's alarms while the service goes on listing them, so Home would say
 * "Snoozed until" a ring that never comes; booking the same request again arms it again, and
 * where nothing was lost it only replaces itself. Snoozes whose time has passed are left to the
 * missed-ring look. Run at start, before anything can answer a ring. Returns how many it booked.
 */
export async function rebookSnoozes(now: number): Promise<number> {
  const ahead = (await listPendingSnoozes()).filter((snooze) => snooze.fireAt > now);
  if (ahead.length === 0) return 0;
  const settings = await settingsRepo.get();
  let booked = 0;
  for (const snooze of ahead) {
    const alarm = await getAlarm(snooze.alarmId);
    if (!alarm) {
      logFailure('rebook', 'A snooze outlived its alarm; it is left as it is');
      continue;
    }
    try {
      await scheduleAlarmOccurrence(alarm, snooze.fireAt, settings, snooze.snoozeCount);
      booked += 1;
    } catch (caught) {
      logFailure('rebook', 'The service refused a snooze booked again; the others go on', caught);
    }
  }
  return booked;
}
