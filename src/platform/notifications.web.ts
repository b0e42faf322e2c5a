/*
 * Hands the browser's storage, timers, visibility events, Notification API, service worker
 * messages and packaged sounds to a local notification service, and exposes that service to the
 * app. One instance is built on the first call and kept, so the exported service and the in-app
 * surface share its state. Calls to the service pass through a swappable delegate, while the
 * surface goes straight to the page's own instance, so a swap does not reach the surface. Where
 * the browser lacks storage, notifications or MessageChannel, the matching dependency becomes null
 * or undefined instead of throwing.
 */
import type { PackagedSound } from './audio';
import { getAudioService } from './audio.web';
import type { NotificationService, PresentedNotification } from './notificationTypes';
import { createSwappableService } from './notificationsDelegate';
import {
  createLocalNotificationService,
  type KeyValueStorage,
  type LocalNotificationDeps,
  type LocalNotificationService,
  type NotificationSurfaceSource,
  type SurfaceSnapshot,
  type SystemNotifications,
} from './notificationsLocal';
import {
  createWorkerNotifications,
  LAUNCH_CACHE,
  LAUNCH_KEY,
  type NotificationRegistration,
} from './notificationsWorker';
import { logFailure, loggedFailure } from './log';

export * from './notificationTypes';
export type {
  NotificationSurfaceSource,
  SurfaceEntry,
  SurfaceSnapshot,
} from './notificationsLocal';

const PACKAGED: readonly PackagedSound[] = ['sunrise', 'pulse', 'chime', 'zen', 'night', 'focus'];
/**
 * Counted from the call to play: the player is released after ten seconds whether or not the sound
 * has ended.
 */
const SOUND_RELEASE_MS = 10_000;

/**
 * Reading `window.localStorage` can itself throw when the site's storage is blocked, so that
 * access has to stay inside the try.
 */
function pageStorage(): KeyValueStorage | null {
  try {
    const store = window.localStorage;
    return {
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => store.setItem(key, value),
      subscribe(listener) {
        const onStorage = (event: StorageEvent): void => {
          // Browsers send this event to the other pages of the origin, not the one that wrote, and
          // also for sessionStorage, which the comparison filters out.
          if (event.storageArea === store) listener();
        };
        window.addEventListener('storage', onStorage);
        return () => window.removeEventListener('storage', onStorage);
      },
    };
  } catch (caught) {
    logFailure(
      'notifications',
      'Storage switched off for this site: the service keeps its state in memory',
      caught,
    );
    return null;
  }
}

/**
 * The identifier doubles as the tag, so showing the same identifier again replaces the earlier
 * notification. There are no buttons here, which is why `onClick` carries no action.
 */
function pageNotification(shown: PresentedNotification, onClick: () => void): { close(): void } {
  const notice = new Notification(shown.content.title, {
    body: shown.content.body,
    tag: shown.identifier,
    requireInteraction: shown.content.sticky === true,
  });
  notice.onclick = () => {
    window.focus();
    notice.close();
    onClick();
  };
  return notice;
}

/**
 * `navigator.serviceWorker` is undefined outside secure contexts. A worker that is still
 * installing counts as none, because a registration without an active worker cannot show
 * notifications.
 */
async function activeRegistration(): Promise<NotificationRegistration | null> {
  const registration = await navigator.serviceWorker?.getRegistration();
  return registration?.active ? registration : null;
}

async function takeLaunchMessage(): Promise<unknown> {
  // Asking `has` first matters: `open` would create an empty cache when there is none.
  if (typeof caches === 'undefined' || !(await caches.has(LAUNCH_CACHE))) return null;
  const cache = await caches.open(LAUNCH_CACHE);
  const left = await cache.match(LAUNCH_KEY);
  if (!left) return null;
  // Removed before the body is parsed, so a later start does not find the same message again, even
  // if parsing fails.
  await cache.delete(LAUNCH_KEY);
  return left.json();
}

function pageNotifications(): SystemNotifications | null {
  if (typeof Notification !== 'function') return null;
  return createWorkerNotifications({
    permission: () => Notification.permission,
    // Older browsers answer through a callback and return nothing; the permission tells either way.
    requestPermission: () =>
      Promise.resolve(Notification.requestPermission()).then(() => Notification.permission),
    registration: activeRegistration,
    onWorkerMessage(listener) {
      const worker = navigator.serviceWorker;
      if (!worker) return () => undefined;
      // Only this origin's own workers post here.
      const onMessage = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', onMessage);
      return () => worker.removeEventListener('message', onMessage);
    },
    takeLaunchMessage,
    now: () => Date.now(),
    showInPage: pageNotification,
  });
}

function playPackagedSound(fileName: string): void {
  // Matches the full file name: 'chime.mp3' finds 'chime', while 'chime' or 'bell.mp3' finds
  // nothing and stays silent.
  const name = PACKAGED.find((sound) => `${sound}.mp3` === fileName);
  if (!name) return;
  getAudioService()
    .createPlayer({ packaged: name }, 500)
    .then((player) => {
      player.play();
      setTimeout(() => player.release(), SOUND_RELEASE_MS);
    })
    .catch(
      loggedFailure(
        'notifications',
        'Could not play the notification sound; the notification shows silently',
      ),
    );
}

/** Runs `run` in a task of its own, after the current one: a message to ourselves. */
function afterThisTask(run: () => void): () => void {
  // A posted message cannot be withdrawn, so cancelling only sets this flag; the handler still
  // runs and closes the port.
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) run();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
  };
}

function pageDeps(): LocalNotificationDeps {
  return {
    defer: typeof MessageChannel === 'function' ? afterThisTask : undefined,
    storage: pageStorage(),
    clock: {
      now: () => Date.now(),
      setTimer(run, ms) {
        const handle = setTimeout(run, ms);
        return () => clearTimeout(handle);
      },
    },
    visibility: {
      isVisible: () => document.visibilityState === 'visible',
      onChange(listener) {
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
      onLeave(listener) {
        // `pagehide` also fires when the page enters the back/forward cache, so the same page may
        // come back afterwards.
        window.addEventListener('pagehide', listener);
        return () => window.removeEventListener('pagehide', listener);
      },
    },
    system: pageNotifications(),
    playSound: playPackagedSound,
  };
}

// Started on first use, so the page's storage and clock are read only once the app runs.
let pageService: LocalNotificationService | null = null;

function page(): LocalNotificationService {
  pageService ??= createLocalNotificationService(pageDeps());
  return pageService;
}

const swappable = createSwappableService(page);

/** The browser's notification service: our own, firing while the page is open. */
export const notificationService: NotificationService = swappable.service;

export function getNotificationService(): NotificationService {
  return swappable.get();
}

/** Swaps the service (tests); `null` restores the page's own. */
export function setNotificationService(next: NotificationService | null): void {
  swappable.set(next);
}

/** What the in-app notification surface draws and answers. */
export const notificationSurface: NotificationSurfaceSource = {
  subscribe: (listener) => page().surface.subscribe(listener),
  getSnapshot: (): SurfaceSnapshot => page().surface.getSnapshot(),
  respond: (identifier, action) => page().surface.respond(identifier, action),
  dismiss: (identifier) => page().surface.dismiss(identifier),
  dismissAll: (identifiers) => page().surface.dismissAll(identifiers),
  hideBanner: (identifier) => page().surface.hideBanner(identifier),
};
