import { collectOccurrences, nextOccurrences, snoozeDate } from '../alarms/recurrence';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from '../alarms/alarmsRepo';
import {
  addDays,
  EVERY_DAY,
  minutesOfDay,
  minutesToParts,
  toDateKey,
  type DateKey,
} from '../calendar';
import { habitsRepo } from '../habits/habitsRepo';
import type { NotificationData } from '../platform/notificationTypes';
import { notificationService } from '../platform/notifications';
import { sleepRepo } from '../sleep/sleepRepo';
import { errorMessage } from '../storage/errorMessage';
import type { Alarm, Habit } from '../storage/records';
import type { Settings } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { ensureNotificationChannels, registerNotificationCategories } from './channelSetup';
import {
  ALARM_HORIZON_DAYS,
  ALARM_KINDS,
  HABIT_HORIZON_DAYS,
  MAX_ALARM_RINGS,
  MAX_HABIT_REMINDERS,
  NOTIFICATION_KIND_FOCUS,
  ownedKind,
  REMINDERS_PER_HABIT,
  REPLANNED_KINDS,
  RINGS_PER_ALARM,
  WIND_DOWN_HORIZON_DAYS,
  WIND_DOWN_REMINDERS,
} from './constants';
import { alarmRequest, focusEndRequest, habitReminderRequest, windDownRequest } from './content';

/** The outcome of one full re-plan. */
export interface RescheduleSummary {
  /** `alarms` + `reminders`. */
  scheduled: number;
  alarms: number;
  /** Habit and wind-down reminders. */
  reminders: number;
  /** One message per failed stage or refused alarm ring, in stage order. */
  errors: string[];
  /** Notifications are refused: whatever was booked cannot show. */
  notificationsOff: boolean;
}

export interface ScheduledSummary {
  /** Pending alarm rings and snoozes of the app. */
  alarms: number;
  /** The earliest of their fire times. */
  next?: number;
}

const emptySummary = (): RescheduleSummary => ({
  scheduled: 0,
  alarms: 0,
  reminders: 0,
  errors: [],
  notificationsOff: false,
});

/** The platform's API level, 0 where it reports none. */
function apiLevel(): number {
  try {
    const level = notificationService.apiLevel();
    return Number.isFinite(level) ? level : 0;
  } catch {
    return 0;
  }
}

/** Issues every request at once and waits for all of them; the first failure is passed on. */
async function allSettled(tasks: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

async function cancelPending(keep: (data: NotificationData) => boolean): Promise<void> {
  const pending = await notificationService.listPending();
  await allSettled(
    pending
      .filter((request) => keep(request.content.data ?? {}))
      .map((request) => notificationService.cancel(request.identifier)),
  );
}

async function dismissPresented(keep: (data: NotificationData) => boolean): Promise<void> {
  const presented = await notificationService.listPresented();
  await allSettled(
    presented
      .filter((shown) => keep(shown.content.data ?? {}))
      .map((shown) => notificationService.dismiss(shown.identifier)),
  );
}

/** The morning of the coming wake-up: today before the wake minute, else tomorrow. */
export function nextWakeDateKey(
  settings: Pick<Settings, 'wakeMinutes'>,
  now: number = Date.now(),
): DateKey {
  return minutesOfDay(now) < settings.wakeMinutes ? toDateKey(now) : toDateKey(addDays(now, 1));
}

/** Rewrites the system bedtime alarm from the sleep settings, enabled or not. */
export async function ensureSleepAlarm(settings: Settings): Promise<Alarm> {
  const stored = await alarmsRepo.getSystemSleepAlarm();
  const now = Date.now();
  const { hour, minute } = minutesToParts(settings.bedtimeMinutes);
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
    isSystem: true,
    createdAt: stored?.createdAt ?? now,
    updatedAt: now,
  };
  await alarmsRepo.save(alarm);
  return alarm;
}

/** Records the coming night's targets in the night log while sleep tracking is on. */
export async function ensureSleepPlan(settings: Settings): Promise<void> {
  if (!settings.sleepEnabled) return;
  await sleepRepo.upsertPlan(
    nextWakeDateKey(settings, Date.now()),
    settings.bedtimeMinutes,
    settings.wakeMinutes,
  );
}

/** One ring of an alarm, or a snooze when the count is above 0; a refusal reaches the caller. */
export async function scheduleAlarmOccurrence(
  alarm: Alarm,
  fireAt: number,
  settings: Pick<Settings, 'timeFormat'>,
  snoozeCount = 0,
): Promise<void> {
  await notificationService.schedule(
    alarmRequest(alarm, fireAt, settings.timeFormat, snoozeCount, apiLevel()),
  );
}

/** Schedules a snooze of the alarm from now and returns when it rings. The budget is the caller's. */
export async function scheduleSnooze(
  alarm: Alarm,
  settings: Pick<Settings, 'timeFormat'>,
  count: number,
): Promise<number> {
  // A count below 1 would plan an ordinary ring, which the next re-plan would silently remove.
  const snoozeCount = Number.isFinite(count) ? Math.max(1, Math.round(count)) : 1;
  const fireAt = snoozeDate(Date.now(), alarm.snoozeMinutes);
  await scheduleAlarmOccurrence(alarm, fireAt, settings, snoozeCount);
  return fireAt;
}

/** Schedules the earliest reminders of the habits; refused ones only lower the count. */
export async function scheduleHabitReminders(
  habits: readonly Habit[],
  now: number,
): Promise<number> {
  const pairs: { habit: Habit; fireAt: number }[] = [];
  for (const habit of habits) {
    const { reminderHour: hour, reminderMinute: minute } = habit;
    if (!habit.reminderEnabled || hour === undefined || minute === undefined) continue;
    // A habit due on no day must not be nudged every day.
    if (habit.days === 0) continue;
    const rule = { hour, minute, days: habit.days };
    for (const fireAt of nextOccurrences(rule, now, REMINDERS_PER_HABIT, HABIT_HORIZON_DAYS)) {
      pairs.push({ habit, fireAt });
    }
  }
  pairs.sort((a, b) => a.fireAt - b.fireAt);
  let scheduled = 0;
  for (const { habit, fireAt } of pairs.slice(0, MAX_HABIT_REMINDERS)) {
    try {
      await notificationService.schedule(habitReminderRequest(habit, fireAt));
      scheduled += 1;
    } catch {
      // Dropped without a message: a missed nudge is not worth an error.
    }
  }
  return scheduled;
}

/** The daily wind-down reminders before bedtime; refused ones only lower the count. */
export async function scheduleWindDown(settings: Settings, now: number): Promise<number> {
  if (!settings.sleepEnabled || !(settings.windDownMinutes > 0)) return 0;
  const { hour, minute } = minutesToParts(settings.bedtimeMinutes - settings.windDownMinutes);
  const rule = { hour, minute, days: EVERY_DAY };
  const level = apiLevel();
  let scheduled = 0;
  for (const fireAt of nextOccurrences(rule, now, WIND_DOWN_REMINDERS, WIND_DOWN_HORIZON_DAYS)) {
    try {
      await notificationService.schedule(windDownRequest(settings.windDownMinutes, fireAt, level));
      scheduled += 1;
    } catch {
      // Dropped without a message, like a habit reminder.
    }
  }
  return scheduled;
}

export const NOTIFICATIONS_OFF_ERROR =
  'Notifications are off: the rings are booked but none of them can show.';

/** True only for a clear refusal; an unreadable permission is not taken for one. */
async function notificationsRefused(): Promise<boolean> {
  try {
    const answer = await notificationService.getNotificationPermission();
    return !answer.granted && answer.provisional !== true && answer.status === 'denied';
  } catch {
    return false;
  }
}

async function doReschedule(): Promise<RescheduleSummary> {
  let settings: Settings;
  try {
    settings = await settingsRepo.get();
    await ensureNotificationChannels();
    await registerNotificationCategories();
  } catch (error) {
    // Without channels nothing could be delivered: leave what is pending as it is.
    return { ...emptySummary(), errors: [errorMessage(error, 'Could not prepare notifications')] };
  }

  const errors: string[] = [];
  const notificationsOff = await notificationsRefused();
  if (notificationsOff) errors.push(NOTIFICATIONS_OFF_ERROR);
  try {
    await ensureSleepAlarm(settings);
    await ensureSleepPlan(settings);
  } catch (error) {
    errors.push(errorMessage(error, 'Sleep plan sync failed'));
  }

  try {
    await cancelPending((data) => REPLANNED_KINDS.includes(ownedKind(data) ?? ''));
  } catch (error) {
    errors.push(errorMessage(error, 'Could not clear old alarms'));
  }

  const now = Date.now();
  let alarms = 0;
  try {
    const enabled = await alarmsRepo.listEnabled();
    const rings = collectOccurrences(enabled, now, {
      maxPerAlarm: RINGS_PER_ALARM,
      maxTotal: MAX_ALARM_RINGS,
      horizonDays: ALARM_HORIZON_DAYS,
    });
    for (const { alarm, fireAt } of rings) {
      try {
        await scheduleAlarmOccurrence(alarm, fireAt, settings, 0);
        alarms += 1;
      } catch (error) {
        errors.push(errorMessage(error, 'One alarm could not be scheduled'));
      }
    }
  } catch (error) {
    errors.push(errorMessage(error, 'Could not load alarms'));
  }

  let reminders = 0;
  try {
    reminders = await scheduleHabitReminders(await habitsRepo.listActive(), now);
  } catch (error) {
    errors.push(errorMessage(error, 'Could not schedule habit reminders'));
  }

  try {
    reminders += await scheduleWindDown(settings, now);
  } catch (error) {
    errors.push(errorMessage(error, 'Could not schedule wind-down reminder'));
  }

  try {
    await settingsRepo.patch({ lastScheduledAt: Date.now() });
  } catch {
    // Only a record of when the plan last ran; the plan itself stands.
  }

  return { scheduled: alarms + reminders, alarms, reminders, errors, notificationsOff };
}

let chain: Promise<RescheduleSummary> = Promise.resolve(emptySummary());

/**
 * Appends one full re-plan to the single chain and returns that run's own summary. Re-plans never
 * overlap and run in call order; none is merged with another. Never fails.
 */
export function rescheduleAll(): Promise<RescheduleSummary> {
  const run = chain.then(safeReschedule, safeReschedule);
  chain = run;
  return run;
}

async function safeReschedule(): Promise<RescheduleSummary> {
  try {
    return await doReschedule();
  } catch (error) {
    return { ...emptySummary(), errors: [errorMessage(error, 'Could not prepare notifications')] };
  }
}

/** Replaces the pending focus end. Failures are swallowed: the timer runs on without it. */
export async function scheduleFocusEnd(endAt: number, body: string): Promise<void> {
  try {
    await cancelFocusEnd();
    await notificationService.schedule(focusEndRequest(endAt, body, apiLevel()));
  } catch {
    // The in-app timer still ends the period; only the closed-app alert is lost.
  }
}

export async function cancelFocusEnd(): Promise<void> {
  await cancelPending((data) => ownedKind(data) === NOTIFICATION_KIND_FOCUS);
}

/** Every pending ring and snooze of the alarm, future days included, then the ones on display. */
export async function cancelAlarmNotifications(alarmId: string): Promise<void> {
  await cancelPending((data) => data.alarmId === alarmId);
  await dismissPresented((data) => data.alarmId === alarmId);
}

/** Clears alarm notifications on display; pending ones stay. */
export async function dismissPresentedAlarmNotifications(): Promise<void> {
  await dismissPresented(
    (data) => typeof data.kind === 'string' && ALARM_KINDS.includes(data.kind),
  );
}

/** Removes everything of the app, pending and shown; used before the data reset. */
export async function cancelEverythingOwned(): Promise<void> {
  try {
    await cancelPending((data) => ownedKind(data) !== undefined);
  } catch {
    // Swallowed: the reset goes on, and the next re-plan starts from the emptied tables.
  }
  try {
    await dismissPresented((data) => ownedKind(data) !== undefined);
  } catch {
    // Swallowed as above.
  }
}

/** How many alarm rings and snoozes are pending and the earliest of them. */
export async function getScheduledSummary(): Promise<ScheduledSummary> {
  try {
    const pending = await notificationService.listPending();
    const alarms = pending.filter((request) =>
      ALARM_KINDS.includes(ownedKind(request.content.data) ?? ''),
    );
    const times = alarms
      .map((request) => request.fireAt)
      .filter((fireAt): fireAt is number => typeof fireAt === 'number' && Number.isFinite(fireAt));
    return {
      alarms: alarms.length,
      next: times.length > 0 ? Math.min(...times) : undefined,
    };
  } catch {
    return { alarms: 0, next: undefined };
  }
}
