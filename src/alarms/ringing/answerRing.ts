import { cancelRing, rescheduleAll } from '../../notifications';
import type { Alarm } from '../../storage/records';
import { AlarmStore } from '../alarmStore';
import { MissedRingsStore } from '../missedRingsStore';
import { alarmsRepo } from '../alarmsRepo';
import { isOneOff } from '../recurrence';
import { ringOutcomesRepo, type RingOutcomeKind } from '../ringOutcomesRepo';
import { currentTime } from '../../platform/clock';

/**
 * Records how a ring ended; true when this call wrote it. The history must never stand in the
 * way of ending the ring, so a failure here is reported and passed over.
 */
export async function recordRing(
  alarmId: string,
  dueAt: number,
  outcome: RingOutcomeKind,
  /** Null for a ring nobody could hear. */
  answeredAt: number | null,
): Promise<boolean> {
  try {
    return await ringOutcomesRepo.record({
      alarmId,
      dueAt,
      outcome,
      answeredAt: answeredAt ?? undefined,
    });
  } catch (error) {
    console.warn('Could not record the ring outcome', error);
    return false;
  }
}

/**
 * A one-off rings once: once that ring is over, however it ended, the alarm is switched off and
 * the plan updated so it does not ring again the next day. Failures reach the caller.
 */
export async function switchOffSpentOneOff(alarm: Alarm | undefined): Promise<void> {
  if (!alarm || alarm.isSystem || !isOneOff(alarm) || !alarm.enabled) return;
  await alarmsRepo.setEnabled(alarm.id, false);
  await rescheduleAll();
  // The lists on other screens would otherwise still show it switched on.
  await AlarmStore.load();
}

/** What happens to a ring nobody answered within the silence time, once its sound has stopped. */
export async function silenceRing(ring: { alarmId: string; dueAt: number }, alarm: Alarm) {
  await recordRing(ring.alarmId, ring.dueAt, 'silenced', currentTime());
  await MissedRingsStore.load();
  try {
    await switchOffSpentOneOff(alarm);
    await cancelRing(ring.alarmId);
  } catch (error) {
    console.warn('Could not finish the silenced ring', error);
  }
}
