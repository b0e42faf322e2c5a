import { notificationService } from '../platform/notifications';
import { ALARM_KINDS, ownedKind } from './constants';
import { focusEndRequest } from './content';
import { cancelFocusEnd } from './cancelling';
import { apiLevel } from './serviceLists';
import { logFailure } from '../platform/log';
import type { FocusMode } from '../storage/records';

export {
  cancelAlarmNotifications,
  cancelEverythingOwned,
  cancelFocusEnd,
  cancelRing,
  dismissPresentedAlarmNotifications,
  dismissShownRing,
} from './cancelling';
export {
  cancelHabitReminderOn,
  NOTIFICATIONS_OFF_ERROR,
  rescheduleAll,
  scheduleHabitReminders,
  type RescheduleSummary,
} from './replan';
export { scheduleAlarmOccurrence, scheduleSnooze } from './rings';
export { ensureSleepAlarm, ensureSleepPlan, nextWakeDateKey, scheduleWindDown } from './sleepPlan';

export interface ScheduledSummary {
  /** Pending alarm bookings and snoozes of the app. */
  alarms: number;
  /** The earliest of their fire times: the true next ring. */
  next?: number;
}

/** Replaces the pending focus end. Failures are swallowed: the timer runs on without it. */
export async function scheduleFocusEnd(
  endAt: number,
  body: string,
  mode: FocusMode,
): Promise<void> {
  try {
    await cancelFocusEnd();
    await notificationService.schedule(focusEndRequest(endAt, body, apiLevel(), mode));
  } catch (caught) {
    logFailure(
      'scheduler',
      'The in-app timer still ends the period; only the closed-app alert is lost',
      caught,
    );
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
  } catch (caught) {
    logFailure('scheduler', 'Could not list what is booked; Settings shows nothing booked', caught);
    return { alarms: 0, next: undefined };
  }
}
