/** What the app asks of the local notification service, on the phone and in the browser. */

export type NotificationData = Record<string, unknown>;

export type NotificationPriority = 'default' | 'high' | 'max';
export type InterruptionLevel = 'passive' | 'active' | 'timeSensitive';
export type ChannelImportance = 'default' | 'high' | 'max';

export interface NotificationContent {
  title: string;
  body: string;
  data: NotificationData;
  /** A packaged sound file name; only set below API level 26. */
  sound?: string;
  priority?: NotificationPriority;
  interruptionLevel?: InterruptionLevel;
  categoryIdentifier?: string;
  /** Off and on in ms, alternating, starting with off. */
  vibrationPattern?: number[];
  sticky?: boolean;
  autoDismiss?: boolean;
  threadIdentifier?: string;
}

export type Delivery = 'alarmClock' | 'bestEffort';

/** A dated one-shot trigger. */
export interface DateTrigger {
  type?: 'date';
  /** Fire time in ms since the epoch. */
  date: number;
  channelId: string;
  /** "alarmClock" asks for exact delivery as an alarm clock. */
  delivery: Delivery;
}

/**
 * Fires every week on one weekday at a local time of day, re-armed by the service after each
 * ring, so it never runs out however long the app stays closed.
 */
export interface WeeklyTrigger {
  type: 'weekly';
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  hour: number;
  minute: number;
  channelId: string;
  delivery: Delivery;
}

export type NotificationTrigger = DateTrigger | WeeklyTrigger;

export interface NotificationRequest {
  identifier: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

export interface PendingNotification {
  identifier: string;
  content: NotificationContent;
  /** The fire time the service reports, or null when it reports none. */
  fireAt: number | null;
}

export interface PresentedNotification {
  identifier: string;
  content: NotificationContent;
  /** When it was presented, ms since the epoch. */
  date: number;
}

/** The action identifier of a plain tap on the notification. */
export const DEFAULT_ACTION = 'default';

export interface NotificationResponse {
  identifier: string;
  content: NotificationContent;
  actionIdentifier: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound?: string;
  enableVibrate: boolean;
  vibrationPattern: number[];
  bypassDnd: boolean;
  lockscreenVisibility: 'public' | 'private';
  showBadge: boolean;
  enableLights: boolean;
  audioUsage: 'alarm' | 'notification';
  audioContentType: 'sonification';
  audibilityEnforced: boolean;
  hardwareAvSync: boolean;
}

export interface NotificationAction {
  identifier: string;
  title: string;
  destructive: boolean;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface Presentation {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  priority: NotificationPriority;
}

export type PresentationRule = (content: NotificationContent) => Presentation;

/** A permission as the system reports it. */
export interface PermissionAnswer {
  status: string;
  granted: boolean;
  provisional?: boolean;
}

export interface NotificationService {
  schedule(request: NotificationRequest): Promise<void>;
  listPending(): Promise<PendingNotification[]>;
  cancel(identifier: string): Promise<void>;
  listPresented(): Promise<PresentedNotification[]>;
  dismiss(identifier: string): Promise<void>;
  setChannel(channel: NotificationChannel): Promise<void>;
  setCategory(identifier: string, actions: NotificationAction[]): Promise<void>;
  setPresentationRule(rule: PresentationRule): void;
  /** The latest tap or action, also one from before this start; null when there is none. */
  getLastResponse(): Promise<NotificationResponse | null>;
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  /** Notifications that arrive while the app runs. */
  addReceivedListener(listener: (notification: PresentedNotification) => void): () => void;
  getNotificationPermission(): Promise<PermissionAnswer>;
  requestNotificationPermission(): Promise<PermissionAnswer>;
  /** Fails where the system has no such permission. */
  getExactAlarmPermission(): Promise<PermissionAnswer>;
  requestExactAlarmPermission(): Promise<PermissionAnswer>;
  /** The platform's API level; 0 where it has none. */
  apiLevel(): number;
  openAppSettings(): Promise<void>;
  /** False where the app has no settings page of its own to open (the browser). */
  canOpenAppSettings(): boolean;
  /**
   * Whether what is booked rings with the app closed. The phone's system keeps the bookings; the
   * browser's come from the page's own timers, so nothing rings with every Tamberlow tab closed.
   */
  ringsWhileClosed(): boolean;
}
