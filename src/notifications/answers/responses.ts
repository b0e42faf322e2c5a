import type { Href } from 'expo-router';
import {
  answerRing,
  getAlarm,
  resumeRings,
  startRing,
  SYSTEM_SLEEP_ALARM_ID,
  type LiveRing,
  type RingAnswer,
} from '../../alarms';
import { todayKey } from '../../calendar';
import { HabitStore } from '../../habits';
import type {
  NotificationResponse,
  NotificationService,
  PresentedNotification,
} from '../../platform/notificationTypes';
import { notificationService } from '../../platform/notifications';
import { nightOn } from '../../sleep';
import type { Alarm } from '../../storage/records';
import { settingsRepo } from '../../storage/settingsRepo';
import { DISMISS_ACTION, DONE_ACTION, SNOOZE_ACTION } from '../channels';
import {
  ALARM_KINDS,
  dataText,
  NOTIFICATION_KIND_FOCUS,
  NOTIFICATION_KIND_HABIT,
  NOTIFICATION_KIND_SLEEP,
  ownedKind,
} from '../constants';
import { ringDueAt } from '../ringTimes';
import { nextWakeDateKey } from '../sleepPlan';
import { logFailure, loggedFailure } from '../../platform/log';
import { currentTime } from '../../platform/clock';

/** A route the app's router knows (src/routes.d.ts). */
export type BridgeHref = Href;

/** The one thing the bridge needs of the screen router. */
export interface BridgeRouter {
  push(href: BridgeHref): void;
}

/** A notification of a ring, as the service hands it over: shown or answered. */
export interface RingNotice {
  identifier: string;
  /** When it was shown; a dated ring names its due time in its identifier. */
  shownAt: number;
  data: Record<string, unknown>;
}

function readSnoozeCount(value: string | undefined): number {
  const count = Number(value ?? 0);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** The ring a notification stands for, with its alarm when that still exists. */
async function ringOf(
  notice: RingNotice,
): Promise<{ ring: LiveRing; alarm: Alarm | undefined } | undefined> {
  const alarmId = dataText(notice.data, 'alarmId');
  if (alarmId === undefined) return undefined;
  const alarm = await getAlarm(alarmId);
  return {
    alarm,
    ring: {
      alarmId,
      dueAt: ringDueAt(notice.identifier, alarm, notice.shownAt),
      snoozeCount: readSnoozeCount(dataText(notice.data, 'snoozeCount')),
    },
  };
}

/** The bedtime alarm has nothing to say once "Good night" was logged for its night. */
async function sleptAlready(ring: LiveRing, alarm: Alarm | undefined): Promise<boolean> {
  if (alarm?.id !== SYSTEM_SLEEP_ALARM_ID) return false;
  const settings = await settingsRepo.get();
  const night = await nightOn(nextWakeDateKey(settings, ring.dueAt));
  return night?.wentToBedAt !== undefined;
}

/**
 * A ring came due or its notification was tapped: it is stored and rings (the ring guard brings
 * the ringing screen up), unless it was answered already, is found too late (recorded missed) or
 * is a bedtime ring after "Good night". Returns whether it rings.
 */
async function ringFor(notice: RingNotice, router: BridgeRouter, tapped: boolean): Promise<void> {
  const found = await ringOf(notice);
  if (!found) return;
  const { ring, alarm } = found;
  if (await sleptAlready(ring, alarm)) {
    await answerRing({ ...ring, answer: 'dismiss' });
    return;
  }
  const start = await startRing(ring);
  // A tap on a ring that is over (or whose alarm is gone) shows where its outcome is.
  if (tapped && start !== 'ringing') router.push('/(tabs)/alarms');
}

/**
 * "Snooze" or "Dismiss" on a notification or the in-app card: the same answer as on the ringing
 * screen. One the ring does not allow (a challenge stands, the budget is spent) brings the ring
 * up instead, where the challenge is; the notification goes once the ring is over.
 */
async function answerFromNotice(
  notice: RingNotice,
  answer: RingAnswer,
  router: BridgeRouter,
): Promise<void> {
  const found = await ringOf(notice);
  if (!found) return;
  const result = await answerRing({ ...found.ring, answer });
  if (!result.ok && (result.refusal === 'challenge' || result.refusal === 'budget')) {
    await ringFor(notice, router, true);
    return;
  }
  await notificationService.dismiss(notice.identifier);
}

/**
 * Carries out a tap or a button press on a notification, the service worker's and the in-app
 * card's included. Never fails.
 */
export async function handleResponse(
  response: NotificationResponse,
  router: BridgeRouter,
): Promise<void> {
  const data = response.content?.data ?? {};
  const kind = dataText(data, 'kind');
  const notice: RingNotice = { identifier: response.identifier, shownAt: currentTime(), data };
  try {
    if (kind !== undefined && ALARM_KINDS.includes(kind)) {
      if (response.actionIdentifier === SNOOZE_ACTION) {
        await answerFromNotice(notice, 'snooze', router);
      } else if (response.actionIdentifier === DISMISS_ACTION) {
        await answerFromNotice(notice, 'dismiss', router);
      } else {
        // A tap, or "Open" on a challenge alarm.
        await ringFor(notice, router, true);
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
    logFailure('responses', 'The notification response was not carried out', error);
  }
}

/** A ring or snooze came due while the app is open: it rings, unless it is over. Never fails. */
export async function handleReceived(
  notification: PresentedNotification,
  router: BridgeRouter,
): Promise<void> {
  const data = notification.content?.data ?? {};
  const kind = dataText(data, 'kind');
  if (kind === undefined || !ALARM_KINDS.includes(kind)) return;
  try {
    await ringFor(
      { identifier: notification.identifier, shownAt: notification.date, data },
      router,
      false,
    );
  } catch (error) {
    logFailure('responses', 'A ring that came due could not be started', error);
  }
}

/**
 * At start and on each return to the foreground: rings shown while nothing could sound them (the
 * page closed, the app in the background or not running) ring now if they are still live, or are
 * recorded missed and taken off display.
 */
export async function handleShownRings(
  router: BridgeRouter = { push: () => undefined },
  service: NotificationService = notificationService,
): Promise<void> {
  const shown = await service.listPresented();
  for (const notification of shown.sort((a, b) => a.date - b.date)) {
    const kind = ownedKind(notification.content.data);
    if (kind !== undefined && ALARM_KINDS.includes(kind)) {
      await handleReceived(notification, router);
    }
  }
}

export interface ResponseTracker {
  /** Handles a response unless the same notification and action was handled already. */
  onResponse(response: NotificationResponse): void;
  /** Rings an alarm or snooze that came due while the app is open. */
  onReceived(notification: PresentedNotification): void;
  /** At start: brings back the rings left live, and judges those shown meanwhile. */
  onStart(service: NotificationService): void;
}

/** The bridge's memory: the last handled response. A ring's own key keeps it from ringing twice. */
export function createResponseTracker(router: BridgeRouter): ResponseTracker {
  let lastKey: string | undefined;
  return {
    onResponse(response) {
      const key = `${response.identifier}:${response.actionIdentifier}`;
      if (key === lastKey) return;
      lastKey = key;
      void handleResponse(response, router);
    },
    onReceived(notification) {
      void handleReceived(notification, router);
    },
    onStart(service) {
      resumeRings()
        .then(() => handleShownRings(router, service))
        .catch(
          loggedFailure('responses', 'The rings left from before this start stay as they were'),
        );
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
  tracker.onStart(service);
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
