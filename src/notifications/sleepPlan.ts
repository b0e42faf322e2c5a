/*
 * Keeps three things in step with the sleep settings: a stored bedtime alarm, the plan for the
 * coming night and the wind-down reminders before bed. The alarm is rewritten even while sleep is
 * switched off, whereas the night plan and the reminders are skipped then. Nothing is cancelled
 * here, so a second run of the reminders does not clear what an earlier run booked.
 */
import {
  getSystemSleepAlarm,
  nextOccurrences,
  saveSystemSleepAlarm,
  SYSTEM_SLEEP_ALARM_ID,
} from '../alarms';
import {
  addDays,
  EVERY_DAY,
  minutesOfDay,
  minutesToParts,
  toDateKey,
  type DateKey,
} from '../calendar';
import { notificationService } from '../platform/notifications';
import { planNight } from '../sleep';
import { publishChange } from '../storage/changes';
import type { Alarm } from '../storage/records';
import type { Settings } from '../storage/settings';
import { WIND_DOWN_HORIZON_DAYS, WIND_DOWN_REMINDERS } from './constants';
import { windDownRequest } from './content';
import { apiLevel } from './serviceLists';
import { logFailure } from '../platform/log';
import { currentTime } from '../platform/clock';

/** The morning of the coming wake-up: today before the wake minute, else tomorrow. */
export function nextWakeDateKey(settings: Pick<Settings, 'wakeMinutes'>, now: number): DateKey {
  // The comparison is strict: with a wake minute of 420, minute 419 still gives today, while
  // minute 420 already gives tomorrow.
  return minutesOfDay(now) < settings.wakeMinutes ? toDateKey(now) : toDateKey(addDays(now, 1));
}

/** Rewrites the system bedtime alarm from the sleep settings, enabled or not. */
export async function ensureSleepAlarm(settings: Settings): Promise<Alarm> {
  const stored = await getSystemSleepAlarm();
  const now = currentTime();
  const { hour, minute } = minutesToParts(settings.bedtimeMinutes);
  // Apart from createdAt, every field comes from the settings or a constant, so a change made to
  // the stored alarm elsewhere is overwritten on the next run.
  const alarm: Alarm = {
    id: SYSTEM_SLEEP_ALARM_ID,
    label: 'Go to sleep',
    type: 'sleep',
    hour,
    minute,
    days: EVERY_DAY,
    enabled: settings.sleepEnabled,
    ringtoneId: 'night',
    customSoundUri: undefined,
    volume: 0.6,
    vibrate: false,
    snoozeMinutes: 10,
    maxSnoozes: 1,
    gradualVolume: true,
    challenge: 'none',
    mathLevel: 'normal',
    isSystem: true,
    createdAt: stored?.createdAt ?? now,
    updatedAt: now,
  };
  await saveSystemSleepAlarm(alarm);
  // The save above always runs and moves updatedAt, but listeners hear of it only for a first save
  // or a real difference.
  if (!stored || !writesNothingNew(stored, alarm)) {
    await publishChange({ area: 'alarms', stage: 'planned', alarmIds: [SYSTEM_SLEEP_ALARM_ID] });
  }
  return alarm;
}

/** Whether every field written (but when) is as stored already. */
function writesNothingNew(stored: Alarm, written: Alarm): boolean {
  // The keys come from the written alarm, so customSoundUri is compared too, although its value is
  // undefined.
  const keys = Object.keys(written) as (keyof Alarm)[];
  return keys.every((key) => key === 'updatedAt' || stored[key] === written[key]);
}

/** Records the coming night's targets in the night log while sleep tracking is on. */
export async function ensureSleepPlan(settings: Settings): Promise<void> {
  if (!settings.sleepEnabled) return;
  await planNight(
    nextWakeDateKey(settings, currentTime()),
    settings.bedtimeMinutes,
    settings.wakeMinutes,
  );
}

/** The daily wind-down reminders before bedtime; refused ones only lower the count. */
export async function scheduleWindDown(settings: Settings, now: number): Promise<number> {
  // The negated test also stops on NaN, which `windDownMinutes <= 0` would let through.
  if (!settings.sleepEnabled || !(settings.windDownMinutes > 0)) return 0;
  // A bedtime of 1350 with 30 minutes of wind-down gives 1320, which is 22:00.
  const { hour, minute } = minutesToParts(settings.bedtimeMinutes - settings.windDownMinutes);
  const rule = { hour, minute, days: EVERY_DAY };
  const level = apiLevel();
  let scheduled = 0;
  for (const fireAt of nextOccurrences(rule, now, WIND_DOWN_REMINDERS, WIND_DOWN_HORIZON_DAYS)) {
    // The try sits inside the loop so that one refused booking does not stop the later ones.
    try {
      await notificationService.schedule(windDownRequest(settings.windDownMinutes, fireAt, level));
      scheduled += 1;
    } catch (caught) {
      logFailure('sleepPlan', 'Dropped without a message, like a habit reminder', caught);
    }
  }
  return scheduled;
}
