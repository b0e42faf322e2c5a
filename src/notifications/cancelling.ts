import {
  ALARM_KINDS,
  dataText,
  NOTIFICATION_KIND_FOCUS,
  NOTIFICATION_KIND_SNOOZE,
  ownedKind,
} from './constants';
import { ringDueAt } from './ringTimes';
import { cancelPending, dismissPresented } from './serviceLists';
import type { Alarm } from '../storage/records';
import { logFailure } from '../platform/log';

export async function cancelFocusEnd(): Promise<void> {
  await cancelPending((data) => ownedKind(data) === NOTIFICATION_KIND_FOCUS);
}

/** Every pending ring and snooze of the alarm, future days included, then the ones on display. */
export async function cancelAlarmNotifications(alarmId: string): Promise<void> {
  await cancelPending((data) => data.alarmId === alarmId);
  await dismissPresented((data) => data.alarmId === alarmId);
}

/**
 * Ends one ring of an alarm: its pending snoozes and everything of it on display go, while its
 * later rings stay booked.
 */
export async function cancelRing(alarmId: string): Promise<void> {
  await cancelPending(
    (data) => data.alarmId === alarmId && dataText(data, 'kind') === NOTIFICATION_KIND_SNOOZE,
  );
  await dismissPresented((data) => data.alarmId === alarmId);
}

/**
 * Takes one ring of an alarm off display (a ring found too late to sound), leaving its other
 * rings and its bookings as they are.
 */
export async function dismissShownRing(
  alarmId: string,
  dueAt: number,
  alarm?: Pick<Alarm, 'hour' | 'minute'>,
): Promise<void> {
  await dismissPresented(
    (data, identifier, shownAt) =>
      data.alarmId === alarmId && ringDueAt(identifier, alarm, shownAt) === dueAt,
  );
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
  } catch (caught) {
    logFailure(
      'cancelling',
      'Swallowed: the reset goes on, and the next re-plan starts from the emptied tables',
      caught,
    );
  }
  try {
    await dismissPresented((data) => ownedKind(data) !== undefined);
  } catch (caught) {
    logFailure('cancelling', 'Swallowed as above', caught);
  }
}
