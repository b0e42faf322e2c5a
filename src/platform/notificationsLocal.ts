import {
  DEFAULT_ACTION,
  type NotificationAction,
  type NotificationChannel,
  type NotificationContent,
  type NotificationResponse,
  type NotificationService,
  type PendingNotification,
  type PermissionAnswer,
  type Presentation,
  type PresentationRule,
  type PresentedNotification,
} from './notificationTypes';
import {
  STORAGE_KEY,
  checkRequest,
  emptyState,
  parseState,
  pendingFireTime,
  serializeState,
  type PendingRequest,
  type State,
} from './notificationsState';
import { logFailure } from './log';

/**
 * A notification service of our own, for where no system one exists (the browser): pending and
 * shown notifications are kept in memory and in a key-value store, and a timer fires each at its
 * time while the page is open.
 */

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** Calls the listener when another page changed the store. */
  subscribe?(listener: () => void): () => void;
}

export interface Clock {
  now(): number;
  /** The time zone local times are read in; the one in force when absent. */
  zone?(): string | undefined;
  /** Runs `run` after `ms`; returns the cancel. */
  setTimer(run: () => void, ms: number): () => void;
}

export interface Visibility {
  isVisible(): boolean;
  onChange(listener: () => void): () => void;
  /** Calls the listener when the page is about to go away (closed, reloaded, put in the cache). */
  onLeave?(listener: () => void): () => void;
}

export type SystemPermission = 'granted' | 'denied' | 'default';

/** A click on one of the host's notifications: which one, and its button or the plain tap. */
export interface SystemResponse {
  identifier: string;
  actionIdentifier: string;
}

/** The host's own notifications (the browser's, through its service worker where it has one). */
export interface SystemNotifications {
  permission(): SystemPermission;
  requestPermission(): Promise<SystemPermission>;
  /** Shows one with its category's buttons; a later one with the same identifier replaces it. */
  show(notification: PresentedNotification, actions: readonly NotificationAction[]): void;
  /** Takes away the one with this identifier, if the host still shows it. */
  close(identifier: string): void;
  /** Calls the listener with each click on one of them. */
  onResponse(listener: (response: SystemResponse) => void): () => void;
  /** The click that opened this page because no page was open to take it; null for none. */
  launchResponse?(): Promise<SystemResponse | null>;
}

export interface LocalNotificationDeps {
  storage: KeyValueStorage | null;
  clock: Clock;
  visibility: Visibility;
  /** Absent where the host has no notifications of its own. */
  system: SystemNotifications | null;
  /** Plays a packaged sound by its file name. */
  playSound?(fileName: string): void;
  /**
   * Runs `run` once the current task is over (the page uses a message, which no paused test
   * clock holds up); without it, a 0 ms timer of `clock`. Returns the cancel.
   */
  defer?(run: () => void): () => void;
}

/** One shown notification as the in-app notification surface draws it. */
export interface SurfaceEntry {
  notification: PresentedNotification;
  /** The buttons of its category, in order; empty when it has none. */
  actions: readonly NotificationAction[];
  /** Shown as a banner right now. */
  banner: boolean;
  /** Listed among the shown notifications. */
  listed: boolean;
}

export interface SurfaceSnapshot {
  /** Newest first. */
  entries: readonly SurfaceEntry[];
}

export interface NotificationSurfaceSource {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  getSnapshot(): SurfaceSnapshot;
  /** A tap (`DEFAULT_ACTION`) or a button of a shown notification. */
  respond(identifier: string, actionIdentifier: string): Promise<void>;
  /** Clears a shown notification without answering it. */
  dismiss(identifier: string): Promise<void>;
  /** Clears these shown notifications at once, answering none of them. */
  dismissAll(identifiers: readonly string[]): Promise<void>;
  hideBanner(identifier: string): void;
}

export interface LocalNotificationService extends NotificationService {
  surface: NotificationSurfaceSource;
  /** Stops the timer and every subscription (tests). */
  close(): void;
}

/**
 * The longest single wait. Timers count time the machine spends asleep differently from the wall
 * clock (and setTimeout breaks past 2^31 ms), so long waits are taken in short steps that each
 * look at the clock again.
 */
export const MAX_TIMER_MS = 60_000;

/** How long a banner stays up. */
export const BANNER_MS = 6000;

/**
 * The most shown notifications kept: past it the oldest go, as a phone's shade lets old ones
 * drop, so the stored state stays small however long nobody clears it.
 */
export const MAX_SHOWN = 30;

/** The shown notifications within the cap (newest kept), and those that fall out. */
function capShown(presented: readonly PresentedNotification[]): {
  kept: PresentedNotification[];
  dropped: PresentedNotification[];
} {
  if (presented.length <= MAX_SHOWN) return { kept: [...presented], dropped: [] };
  const newestFirst = [...presented].sort((a, b) => b.date - a.date);
  const dropped = new Set(newestFirst.slice(MAX_SHOWN));
  return {
    kept: presented.filter((entry) => !dropped.has(entry)),
    dropped: [...dropped],
  };
}

const FALLBACK_PRESENTATION: Presentation = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
  priority: 'default',
};

function permissionAnswer(permission: SystemPermission | null): PermissionAnswer {
  switch (permission) {
    case 'granted':
      return { status: 'granted', granted: true };
    case 'denied':
      return { status: 'denied', granted: false };
    case 'default':
      return { status: 'undetermined', granted: false };
    default:
      return { status: 'unavailable', granted: false };
  }
}

/** Copies through JSON, so nothing the caller keeps can change what is stored. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createLocalNotificationService(
  deps: LocalNotificationDeps,
): LocalNotificationService {
  const { storage, clock, visibility, system } = deps;
  let rule: PresentationRule | null = null;
  const channels = new Map<string, NotificationChannel>();
  const categories = new Map<string, NotificationAction[]>();
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const receivedListeners = new Set<(notification: PresentedNotification) => void>();
  const surfaceListeners = new Set<() => void>();
  const banners = new Map<string, () => void>();
  let cancelTimer: (() => void) | null = null;
  let snapshot: SurfaceSnapshot | null = null;
  let closed = false;
  const later = (run: () => void) => (deps.defer ? deps.defer(run) : clock.setTimer(run, 0));
  let cancelFlush: (() => void) | null = null;
  /** Memory holds changes the store has not taken yet. */
  let dirty = false;

  function load(): State {
    if (!storage) return emptyState();
    try {
      return parseState(storage.getItem(STORAGE_KEY));
    } catch (caught) {
      logFailure(
        'notificationsLocal',
        'Unreadable store: start empty, as from damaged text',
        caught,
      );
      return emptyState();
    }
  }

  // Memory is the truth while the page runs, so a re-plan reads no text back; the store gets one
  // write per batch of changes (all made in the same task) and at once when the page is hidden or
  // left.
  let memory = load();

  function read(): State {
    return memory;
  }

  function write(state: State): void {
    memory = state;
    if (!storage) return;
    dirty = true;
    // One write after the current task: a whole re-plan's bookings and cancels become one.
    cancelFlush ??= later(flush);
  }

  function flush(): void {
    cancelFlush?.();
    cancelFlush = null;
    if (!storage || !dirty) return;
    try {
      storage.setItem(STORAGE_KEY, serializeState(memory));
      dirty = false;
    } catch (caught) {
      logFailure(
        'notificationsLocal',
        'Full or refused store: memory carries on and stays newer until a later write succeeds',
        caught,
      );
    }
  }

  /** Another page changed the store: take its state, unless ours has not reached the store. */
  function reload(): void {
    if (storage && !dirty) memory = load();
  }

  function presentationOf(content: NotificationContent): Presentation {
    if (!rule) return FALLBACK_PRESENTATION;
    try {
      return rule(content);
    } catch (caught) {
      logFailure(
        'notificationsLocal',
        'The presentation rule threw; the notification is shown the default way',
        caught,
      );
      return FALLBACK_PRESENTATION;
    }
  }

  function fireTime(request: PendingRequest): number {
    return pendingFireTime(request, clock.zone?.());
  }

  // Asking the host for its zone is slow; one answer serves a whole batch of changes.
  let zoneOfBatch: string | undefined;

  function zoneNow(): string {
    if (zoneOfBatch !== undefined) return zoneOfBatch;
    try {
      zoneOfBatch = clock.zone?.() ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch (caught) {
      logFailure(
        'notificationsLocal',
        'Could not read the time zone; the batch is planned without one',
        caught,
      );
      zoneOfBatch = '';
    }
    return zoneOfBatch;
  }

  /**
   * After a change of zone a weekly ring counts from the moment it was noticed: its last ring
   * read in the new zone could otherwise fall a few hours later and ring a second time today.
   */
  function rebaseWeekly(state: State): State {
    const zone = zoneNow();
    const moved = state.pending.some((r) => r.trigger.type === 'weekly' && r.zone !== zone);
    if (!moved) return state;
    const now = clock.now();
    const next = {
      ...state,
      pending: state.pending.map((r) =>
        r.trigger.type === 'weekly' && r.zone !== zone ? { ...r, after: now, zone } : r,
      ),
    };
    write(next);
    return next;
  }

  function changed(): void {
    snapshot = null;
    for (const listener of [...surfaceListeners]) listener();
  }

  function forget(identifier: string): void {
    banners.get(identifier)?.();
    banners.delete(identifier);
    try {
      system?.close(identifier);
    } catch (caught) {
      logFailure('notificationsLocal', 'The host keeps showing it until it is clicked', caught);
    }
  }

  let cancelArm: (() => void) | null = null;

  /** Sets the timer after the current task, so a batch of bookings looks for the earliest once. */
  function arm(): void {
    cancelArm ??= later(() => {
      cancelArm = null;
      zoneOfBatch = undefined;
      armNow();
      // The batch is over: the next one asks the host again.
      zoneOfBatch = undefined;
    });
  }

  function armNow(): void {
    cancelTimer?.();
    cancelTimer = null;
    if (closed) return;
    const { pending } = rebaseWeekly(read());
    if (pending.length === 0) return;
    const times = pending.map(fireTime).filter(Number.isFinite);
    if (times.length === 0) return;
    const earliest = Math.min(...times);
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, earliest - clock.now()));
    cancelTimer = clock.setTimer(() => {
      cancelTimer = null;
      zoneOfBatch = undefined;
      fireDue(true);
    }, wait);
  }

  function actionsOf(notification: PresentedNotification): readonly NotificationAction[] {
    const category = notification.content.categoryIdentifier;
    return (category !== undefined && categories.get(category)) || [];
  }

  /** A click on the host's notification: answered as a tap or a button of the surface is. */
  function answerFromSystem({ identifier, actionIdentifier }: SystemResponse): void {
    if (closed) return;
    if (!read().presented.some((entry) => entry.identifier === identifier)) {
      logFailure(
        'notificationsLocal',
        `A click on ${identifier}, which is no longer shown (answered elsewhere), is passed over`,
      );
      return;
    }
    void respond(identifier, actionIdentifier);
  }

  function announce(shown: PresentedNotification, channelId: string): void {
    const presentation = presentationOf(shown.content);
    if (presentation.shouldShowBanner) {
      banners.get(shown.identifier)?.();
      banners.set(
        shown.identifier,
        clock.setTimer(() => {
          banners.delete(shown.identifier);
          changed();
        }, BANNER_MS),
      );
    }
    const sound = shown.content.sound ?? channels.get(channelId)?.sound;
    if (presentation.shouldPlaySound && sound && deps.playSound) {
      try {
        deps.playSound(sound);
      } catch (caught) {
        logFailure(
          'notificationsLocal',
          'A sound that cannot play does not hold up the notification',
          caught,
        );
      }
    }
    // A hidden page cannot draw its surface; the host's own notification stands in for it.
    if (system && !visibility.isVisible() && system.permission() === 'granted') {
      try {
        system.show(shown, actionsOf(shown));
      } catch (caught) {
        logFailure(
          'notificationsLocal',
          'The host refused to show it; it is still in the list',
          caught,
        );
      }
    }
  }

  /** Moves every request that has come due to the shown ones; `received` tells the listeners. */
  function fireDue(received: boolean): void {
    if (closed) return;
    const state = rebaseWeekly(read());
    const now = clock.now();
    const due = state.pending
      .filter((request) => fireTime(request) <= now)
      .sort((a, b) => fireTime(a) - fireTime(b));
    if (due.length > 0) {
      const ids = new Set(due.map((request) => request.identifier));
      // Dated by when each was due, not when it was found: a page that slept for hours shows
      // its receivers how late each one is, and they judge whether it may still ring.
      const shown = due.map((request): PresentedNotification => ({
        identifier: request.identifier,
        content: request.content,
        date: Math.min(now, fireTime(request)),
      }));
      // A weekly ring stays, counting its next week from now; however long the page was
      // closed, it shows once.
      const pending = state.pending.flatMap((request) => {
        if (!ids.has(request.identifier)) return [request];
        return request.trigger.type === 'weekly'
          ? [{ ...request, after: now, zone: zoneNow() }]
          : [];
      });
      const { kept, dropped } = capShown([
        ...state.presented.filter((entry) => !ids.has(entry.identifier)),
        ...shown,
      ]);
      write({ ...state, pending, presented: kept });
      for (const entry of dropped) forget(entry.identifier);
      if (received) {
        due.forEach((request, index) => {
          const notification = shown[index];
          if (!notification) return;
          announce(notification, request.trigger.channelId);
          for (const listener of [...receivedListeners]) listener(copy(notification));
        });
      }
      changed();
    }
    arm();
  }

  async function respond(identifier: string, actionIdentifier: string): Promise<void> {
    const state = read();
    const shown = state.presented.find((entry) => entry.identifier === identifier);
    if (!shown) return;
    const response: NotificationResponse = { identifier, content: shown.content, actionIdentifier };
    // A button answers the notification; a tap leaves it only when it asks to stay.
    const stays = actionIdentifier === DEFAULT_ACTION && shown.content.autoDismiss === false;
    write({
      ...state,
      presented: stays
        ? state.presented
        : state.presented.filter((entry) => entry.identifier !== identifier),
      lastResponse: { response, seen: responseListeners.size > 0 },
    });
    if (!stays) forget(identifier);
    changed();
    for (const listener of [...responseListeners]) listener(copy(response));
  }

  async function dismiss(identifier: string): Promise<void> {
    await dismissAll([identifier]);
  }

  async function dismissAll(identifiers: readonly string[]): Promise<void> {
    const ids = new Set(identifiers);
    const state = read();
    for (const identifier of ids) forget(identifier);
    write({
      ...state,
      presented: state.presented.filter((entry) => !ids.has(entry.identifier)),
    });
    changed();
  }

  function buildSnapshot(): SurfaceSnapshot {
    const { presented } = read();
    const entries = [...presented]
      .sort((a, b) => b.date - a.date)
      .map((notification): SurfaceEntry => {
        return {
          notification,
          actions: actionsOf(notification),
          banner: banners.has(notification.identifier),
          listed: presentationOf(notification.content).shouldShowList,
        };
      });
    return { entries };
  }

  // This start: a response handed out by an earlier one is spent, and what came due while no
  // page was open is shown quietly, as the phone's tray would hold it.
  const start = read();
  if (start.lastResponse?.seen) write({ ...start, lastResponse: null });
  // A store written before the cap existed may hold far more.
  const startShown = capShown(read().presented);
  if (startShown.dropped.length > 0) write({ ...read(), presented: startShown.kept });
  fireDue(false);
  const unsubscribes = [
    visibility.onChange(() => {
      zoneOfBatch = undefined;
      if (visibility.isVisible()) fireDue(true);
      else flush();
    }),
    visibility.onLeave?.(flush),
    storage?.subscribe?.(() => {
      reload();
      changed();
      arm();
    }),
    system?.onResponse(answerFromSystem),
  ];
  // A click with no page open opened this one: it is answered as soon as it is read.
  system
    ?.launchResponse?.()
    .then((response) => {
      if (response) answerFromSystem(response);
    })
    .catch((caught: unknown) =>
      logFailure('notificationsLocal', 'The click that opened the page is lost', caught),
    );

  const surface: NotificationSurfaceSource = {
    subscribe(listener) {
      surfaceListeners.add(listener);
      return () => surfaceListeners.delete(listener);
    },
    getSnapshot() {
      snapshot ??= buildSnapshot();
      return snapshot;
    },
    respond,
    dismiss,
    dismissAll,
    hideBanner(identifier) {
      if (!banners.has(identifier)) return;
      forget(identifier);
      changed();
    },
  };

  return {
    surface,
    close() {
      flush();
      closed = true;
      cancelTimer?.();
      cancelTimer = null;
      cancelArm?.();
      cancelArm = null;
      for (const cancel of banners.values()) cancel();
      banners.clear();
      for (const unsubscribe of unsubscribes) unsubscribe?.();
    },
    async schedule(request) {
      checkRequest(request);
      const state = read();
      const entry: PendingRequest = copy(request);
      if (entry.trigger.type === 'weekly') {
        entry.after = clock.now();
        entry.zone = zoneNow();
      }
      write({
        ...state,
        pending: [
          ...state.pending.filter((stored) => stored.identifier !== request.identifier),
          entry,
        ],
      });
      arm();
    },
    async listPending() {
      return read()
        .pending.map((request): PendingNotification => ({
          identifier: request.identifier,
          content: copy(request.content),
          fireAt: fireTime(request),
        }))
        .sort((a, b) => (a.fireAt ?? 0) - (b.fireAt ?? 0));
    },
    async cancel(identifier) {
      const state = read();
      write({
        ...state,
        pending: state.pending.filter((request) => request.identifier !== identifier),
      });
      arm();
    },
    async listPresented() {
      return copy(read().presented);
    },
    dismiss,
    async setChannel(channel) {
      channels.set(channel.id, copy(channel));
    },
    async setCategory(identifier, actions) {
      categories.set(identifier, copy(actions));
      changed();
    },
    setPresentationRule(next) {
      rule = next;
      changed();
    },
    async getLastResponse() {
      const state = read();
      if (!state.lastResponse) return null;
      if (!state.lastResponse.seen) {
        write({ ...state, lastResponse: { ...state.lastResponse, seen: true } });
      }
      return copy(state.lastResponse.response);
    },
    addResponseListener(listener) {
      responseListeners.add(listener);
      return () => responseListeners.delete(listener);
    },
    addReceivedListener(listener) {
      receivedListeners.add(listener);
      return () => receivedListeners.delete(listener);
    },
    async getNotificationPermission() {
      return permissionAnswer(system ? system.permission() : null);
    },
    async requestNotificationPermission() {
      if (!system) return permissionAnswer(null);
      if (system.permission() === 'granted') return permissionAnswer('granted');
      return permissionAnswer(await system.requestPermission());
    },
    async getExactAlarmPermission() {
      throw new Error('There is no exact-alarm permission here.');
    },
    async requestExactAlarmPermission() {
      throw new Error('There is no exact-alarm permission here.');
    },
    apiLevel: () => 0,
    canOpenAppSettings: () => false,
    ringsWhileClosed: () => false,
    async openAppSettings() {
      // no settings page of the app to open here
    },
  };
}
