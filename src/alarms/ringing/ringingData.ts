import type { Alarm } from '../../storage/records';
import { alarmsRepo } from '../alarmsRepo';

/** The alarm a ringing screen was opened for; undefined when there is none or it was removed. */
export async function loadRingingAlarm(alarmId: string | undefined): Promise<Alarm | undefined> {
  return alarmId ? alarmsRepo.getById(alarmId) : undefined;
}
