import type { Href } from 'expo-router';
import { getAlarm } from '../../alarms';
import { todayKey } from '../../calendar';
import { HabitStore } from '../../habits';
import { endRing, isRingLive, recordRing, switchOffSpentOneOff } from '../../alarms/ringing';
import { SnoozeStore } from '../../alarms/snoozeStore';
import type {
  NotificationResponse,
  NotificationService,
  PresentedNotification,
} from '../../platform/notificationTypes';
import { notificationService } from '../../platform/notifications';
import { settingsRepo } from '../../storage/settingsRepo';
import { canSnooze, DISMISS_ACTION, DONE_ACTION, SNOOZE_ACTION } from '../channels';
import {
  dataText,
  NOTIFICATION_KIND_ALARM,
  NOTIFICATION_KIND_FOCUS,
  NOTIFICATION_KIND_HABIT,
  NOTIFICATION_KIND_SLEEP,
  NOTIFICATION_KIND_SNOOZE,
} from '../constants';
import { ringDueAt } from '../ringTimes';
import { cancelRing, scheduleSnooze } from '../scheduler';
import { logFailure, loggedFailure } from '../../platform/log';
import { currentTime } from '../../platform/clock';

/** A route the app's router knows (src/routes.d.ts). */
export type BridgeHref = Href;

/** The one thing the bridge needs of the screen router. */
export interface BridgeRouter {
  push(href: BridgeHref): void;
}

/** An alarm received while open does not reopen the ringing screen within this time. */
export const RECEIPT_GUARD_MS = 4000;

/** The notification a ring came in as: its identifier and when it was shown. */
export interface RingNotice {
  identifier: string;
  shownAt: number;
}

/**
 * Opens the ringing screen for the alarm, or the Alarms tab when it no longer exists. While the
 * alarm already rings, the open ringing screen is the one shown: no second one is pushed.
 */
export async function openRinging(
  router: BridgeRouter,
  alarmId: string,
  snoozeCount: number,
  notice: RingNotice = { identifier: '', shownAt: currentTime() },
): Promise<void> {
  try {
    if (isRingLive(alarmId)) return;
    const alarm = await getAlarm(alarmId);
    if (alarm) {
      const dueAt = ringDueAt(notice.identifier, alarm, notice.shownAt);
      router.push({
        pathname: '/alarm/ringing',
        params: { alarmId, snoozeCount: String(snoozeCount), dueAt: String(dueAt) },
      });
    } else {
      router.push('/(tabs)/alarms');
    }
  } catch (error) {
    // Not shown to the user: the screen simply does not open.
    console.warn('Could not open the ringing screen', error);
  }
}

function readSnoozeCount(value: string | undefined): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/**
 * "Snooze" from the notification: within the same budget as the ringing screen. The answered
 * notification leaves the shade either way; over the budget nothing is planned.
 */
async function snoozeFromNotification(
  response: NotificationResponse,
  alarmId: string,
  snoozeCount: number,
): Promise<void> {
  const alarm = await getAlarm(alarmId);
  if (alarm && canSnooze(alarm, snoozeCount)) {
    const dueAt = ringDueAt(response.identifier, alarm, currentTime());
    await scheduleSnooze(alarm, await settingsRepo.get(), snoozeCount + 1);
    endRing(alarmId);
    await recordRing(alarmId, dueAt, 'snoozed', currentTime());
  }
  await notificationService.dismiss(response.identifier);
  await SnoozeStore.load();
}

/**
 * "Dismiss" from the notification ends this ring and its snoozes only; later rings stay booked.
 * A one-off is switched off, so it does not ring again the next day.
 */
async function dismissFromNotification(
  response: NotificationResponse,
  alarmId: string,
): Promise<void> {
  const alarm = await getAlarm(alarmId);
  endRing(alarmId);
  const now = currentTime();
  await recordRing(alarmId, ringDueAt(response.identifier, alarm, now), 'dismissed', now);
  await cancelRing(alarmId);
  await notificationService.dismiss(response.identifier);
  await switchOffSpentOneOff(alarm);
  await SnoozeStore.load();
}

/** Carries out a tap or a button press on a notification. Never fails. */
export async function handleResponse(
  response: NotificationResponse,
  router: BridgeRouter,
): Promise<void> {
  const data = response.content?.data ?? {};
  const kind = dataText(data, 'kind');
  const alarmId = dataText(data, 'alarmId');
  const snoozeCount = readSnoozeCount(dataText(data, 'snoozeCount'));
  try {
    if (kind === NOTIFICATION_KIND_ALARM || kind === NOTIFICATION_KIND_SNOOZE) {
      if (alarmId === undefined) return;
      if (response.actionIdentifier === SNOOZE_ACTION) {
        await snoozeFromNotification(response, alarmId, snoozeCount);
      } else if (response.actionIdentifier === DISMISS_ACTION) {
        await dismissFromNotification(response, alarmId);
      } else {
        await openRinging(router, alarmId, snoozeCount, {
          identifier: response.identifier,
          shownAt: currentTime(),
        });
      }
    } else if (kind === NOTIFICATION_KIND_HABIT) {
      const habitId = dataText(data, 'habitId');
      if (response.actionIdentifier === DONE_ACTION && habitId !== undefined) {
        await HabitStore.setDone(habitId, todayKey(currentTime()), true);
        await notificationService.dismiss(response.identifier);
      } else {
        router.push('/(tabs)');
      }
    } else if (kind === NOTIFICATION_KIND_SLEEP) {
      router.push('/sleep');
    } else if (kind === NOTIFICATION_KIND_FOCUS) {
      router.push('/(tabs)/focus');
    }
  } catch (error) {
    // Not shown to the user: the action or navigation simply does not happen.
    console.warn('Could not carry out the notification response', error);
  }
}

export interface ResponseTracker {
  /** Handles a response unless the same notification and action was handled already. */
  onResponse(response: NotificationResponse): void;
  /** Opens the ringing screen for an alarm or snooze that came due while the app is open. */
  onReceived(notification: PresentedNotification): void;
}

/** The bridge's memory: the last handled response and the last alarm opened on receipt. */
export function createResponseTracker(
  router: BridgeRouter,
  now: () => number = currentTime,
): ResponseTracker {
  let lastKey: string | undefined;
  let lastOpened: { alarmId: string; at: number } | undefined;
  return {
    onResponse(response) {
      const key = `${response.identifier}:${response.actionIdentifier}`;
      if (key === lastKey) return;
      lastKey = key;
      void handleResponse(response, router);
    },
    onReceived(notification) {
      const data = notification.content?.data ?? {};
      const alarmId = dataText(data, 'alarmId');
      const kind = dataText(data, 'kind');
      // A snooze coming due rings like the alarm itself: alarms get no banner or sound of their
      // own while the app is open, so anything else would let it pass unheard.
      const ringing = kind === NOTIFICATION_KIND_ALARM || kind === NOTIFICATION_KIND_SNOOZE;
      if (!ringing || alarmId === undefined) return;
      const at = now();
      if (lastOpened && lastOpened.alarmId === alarmId && at - lastOpened.at < RECEIPT_GUARD_MS) {
        return;
      }
      lastOpened = { alarmId, at };
      void openRinging(router, alarmId, readSnoozeCount(dataText(data, 'snoozeCount')), {
        identifier: notification.identifier,
        shownAt: notification.date,
      });
    },
  };
}

/**
 * Feeds the service's last response, later responses and receipts to the tracker. Returns the
 * function that stops listening.
 */
export function connectBridge(
  tracker: ResponseTracker,
  service: NotificationService = notificationService,
): () => void {
  let connected = true;
  let heard = false;
  const stops: (() => void)[] = [];
  const listen = (attach: () => () => void) => {
    try {
      stops.push(attach());
    } catch (caught) {
      logFailure(
        'responses',
        'A service that cannot report responses leaves the app without them, nothing worse',
        caught,
      );
    }
  };
  listen(() =>
    service.addResponseListener((response) => {
      heard = true;
      tracker.onResponse(response);
    }),
  );
  listen(() => service.addReceivedListener((shown) => tracker.onReceived(shown)));
  // The tap that launched the app arrived before any listener existed. Once a listener has
  // heard one, the reported last response is no newer and would only undo the memory.
  service
    .getLastResponse()
    .then((response) => {
      if (connected && !heard && response) tracker.onResponse(response);
    })
    .catch(loggedFailure('responses', 'listen failed'));
  return () => {
    connected = false;
    for (const stop of stops) stop();
  };
}
