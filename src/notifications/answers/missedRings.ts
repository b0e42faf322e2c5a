import {
  AlarmStore,
  forgetMissedRingsAfter,
  getAlarm,
  listEnabledAlarms,
  listSnoozedRingsAfter,
  answerRing,
  isOneOff,
  isRingHeld,
  isRingLive,
  nextOccurrence,
  ringLifeMs,
  type RingKey,
} from '../../alarms';
import { logFailure } from '../../platform/log';
import type { Alarm } from '../../storage/records';
import { settingsRepo } from '../../storage/settingsRepo';
import { ringWatchRepo } from '../planRecord';
/** A calendar's worth of rings per alarm at most: a phone off for months owes no more. */
const MAX_RINGS_PER_ALARM = 62;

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

export interface DueRing extends RingKey {
  snoozeCount: number;
}

/** Snoozes whose ring came due after `from` and was never stored: nothing sounded them. */
async function unsoundedSnoozes(from: number, through: number): Promise<DueRing[]> {
  const snoozed = await listSnoozedRingsAfter(from);
  return snoozed.flatMap((ring) =>
    ring.snoozedUntil !== undefined && ring.snoozedUntil <= through
      ? [{ alarmId: ring.alarmId, dueAt: ring.snoozedUntil, snoozeCount: ring.snoozeCount + 1 }]
      : [],
  );
}

/**
 * The clock was set back past the mark: missed rings recorded while it ran ahead have not
 * happened yet, so they go, and a one-off switched off for one of them is switched on again.
 */
async function followClockBack(now: number): Promise<void> {
  const undone = await forgetMissedRingsAfter(now);
  for (const ring of undone) {
    const alarm = await getAlarm(ring.alarmId);
    // Changed after now: it was changed under the clock that ran ahead.
    if (alarm && isOneOff(alarm) && !alarm.enabled && !alarm.isSystem && alarm.updatedAt > now) {
      await AlarmStore.setEnabled(alarm.id, true);
    }
  }
  await ringWatchRepo.save(now);
}

/**
 * Finds the rings that came due since the last look and were never answered (the page closed,
 * the phone off, the app killed) and records each as missed, once, through the one ring answer:
 * a ring already recorded keeps its outcome, and a one-off whose one ring was missed is switched
 * off. Rings still inside their life are left for a later look. Returns how many were recorded.
 */
export async function recordMissedRings(now: number): Promise<number> {
  const checked = await ringWatchRepo.get();
  if (checked === undefined) {
    // Nothing was watched before this start: there is no past to judge.
    await ringWatchRepo.save(now);
    return 0;
  }
  const settings = await settingsRepo.get();
  const through = now - ringLifeMs(settings.silenceAfterMinutes);
  if (now < checked) {
    await followClockBack(now);
    return 0;
  }
  if (through <= checked) return 0;

  const alarms = await listEnabledAlarms();
  const due: DueRing[] = [];
  for (const alarm of alarms) {
    // An alarm saved or switched on later had no rings before that.
    // A skipped ring, or one in the pause, was never meant to ring: it is not missed.
    const rings = ringsBetween(alarm, Math.max(checked, alarm.updatedAt), through).filter(
      (dueAt) => !isRingHeld(alarm, dueAt, settings.alarmsPausedUntil),
    );
    for (const dueAt of rings) due.push({ alarmId: alarm.id, dueAt, snoozeCount: 0 });
  }
  try {
    due.push(...(await unsoundedSnoozes(checked, through)));
  } catch (error) {
    logFailure('missedRings', 'Snoozes nothing sounded are looked for at the next look', error);
  }

  let recorded = 0;
  for (const ring of due) {
    if (isRingLive(ring)) continue;
    const result = await answerRing({ ...ring, answer: 'miss' }, now);
    if (result.ok) recorded += 1;
  }
  await ringWatchRepo.save(through);
  return recorded;
}
