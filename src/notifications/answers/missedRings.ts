import { isOneOff, isRingHeld, listEnabledAlarms, nextOccurrence } from '../../alarms';
import { liveRing, recordRing, switchOffSpentOneOff } from '../../alarms/ringing';
import { notificationService } from '../../platform/notifications';
import type { Alarm } from '../../storage/records';
import { settingsRepo } from '../../storage/settingsRepo';
import { dataText, NOTIFICATION_KIND_SNOOZE, ownedKind } from '../constants';
import { ringWatchRepo } from '../planRecord';
import { ringDueAt } from '../ringTimes';

const MINUTE_MS = 60_000;
/** How long a ring is left to be answered when silencing is off, before it counts as missed. */
export const NEVER_SILENCED_GRACE_MINUTES = 30;
/** A calendar's worth of rings per alarm at most: a phone off for months owes no more. */
const MAX_RINGS_PER_ALARM = 62;

export interface DueRing {
  alarmId: string;
  dueAt: number;
}

/** The rings of an alarm due after `from` and not after `through`; a one-off's single ring. */
export function ringsBetween(alarm: Alarm, from: number, through: number): number[] {
  const rings: number[] = [];
  let cursor = from;
  while (rings.length < MAX_RINGS_PER_ALARM) {
    const next = nextOccurrence(alarm, cursor);
    if (next === undefined || next > through) break;
    rings.push(next);
    if (isOneOff(alarm)) break;
    cursor = next;
  }
  return rings;
}

/** Snoozes that came due and still sit in the shade, unanswered. */
async function shownSnoozes(): Promise<DueRing[]> {
  const shown = await notificationService.listPresented();
  return shown.flatMap((entry) => {
    const data = entry.content.data ?? {};
    const alarmId = dataText(data, 'alarmId');
    if (ownedKind(data) !== NOTIFICATION_KIND_SNOOZE || alarmId === undefined) return [];
    return [{ alarmId, dueAt: ringDueAt(entry.identifier, undefined, entry.date) }];
  });
}

/**
 * Finds the rings that came due since the last look and were never answered (the page closed,
 * the phone off, the app killed) and records each as missed, once: a ring already recorded
 * keeps its outcome. Rings still inside their silence time are left for a later look, and a
 * one-off whose one ring was missed is switched off. Returns how many were recorded.
 */
export async function recordMissedRings(now: number): Promise<number> {
  const checked = await ringWatchRepo.get();
  if (checked === undefined) {
    // Nothing was watched before this start: there is no past to judge.
    await ringWatchRepo.save(now);
    return 0;
  }
  const settings = await settingsRepo.get();
  const minutes = settings.silenceAfterMinutes || NEVER_SILENCED_GRACE_MINUTES;
  const through = now - minutes * MINUTE_MS;
  if (through <= checked) return 0;

  const live = liveRing();
  const alarms = await listEnabledAlarms();
  const due: DueRing[] = [];
  const spent: Alarm[] = [];
  for (const alarm of alarms) {
    // An alarm saved or switched on later had no rings before that.
    // A skipped ring, or one in the pause, was never meant to ring: it is not missed.
    const rings = ringsBetween(alarm, Math.max(checked, alarm.updatedAt), through).filter(
      (dueAt) => !isRingHeld(alarm, dueAt, settings.alarmsPausedUntil),
    );
    for (const dueAt of rings) due.push({ alarmId: alarm.id, dueAt });
    if (rings.length > 0 && isOneOff(alarm)) spent.push(alarm);
  }
  try {
    for (const snooze of await shownSnoozes()) {
      if (snooze.dueAt > checked && snooze.dueAt <= through) due.push(snooze);
    }
  } catch (error) {
    console.warn('Could not read the shown snoozes', error);
  }

  let recorded = 0;
  for (const ring of due) {
    if (live && live.alarmId === ring.alarmId && live.dueAt === ring.dueAt) continue;
    if (await recordRing(ring.alarmId, ring.dueAt, 'missed', null)) recorded += 1;
  }
  for (const alarm of spent) await switchOffSpentOneOff(alarm);
  await ringWatchRepo.save(through);
  return recorded;
}
