import { DEFAULT_ACTION, type PresentedNotification } from '../platform/notificationTypes';
import {
  RESPONSE_MESSAGE,
  type NotificationRegistration,
  type WorkerNotificationDeps,
  type WorkerNotificationOptions,
  type WorkerResponseMessage,
} from '../platform/notificationsWorker';

export interface FakeWorkerNotification {
  title: string;
  options: WorkerNotificationOptions;
  closed: boolean;
}

/**
 * A service worker registration and the worker's side of a click, as web/sw.js does it: the
 * notification closes, and the click is posted to an open page or left for the page it opens.
 */
export function createFakeServiceWorker(now: () => number) {
  const notifications: FakeWorkerNotification[] = [];
  const inPage: { notification: PresentedNotification; click: () => void; closed: boolean }[] = [];
  let pages: ((message: unknown) => void)[] = [];
  let launch: WorkerResponseMessage | null = null;
  let active = true;
  let windowsOpened = 0;

  const registration: NotificationRegistration = {
    async showNotification(title, options) {
      for (const shown of notifications) {
        if (shown.options.tag === options.tag) shown.closed = true;
      }
      notifications.push({ title, options, closed: false });
    },
    async getNotifications({ tag }) {
      return notifications
        .filter((shown) => !shown.closed && shown.options.tag === tag)
        .map((shown) => ({
          close() {
            shown.closed = true;
          },
        }));
    },
  };

  const open = () => notifications.filter((shown) => !shown.closed);

  return {
    notifications,
    inPage,
    /** The notifications still on screen. */
    open,
    get windowsOpened() {
      return windowsOpened;
    },
    /** Whether a worker is active; without one, pages fall back to their own notifications. */
    setActive(next: boolean) {
      active = next;
    },
    /** A click on the shown notification with this tag; `action` '' is the notification itself. */
    click(tag: string, action = '', at = now()) {
      const shown = open().find((entry) => entry.options.tag === tag);
      if (!shown) throw new Error(`No notification ${tag} is shown`);
      shown.closed = true;
      const message: WorkerResponseMessage = {
        type: RESPONSE_MESSAGE,
        identifier: shown.options.data.identifier,
        action: action || DEFAULT_ACTION,
        at,
      };
      const page = pages[0];
      if (page) page(message);
      else {
        launch = message;
        windowsOpened += 1;
      }
    },
    /** Every page closes: their message listeners go. */
    closePages() {
      pages = [];
    },
    /** What one page gets from the browser. */
    deps(): Omit<WorkerNotificationDeps, 'permission' | 'requestPermission'> {
      return {
        registration: async () => (active ? registration : null),
        onWorkerMessage(listener) {
          pages.push(listener);
          return () => {
            pages = pages.filter((page) => page !== listener);
          };
        },
        async takeLaunchMessage() {
          const left = launch;
          launch = null;
          return left;
        },
        now,
        showInPage(notification, click) {
          const entry = { notification, click, closed: false };
          inPage.push(entry);
          return {
            close() {
              entry.closed = true;
            },
          };
        },
      };
    },
  };
}

export type FakeServiceWorker = ReturnType<typeof createFakeServiceWorker>;
