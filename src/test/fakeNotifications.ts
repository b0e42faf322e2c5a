import type {
  NotificationAction,
  NotificationChannel,
  NotificationRequest,
  NotificationResponse,
  NotificationService,
  PendingNotification,
  PermissionAnswer,
  PresentationRule,
  PresentedNotification,
} from '../platform/notificationTypes';
import { nextWeeklyAt } from '../platform/weeklyTime';

type Operation = Exclude<
  keyof NotificationService,
  'apiLevel' | 'setPresentationRule' | 'canOpenAppSettings' | 'ringsWhileClosed'
>;

/** A failure for every call of an operation, or a function choosing the calls that fail. */
export type FailRule<K extends Operation> =
  Error | ((...args: Parameters<NotificationService[K]>) => Error | undefined);

export interface FakeNotifications extends NotificationService {
  /** Pending requests by identifier, in scheduling order. */
  pending: Map<string, NotificationRequest>;
  presented: PresentedNotification[];
  /** Every accepted `schedule` call, in order. */
  scheduled: NotificationRequest[];
  /** Every accepted `setChannel` call, in order. */
  channelCalls: NotificationChannel[];
  /** The channels as they stand, by id. */
  channels: Map<string, NotificationChannel>;
  categories: Map<string, NotificationAction[]>;
  rule: PresentationRule | undefined;
  level: number;
  lastResponse: NotificationResponse | null;
  notificationAnswer: PermissionAnswer;
  /** What asking for notifications gives; by default the current answer turns granted. */
  notificationRequestAnswer: PermissionAnswer | undefined;
  /** An Error stands for a system without the permission. */
  exactAlarmAnswer: PermissionAnswer | Error;
  exactAlarmRequestAnswer: PermissionAnswer | Error;
  notificationRequests: number;
  settingsOpened: number;
  fail: { [K in Operation]?: FailRule<K> };
  /** Pending identifiers in scheduling order. */
  pendingIds(): string[];
  /** How many response and received listeners are attached. */
  listenerCounts(): { responses: number; received: number };
  /**
   * When each pending request fires next. A weekly one is armed at an absolute instant, as
   * Android's alarm manager holds it, and re-armed from the moment it fires.
   */
  armed: Map<string, number>;
  /** The zone weekly rings are armed in; the process's own when absent. */
  zone: string | undefined;
  /**
   * Android's force-stop: every armed alarm of the app is dropped and nothing fires, while the
   * service goes on listing what was booked, at its old time, until it is booked again.
   */
  forceStop(): void;
  /**
   * Moves a pending notification to the shown ones and tells the received listeners; a weekly
   * one stays pending, armed for its next week.
   */
  deliver(identifier: string, at?: number): PresentedNotification;
  /** Delivers, in time order, everything armed up to and including `to`; returns what fired. */
  fireUntil(to: number): { identifier: string; at: number }[];
  emitReceived(notification: PresentedNotification): void;
  /** Becomes the last response and reaches the response listeners. */
  emitResponse(response: NotificationResponse): void;
  /** Back to an empty service with every answer at its default. */
  reset(): void;
}

const GRANTED: PermissionAnswer = { status: 'granted', granted: true };
const UNDETERMINED: PermissionAnswer = { status: 'undetermined', granted: false };

export function createFakeNotifications(): FakeNotifications {
  const responseListeners = new Set<(response: NotificationResponse) => void>();
  const receivedListeners = new Set<(notification: PresentedNotification) => void>();

  function check<K extends Operation>(op: K, ...args: Parameters<NotificationService[K]>): void {
    const rule = fake.fail[op] as FailRule<K> | undefined;
    if (!rule) return;
    const error = rule instanceof Error ? rule : rule(...args);
    if (error) throw error;
  }

  function answerOf(answer: PermissionAnswer | Error): PermissionAnswer {
    if (answer instanceof Error) throw answer;
    return { ...answer };
  }

  function armAfter(request: NotificationRequest, from: number): number {
    const { trigger } = request;
    if (trigger.type !== 'weekly') return trigger.date;
    return nextWeeklyAt(trigger.weekday, trigger.hour, trigger.minute, from, fake.zone);
  }

  // Listed but no longer armed, after a force-stop: identifier → the time it was armed for.
  let stopped = new Map<string, number>();

  const fake: FakeNotifications = {
    pending: new Map(),
    armed: new Map(),
    zone: undefined,
    presented: [],
    scheduled: [],
    channelCalls: [],
    channels: new Map(),
    categories: new Map(),
    rule: undefined,
    level: 34,
    lastResponse: null,
    notificationAnswer: { ...UNDETERMINED },
    notificationRequestAnswer: undefined,
    exactAlarmAnswer: { ...GRANTED },
    exactAlarmRequestAnswer: { ...GRANTED },
    notificationRequests: 0,
    settingsOpened: 0,
    fail: {},

    async schedule(request) {
      check('schedule', request);
      fake.pending.set(request.identifier, request);
      stopped.delete(request.identifier);
      fake.armed.set(request.identifier, armAfter(request, Date.now()));
      fake.scheduled.push(request);
    },
    async listPending(): Promise<PendingNotification[]> {
      check('listPending');
      return [...fake.pending.values()].map((request) => ({
        identifier: request.identifier,
        content: request.content,
        fireAt: fake.armed.get(request.identifier) ?? stopped.get(request.identifier) ?? null,
      }));
    },
    async cancel(identifier) {
      check('cancel', identifier);
      fake.pending.delete(identifier);
      fake.armed.delete(identifier);
      stopped.delete(identifier);
    },
    async listPresented() {
      check('listPresented');
      return [...fake.presented];
    },
    async dismiss(identifier) {
      check('dismiss', identifier);
      fake.presented = fake.presented.filter((shown) => shown.identifier !== identifier);
    },
    async setChannel(channel) {
      check('setChannel', channel);
      fake.channelCalls.push(channel);
      fake.channels.set(channel.id, channel);
    },
    async setCategory(identifier, actions) {
      check('setCategory', identifier, actions);
      fake.categories.set(identifier, actions);
    },
    setPresentationRule(rule) {
      fake.rule = rule;
    },
    async getLastResponse() {
      check('getLastResponse');
      return fake.lastResponse;
    },
    addResponseListener(listener) {
      check('addResponseListener', listener);
      responseListeners.add(listener);
      return () => {
        responseListeners.delete(listener);
      };
    },
    addReceivedListener(listener) {
      check('addReceivedListener', listener);
      receivedListeners.add(listener);
      return () => {
        receivedListeners.delete(listener);
      };
    },
    async getNotificationPermission() {
      check('getNotificationPermission');
      return { ...fake.notificationAnswer };
    },
    async requestNotificationPermission() {
      check('requestNotificationPermission');
      fake.notificationRequests += 1;
      fake.notificationAnswer = fake.notificationRequestAnswer
        ? { ...fake.notificationRequestAnswer }
        : { ...GRANTED };
      return { ...fake.notificationAnswer };
    },
    async getExactAlarmPermission() {
      check('getExactAlarmPermission');
      return answerOf(fake.exactAlarmAnswer);
    },
    async requestExactAlarmPermission() {
      check('requestExactAlarmPermission');
      return answerOf(fake.exactAlarmRequestAnswer);
    },
    apiLevel: () => fake.level,
    canOpenAppSettings: () => fake.level > 0,
    ringsWhileClosed: () => fake.level > 0,
    async openAppSettings() {
      check('openAppSettings');
      fake.settingsOpened += 1;
    },

    forceStop() {
      stopped = new Map([...stopped, ...fake.armed]);
      fake.armed = new Map();
    },
    pendingIds: () => [...fake.pending.keys()],
    listenerCounts: () => ({ responses: responseListeners.size, received: receivedListeners.size }),
    deliver(identifier, at = Date.now()) {
      const request = fake.pending.get(identifier);
      if (!request) throw new Error(`nothing pending as ${identifier}`);
      if (request.trigger.type === 'weekly') {
        fake.armed.set(identifier, armAfter(request, at));
      } else {
        fake.pending.delete(identifier);
        fake.armed.delete(identifier);
      }
      const shown = { identifier, content: request.content, date: at };
      // A notification shown again under the same identifier replaces the earlier one.
      fake.presented = [
        ...fake.presented.filter((entry) => entry.identifier !== identifier),
        shown,
      ];
      fake.emitReceived(shown);
      return shown;
    },
    fireUntil(to) {
      const fired: { identifier: string; at: number }[] = [];
      for (;;) {
        let earliest: [string, number] | undefined;
        for (const entry of fake.armed) {
          if (entry[1] <= to && (!earliest || entry[1] < earliest[1])) earliest = entry;
        }
        if (!earliest) return fired;
        const [identifier, at] = earliest;
        fake.deliver(identifier, at);
        fired.push({ identifier, at });
      }
    },
    emitReceived(notification) {
      for (const listener of [...receivedListeners]) listener(notification);
    },
    emitResponse(response) {
      fake.lastResponse = response;
      for (const listener of [...responseListeners]) listener(response);
    },
    reset() {
      fake.pending = new Map();
      fake.armed = new Map();
      stopped = new Map();
      fake.zone = undefined;
      fake.presented = [];
      fake.scheduled = [];
      fake.channelCalls = [];
      fake.channels = new Map();
      fake.categories = new Map();
      fake.rule = undefined;
      fake.level = 34;
      fake.lastResponse = null;
      fake.notificationAnswer = { ...UNDETERMINED };
      fake.notificationRequestAnswer = undefined;
      fake.exactAlarmAnswer = { ...GRANTED };
      fake.exactAlarmRequestAnswer = { ...GRANTED };
      fake.notificationRequests = 0;
      fake.settingsOpened = 0;
      fake.fail = {};
      responseListeners.clear();
      receivedListeners.clear();
    },
  };
  return fake;
}

/**
 * Puts a fake in place of the notification service for the calling suite, fresh before every
 * test, and gives it back. (Component suites start on a fake of their own, from
 * setupComponents.ts; this one is for a suite that inspects what was booked.)
 */
export function withFakeNotifications(): FakeNotifications {
  // Required here, not imported: a suite may mock the module, and this is the real one.
  const { setNotificationService } = jest.requireActual<
    typeof import('../platform/notifications.node')
  >('../platform/notifications.node');
  const fake = createFakeNotifications();
  beforeAll(() => setNotificationService(fake));
  afterAll(() => setNotificationService(null));
  beforeEach(() => fake.reset());
  return fake;
}

/** Words that belong to the phone's way of ringing; the browser build must show none of them. */
export const PHONE_CLAIMS =
  /android|\bphones?\b|battery|force-stop|never open the app|exact alarm/i;

/** The text of each element found, as plain strings a failure can print. */
export function textsOf(elements: readonly { props: { children?: unknown } }[]): string[] {
  const flat = (node: unknown): string =>
    typeof node === 'string' || typeof node === 'number'
      ? String(node)
      : Array.isArray(node)
        ? node.map(flat).join('')
        : '';
  return elements.map((element) => flat(element.props.children));
}

/**
 * Makes the component suites' fake stand for the browser's service until the next test: nothing
 * rings with the app closed and there is no settings page to open.
 */
export function actAsBrowser(): void {
  const { getNotificationService } = jest.requireActual<
    typeof import('../platform/notifications.node')
  >('../platform/notifications.node');
  (getNotificationService() as FakeNotifications).level = 0;
}
