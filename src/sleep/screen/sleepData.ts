import { listAlarms, nextOccurrence } from '../../alarms';
import { minutesOfDay, toDateKey, type DateKey } from '../../calendar';
import type { Alarm, SleepNight } from '../../storage/records';
import { sleepRepo } from '../sleepRepo';
import { currentTime } from '../../platform/clock';

export const RECENT_LIMIT = 14;

export interface SleepData {
  night: SleepNight | undefined;
  nights: SleepNight[];
  openNight: SleepNight | undefined;
  bedtimeAlarm: Alarm | undefined;
  wakeAlarm: Alarm | undefined;
  consistency: { onTime: number; total: number; rate: number };
}

const MORNING_FROM = 4 * 60;
const MORNING_UNTIL = 12 * 60;

/** Between 04:00 and 12:00 a "Good night" is asked about before it starts a night. */
export function isMorningBedtime(now: number): boolean {
  const minute = minutesOfDay(now);
  return minute >= MORNING_FROM && minute < MORNING_UNTIL;
}

/** A night with a bedtime or a wake; a plan row alone is no logged night. */
export function isLoggedNight(night: SleepNight): boolean {
  return night.wentToBedAt !== undefined || night.wokeAt !== undefined;
}

export function countLoggedNights(nights: readonly SleepNight[]): number {
  return nights.filter(isLoggedNight).length;
}

/**
 * The night that ended this morning, once its wake is logged and until noon: the screen then
 * shows the morning rather than the coming night.
 */
export function morningNight(nights: readonly SleepNight[], now: number): SleepNight | undefined {
  if (minutesOfDay(now) >= MORNING_UNTIL) return undefined;
  const today = toDateKey(now);
  // The screen's clock lags a wake just logged by up to a tick: the day alone decides.
  return nights.find((night) => night.date === today && night.wokeAt !== undefined);
}

/** The enabled wake alarm that rings first from `now`; alarms that never ring come last. */
export function earliestWakeAlarm(alarms: readonly Alarm[], now: number): Alarm | undefined {
  let best: Alarm | undefined;
  let bestAt = Infinity;
  for (const alarm of alarms) {
    if (!alarm.enabled || alarm.type !== 'wake') continue;
    const at = nextOccurrence(alarm, now) ?? Infinity;
    if (best === undefined || at < bestAt) {
      best = alarm;
      bestAt = at;
    }
  }
  return best;
}

/** "Good night": opens the night ending on `nightKey` with the planned bedtime and wake. */
export function startNight(
  nightKey: DateKey,
  bedtimeMinutes: number,
  wakeMinutes: number,
  at: number,
): Promise<SleepNight> {
  return sleepRepo.startNight(nightKey, bedtimeMinutes, wakeMinutes, at);
}

/** "I'm awake": closes the open night. */
export function markWoke(nightKey: DateKey, at: number): Promise<void> {
  return sleepRepo.markWoke(nightKey, at);
}

/** Everything the Sleep screen shows for the night ending on `nightKey`, read in parallel. */
export async function loadSleepData(nightKey: DateKey): Promise<SleepData> {
  const [night, nights, alarms, rate] = await Promise.all([
    sleepRepo.getByDate(nightKey),
    sleepRepo.listRecent(RECENT_LIMIT),
    listAlarms(),
    sleepRepo.consistencyRate(RECENT_LIMIT),
  ]);
  return {
    night,
    nights,
    openNight: nights.find((n) => n.wentToBedAt !== undefined && n.wokeAt === undefined),
    bedtimeAlarm: alarms.find((alarm) => alarm.isSystem),
    wakeAlarm: earliestWakeAlarm(alarms, currentTime()),
    consistency: { ...rate, rate: rate.total === 0 ? 0 : rate.onTime / rate.total },
  };
}
