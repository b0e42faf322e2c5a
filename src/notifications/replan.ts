import { listEnabledAlarms, nextOccurrences } from '../alarms';
import { toDateKey, type DateKey } from '../calendar';
import {
  habitLogsOn,
  listActiveHabits,
  recentHabitDays,
  remindsOn,
  type HabitDays,
} from '../habits';
import { notificationService } from '../platform/notifications';
import { errorMessage } from '../storage/errorMessage';
import type { Habit } from '../storage/records';
import type { Settings } from '../storage/settings';
import { settingsRepo } from '../storage/settingsRepo';
import { ensureNotificationChannels, registerNotificationCategories } from './channelSetup';
import {
  HABIT_HORIZON_DAYS,
  MAX_HABIT_REMINDERS,
  NOTIFICATION_KIND_HABIT,
  ownedKind,
  REMINDERS_PER_HABIT,
  REPLANNED_KINDS,
} from './constants';
import { habitReminderRequest } from './content';
import { planRecordRepo } from './planRecord';
import { planRingBookings, scheduleRingBooking } from './rings';
import { cancelPending } from './serviceLists';
import { ensureSleepAlarm, ensureSleepPlan, scheduleWindDown } from './sleepPlan';
import { logFailure } from '../platform/log';
import { currentTime, currentZone } from '../platform/clock';

/** The outcome of one full re-plan. */
export interface RescheduleSummary {
  /** `alarms` + `reminders`. */
  scheduled: number;
  /** Alarm bookings: a weekly ring per chosen weekday, a dated ring per one-off. */
  alarms: number;
  /** Habit and wind-down reminders. */
  reminders: number;
  /** One message per failed stage or refused alarm ring, in stage order. */
  errors: string[];
  /** Notifications are refused: whatever was booked cannot show. */
  notificationsOff: boolean;
}

const emptySummary = (): RescheduleSummary => ({
  scheduled: 0,
  alarms: 0,
  reminders: 0,
  errors: [],
  notificationsOff: false,
});

export const NOTIFICATIONS_OFF_ERROR =
  'Notifications are off: the rings are booked but none of them can show.';

/** True only for a clear refusal; an unreadable permission is not taken for one. */
async function notificationsRefused(): Promise<boolean> {
  try {
    const answer = await notificationService.getNotificationPermission();
    return !answer.granted && answer.provisional !== true && answer.status === 'denied';
  } catch (caught) {
    logFailure(
      'replan',
      'Could not read the notification permission; not reported as refused',
      caught,
    );
    return false;
  }
}

/** Schedules the earliest reminders of the habits; refused ones only lower the count. */
export async function scheduleHabitReminders(
  habits: readonly Habit[],
  now: number,
  doneToday: ReadonlySet<string> = new Set(),
  days?: ReadonlyMap<string, HabitDays>,
): Promise<number> {
  const pairs: { habit: Habit; fireAt: number }[] = [];
  const today = toDateKey(now);
  for (const habit of habits) {
    const { reminderHour: hour, reminderMinute: minute } = habit;
    if (!habit.reminderEnabled || hour === undefined || minute === undefined) continue;
    // A habit due on no day must not be nudged every day.
    if (habit.days === 0) continue;
    // Every day is looked at: the habit's plan says which are due (not paused or skipped, a
    // weekly one until its week is met).
    const rule = { hour, minute, days: 127 };
    const known = days?.get(habit.id);
    let booked = 0;
    for (const fireAt of nextOccurrences(rule, now, HABIT_HORIZON_DAYS, HABIT_HORIZON_DAYS)) {
      if (booked === REMINDERS_PER_HABIT) break;
      const key = toDateKey(fireAt);
      if (!remindsOn(habit, known, key)) continue;
      // No nudge for a habit already done that day; it still uses up its place.
      if (doneToday.has(habit.id) && key === today && (booked += 1)) continue;
      pairs.push({ habit, fireAt });
      booked += 1;
    }
  }
  pairs.sort((a, b) => a.fireAt - b.fireAt);
  let scheduled = 0;
  for (const { habit, fireAt } of pairs.slice(0, MAX_HABIT_REMINDERS)) {
    try {
      await notificationService.schedule(habitReminderRequest(habit, fireAt));
      scheduled += 1;
    } catch (caught) {
      logFailure(
        'replan',
        'Dropped without a message: a missed nudge is not worth an error',
        caught,
      );
    }
  }
  return scheduled;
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

  const now = currentTime();
  const zone = currentZone();
  let alarms = 0;
  try {
    const enabled = await listEnabledAlarms();
    for (const booking of planRingBookings(enabled, now, settings.alarmsPausedUntil)) {
      try {
        await scheduleRingBooking(booking, settings);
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
    const [active, todayLogs, days] = await Promise.all([
      listActiveHabits(),
      habitLogsOn(toDateKey(now)),
      recentHabitDays(toDateKey(now)),
    ]);
    reminders = await scheduleHabitReminders(
      active,
      now,
      new Set(todayLogs.map((log) => log.habitId)),
      days,
    );
  } catch (error) {
    errors.push(errorMessage(error, 'Could not schedule habit reminders'));
  }

  try {
    reminders += await scheduleWindDown(settings, now);
  } catch (error) {
    errors.push(errorMessage(error, 'Could not schedule wind-down reminder'));
  }

  try {
    await planRecordRepo.save({ zone, plannedAt: now });
  } catch (caught) {
    logFailure(
      'replan',
      'Only a record of when and where the plan last ran; the plan itself stands',
      caught,
    );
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

/** Drops the habit's reminder of that day (it was just done); queued behind any running re-plan. */
export function cancelHabitReminderOn(habitId: string, dateKey: DateKey): Promise<void> {
  const run = chain.then(() =>
    cancelPending(
      (data, _identifier, fireAt) =>
        ownedKind(data) === NOTIFICATION_KIND_HABIT &&
        data.habitId === habitId &&
        fireAt !== null &&
        toDateKey(fireAt) === dateKey,
    ),
  );
  chain = run.then(emptySummary, emptySummary);
  return run;
}

async function safeReschedule(): Promise<RescheduleSummary> {
  try {
    return await doReschedule();
  } catch (error) {
    return { ...emptySummary(), errors: [errorMessage(error, 'Could not prepare notifications')] };
  }
}
