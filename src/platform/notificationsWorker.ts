import {
  DEFAULT_ACTION,
  type NotificationAction,
  type PresentedNotification,
} from './notificationTypes';
import type { SystemNotifications, SystemPermission, SystemResponse } from './notificationsLocal';
import { logFailure } from './log';

/**
 * The browser's notifications shown through the service worker registration, which alone can
 * carry buttons and outlive the page; web/sw.js posts each click back in the shape read here.
 * Everything the browser gives is passed in, so this runs under test with a fake registration.
 */

/** The message web/sw.js posts to a page for a click; the same text is written there. */
export const RESPONSE_MESSAGE = 'tamberlow:notification-response';
/** Where web/sw.js leaves a click for the page it opens when none was open. */
export const LAUNCH_CACHE = 'tamberlow-launch';
export const LAUNCH_KEY = '/launch-response';
/** A click left longer ago than this is not carried out: the page that was to take it never came. */
export const LAUNCH_FRESH_MS = 60_000;

export const NOTIFICATION_ICON = '/icons/icon-192.png';
export const NOTIFICATION_BADGE = '/icons/badge.png';

/** The options of `ServiceWorkerRegistration.showNotification` this app sets. */
export interface WorkerNotificationOptions {
  body: string;
  tag: string;
  data: { identifier: string };
  actions: { action: string; title: string }[];
  requireInteraction: boolean;
  icon: string;
  badge: string;
  timestamp: number;
  vibrate?: number[];
}

/** The part of a service worker registration the app uses. */
export interface NotificationRegistration {
  showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  getNotifications(filter: { tag: string }): Promise<readonly { close(): void }[]>;
}

/** How a click reaches the page: as the worker's message, or left for the page it opened. */
export interface WorkerResponseMessage {
  type: typeof RESPONSE_MESSAGE;
  identifier: string;
  action: string;
  at: number;
}

export function workerNotificationOptions(
  notification: PresentedNotification,
  actions: readonly NotificationAction[],
): WorkerNotificationOptions {
  const { content } = notification;
  return {
    body: content.body,
    tag: notification.identifier,
    data: { identifier: notification.identifier },
    actions: actions.map((action) => ({ action: action.identifier, title: action.title })),
    requireInteraction: content.sticky === true,
    icon: NOTIFICATION_ICON,
    badge: NOTIFICATION_BADGE,
    timestamp: notification.date,
    ...(content.vibrationPattern ? { vibrate: [...content.vibrationPattern] } : {}),
  };
}

/** A click as the worker reported it, or null for anything else a message may carry. */
export function readWorkerResponse(message: unknown): SystemResponse | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, identifier, action } = message as Partial<WorkerResponseMessage>;
  if (type !== RESPONSE_MESSAGE || typeof identifier !== 'string' || identifier === '') return null;
  return {
    identifier,
    actionIdentifier: typeof action === 'string' && action !== '' ? action : DEFAULT_ACTION,
  };
}

/** A click left for this page, if it is recent enough to be the one that opened it. */
export function readLaunchResponse(message: unknown, now: number): SystemResponse | null {
  const response = readWorkerResponse(message);
  const at = (message as Partial<WorkerResponseMessage> | null)?.at;
  if (!response || typeof at !== 'number' || Math.abs(now - at) > LAUNCH_FRESH_MS) return null;
  return response;
}

export interface WorkerNotificationDeps {
  permission(): SystemPermission;
  requestPermission(): Promise<SystemPermission>;
  /** The registration with an active worker, or null while there is none. */
  registration(): Promise<NotificationRegistration | null>;
  /** Calls the listener with every message a service worker posts to this page. */
  onWorkerMessage(listener: (message: unknown) => void): () => void;
  /** Reads and removes the click the worker left for the page it opened. */
  takeLaunchMessage(): Promise<unknown>;
  now(): number;
  /** A page-made notification, for when no worker runs; it can have no buttons. */
  showInPage?(notification: PresentedNotification, onClick: () => void): { close(): void };
}

export function createWorkerNotifications(deps: WorkerNotificationDeps): SystemNotifications {
  const listeners = new Set<(response: SystemResponse) => void>();
  const inPage = new Map<string, { close(): void }>();
  const emit = (response: SystemResponse) => {
    for (const listener of [...listeners]) listener(response);
  };
  deps.onWorkerMessage((message) => {
    const response = readWorkerResponse(message);
    if (response) emit(response);
  });

  async function show(notification: PresentedNotification, actions: readonly NotificationAction[]) {
    const registration = await deps.registration();
    if (registration) {
      await registration.showNotification(
        notification.content.title,
        workerNotificationOptions(notification, actions),
      );
      return;
    }
    const { identifier } = notification;
    const shown = deps.showInPage?.(notification, () =>
      emit({ identifier, actionIdentifier: DEFAULT_ACTION }),
    );
    if (shown) inPage.set(identifier, shown);
  }

  async function close(identifier: string) {
    inPage.get(identifier)?.close();
    inPage.delete(identifier);
    const registration = await deps.registration();
    const shown = (await registration?.getNotifications({ tag: identifier })) ?? [];
    for (const notification of shown) notification.close();
  }

  return {
    permission: deps.permission,
    requestPermission: deps.requestPermission,
    show(notification, actions) {
      show(notification, actions).catch((caught: unknown) =>
        logFailure(
          'notificationsWorker',
          'The browser refused it; it is still in the list',
          caught,
        ),
      );
    },
    close(identifier) {
      close(identifier).catch((caught: unknown) =>
        logFailure('notificationsWorker', 'It stays on screen until it is clicked', caught),
      );
    },
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async launchResponse() {
      return readLaunchResponse(await deps.takeLaunchMessage(), deps.now());
    },
  };
}
