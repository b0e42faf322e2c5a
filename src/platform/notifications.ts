/*
 * Carries out the app's notification operations on the phone through expo-notifications. On the
 * way out, requests, channels and categories are rewritten into expo's field names, enum values
 * and weekday numbers. On the way back, notifications, responses and permissions are reduced to
 * the app's own types, with loosely typed fields checked before they are used. phoneNotifications
 * joins these conversions to the expo calls, and a swappable wrapper around it is what the rest of
 * the app receives.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  DEFAULT_ACTION,
  type ChannelImportance,
  type NotificationContent,
  type NotificationData,
  type NotificationPriority,
  type NotificationResponse,
  type NotificationService,
  type NotificationTrigger,
  type PermissionAnswer,
  type PresentedNotification,
} from './notificationTypes';
import { createSwappableService } from './notificationsDelegate';
import { nextWeeklyAt } from './weeklyTime';

export * from './notificationTypes';

/**
 * The Record type makes the compiler demand an entry for every importance, so a new one cannot be
 * added to the type without a mapping here.
 */
const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationPriority, Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a value's fields
 * are read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Any value outside the three known words reads as undefined, and the caller then leaves the
 * priority out.
 */
function readPriority(value: unknown): NotificationPriority | undefined {
  return value === 'default' || value === 'high' || value === 'max' ? value : undefined;
}

/**
 * Drops entries that are not numbers but keeps the list, even an empty one: [0, "x", 700] becomes
 * [0, 700]. Only a value that is no array at all counts as absent.
 */
function readNumbers(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((n): n is number => typeof n === 'number');
}

/** Expo's content back in our shape; Android adds fields its types do not list. */
export function fromExpoContent(content: Notifications.NotificationContent): NotificationContent {
  // The copy is typed with unknown values so that fields missing from expo's types can be read,
  // each one checked below before it is taken over.
  const raw: Record<string, unknown> = { ...content };
  // Missing or malformed data becomes an empty object, so a presentation rule can read data.kind
  // without a null check.
  const data: NotificationData = isRecord(content.data) ? content.data : {};
  const mapped: NotificationContent = {
    title: content.title ?? '',
    body: content.body ?? '',
    data,
  };
  // From here on a field is set only when its value is valid. An absent setting stays an absent
  // key, which readers can tell apart from false or an empty list.
  const priority = readPriority(raw.priority);
  if (priority) mapped.priority = priority;
  const vibration = readNumbers(raw.vibrationPattern);
  if (vibration) mapped.vibrationPattern = vibration;
  if (typeof content.categoryIdentifier === 'string') {
    mapped.categoryIdentifier = content.categoryIdentifier;
  }
  if (typeof raw.sticky === 'boolean') mapped.sticky = raw.sticky;
  if (typeof raw.autoDismiss === 'boolean') mapped.autoDismiss = raw.autoDismiss;
  if (typeof raw.threadIdentifier === 'string') mapped.threadIdentifier = raw.threadIdentifier;
  const level = raw.interruptionLevel;
  if (level === 'passive' || level === 'active' || level === 'timeSensitive') {
    mapped.interruptionLevel = level;
  }
  return mapped;
}

function toExpoContent(content: NotificationContent): Notifications.NotificationContentInput {
  const input: Notifications.NotificationContentInput = {
    title: content.title,
    body: content.body,
    data: content.data,
  };
  // Optional fields are copied only when set, so expo's own defaults apply to the rest. The test
  // is against undefined so that false for sticky or autoDismiss still goes through.
  if (content.sound !== undefined) input.sound = content.sound;
  if (content.priority !== undefined) input.priority = PRIORITY[content.priority];
  if (content.interruptionLevel !== undefined) input.interruptionLevel = content.interruptionLevel;
  if (content.categoryIdentifier !== undefined) {
    input.categoryIdentifier = content.categoryIdentifier;
  }
  // Expo takes the pattern as vibrate but returns it as vibrationPattern, which is the name
  // fromExpoContent reads.
  if (content.vibrationPattern !== undefined) input.vibrate = content.vibrationPattern;
  if (content.sticky !== undefined) input.sticky = content.sticky;
  if (content.autoDismiss !== undefined) input.autoDismiss = content.autoDismiss;
  return input;
}

/**
 * The fire time of a pending trigger: Android reports a dated trigger as `{ type: 'date', value }`,
 * the input form carries `date`; a weekly one (weekday 1 = Sunday) fires next at its coming
 * local occurrence.
 */
export function triggerFireTime(trigger: unknown, now: number = Date.now()): number | null {
  if (!isRecord(trigger)) return null;
  if (trigger.type === 'weekly') {
    const { weekday, hour, minute } = trigger;
    if (typeof weekday !== 'number' || typeof hour !== 'number' || typeof minute !== 'number') {
      return null;
    }
    // Moves expo's weekday to our count from 0 = Sunday: 2 becomes 1, a Monday. With hour 7 and
    // minute 0 the result is the coming Monday at 07:00 local time.
    const next = nextWeeklyAt(weekday - 1, hour, minute, now);
    // NaN or infinity would break comparisons between fire times, so it is reported as no known
    // time.
    return Number.isFinite(next) ? next : null;
  }
  // The reported form is tried before the input form. Either may hold a number or a Date; an
  // invalid Date has a NaN time and is passed over.
  for (const key of ['value', 'date']) {
    const value = trigger[key];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (value instanceof Date && Number.isFinite(value.getTime())) return value.getTime();
  }
  return null;
}

function toPresented(notification: Notifications.Notification): PresentedNotification {
  return {
    identifier: notification.request.identifier,
    content: fromExpoContent(notification.request.content),
    date: notification.date,
  };
}

/** Expo names the plain tap with an identifier of its own; the app knows it as `DEFAULT_ACTION`. */
export function fromExpoResponse(
  response: Notifications.NotificationResponse,
): NotificationResponse {
  return {
    identifier: response.notification.request.identifier,
    content: fromExpoContent(response.notification.request.content),
    actionIdentifier:
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? DEFAULT_ACTION
        : response.actionIdentifier,
  };
}

function toPermissionAnswer(status: Notifications.NotificationPermissionsStatus): PermissionAnswer {
  // The ios part is absent on Android, which makes this false there.
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  // A provisional grant already lets iOS deliver quietly, so it counts as granted even when expo
  // says granted is false. The provisional flag lets callers tell the two apart.
  return { status: status.status, granted: status.granted || provisional, provisional };
}

/**
 * Keeps just the two fields the app uses. provisional stays unset, as that state exists only for
 * iOS notifications.
 */
function toExactAlarmAnswer(response: { status: string; granted: boolean }): PermissionAnswer {
  return { status: response.status, granted: response.granted };
}

// Only Android has the permission; elsewhere expo reports it granted, which would tell the user
// something the system never asked.
function exactAlarmUnavailable(): Promise<PermissionAnswer> {
  return Promise.reject(new Error('The exact-alarm permission cannot be read on this platform.'));
}

/**
 * Our trigger in expo's words. `alarmClock` books through AlarmManager.setAlarmClock(), which
 * battery savers do not defer; without the exact-alarm permission Android falls back to best
 * effort on its own. A weekly trigger is re-armed by the service after each ring, for the next
 * week in the local time of that moment; expo counts weekdays from 1 = Sunday.
 */
export function toExpoTrigger(
  trigger: NotificationTrigger,
): Notifications.DateTriggerInput | Notifications.WeeklyTriggerInput {
  // The type is optional on a dated trigger, so the weekly one is what gets tested for; a trigger
  // without a type falls through to the date form below. Weekday 6, our Saturday, goes out as 7,
  // undoing what triggerFireTime subtracts on the way back.
  if (trigger.type === 'weekly') {
    return {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: trigger.weekday + 1,
      hour: trigger.hour,
      minute: trigger.minute,
      channelId: trigger.channelId,
      delivery: trigger.delivery,
    };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.DATE,
    date: trigger.date,
    channelId: trigger.channelId,
    delivery: trigger.delivery,
  };
}

const phoneNotifications: NotificationService = {
  async schedule(request) {
    // The app picks the identifier itself, and it is the same one that cancel takes and
    // listPending returns. The id expo resolves with is therefore not passed on.
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: toExpoContent(request.content),
      trigger: toExpoTrigger(request.trigger),
    });
  },
  async listPending() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => ({
      identifier: request.identifier,
      content: fromExpoContent(request.content),
      fireAt: triggerFireTime(request.trigger),
    }));
  },
  cancel(identifier) {
    return Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async listPresented() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.map(toPresented);
  },
  dismiss(identifier) {
    return Notifications.dismissNotificationAsync(identifier);
  },
  async setChannel(channel) {
    // The sound key is spread in only when the channel names one, so it is left out rather than
    // sent as undefined. The content type is a constant because the app's type allows no other
    // value.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      ...(channel.sound !== undefined ? { sound: channel.sound } : {}),
      enableVibrate: channel.enableVibrate,
      vibrationPattern: channel.vibrationPattern,
      bypassDnd: channel.bypassDnd,
      lockscreenVisibility:
        channel.lockscreenVisibility === 'public'
          ? Notifications.AndroidNotificationVisibility.PUBLIC
          : Notifications.AndroidNotificationVisibility.PRIVATE,
      showBadge: channel.showBadge,
      enableLights: channel.enableLights,
      audioAttributes: {
        usage:
          channel.audioUsage === 'alarm'
            ? Notifications.AndroidAudioUsage.ALARM
            : Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        flags: {
          enforceAudibility: channel.audibilityEnforced,
          requestHardwareAudioVideoSynchronization: channel.hardwareAvSync,
        },
      },
    });
  },
  async setCategory(identifier, actions) {
    // Actions open the app (the default): the bridge that carries them out runs only there.
    await Notifications.setNotificationCategoryAsync(
      identifier,
      actions.map((action) => ({
        identifier: action.identifier,
        buttonTitle: action.title,
        options: { isDestructive: action.destructive },
      })),
    );
  },
  setPresentationRule(rule) {
    // Expo holds one handler at a time, so setting a rule replaces the one before it.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        // The rule runs afresh for each notification and sees the app's content shape, never
        // expo's. An error thrown by it rejects the handler's promise.
        const presentation = rule(fromExpoContent(notification.request.content));
        return {
          shouldShowBanner: presentation.shouldShowBanner,
          shouldShowList: presentation.shouldShowList,
          shouldPlaySound: presentation.shouldPlaySound,
          shouldSetBadge: presentation.shouldSetBadge,
          priority: PRIORITY[presentation.priority],
        };
      },
    });
  },
  async getLastResponse() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromExpoResponse(response) : null;
  },
  addResponseListener(listener) {
    // Listeners get the translated response, so a plain tap looks the same here as from
    // getLastResponse. The returned function ends the subscription, and the caller has to keep it
    // for that.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(fromExpoResponse(response)),
    );
    return () => subscription.remove();
  },
  addReceivedListener(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toPresented(notification)),
    );
    return () => subscription.remove();
  },
  async getNotificationPermission() {
    return toPermissionAnswer(await Notifications.getPermissionsAsync());
  },
  async requestNotificationPermission() {
    // Badges are not requested, and with provisional off iOS shows its permission prompt instead
    // of granting quiet delivery unasked.
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false, allowProvisional: false },
    });
    return toPermissionAnswer(answer);
  },
  async getExactAlarmPermission() {
    // Returning the rejected promise makes this method reject too, so off Android callers have to
    // handle a failure, not an answer that says denied.
    if (Platform.OS !== 'android') return exactAlarmUnavailable();
    return toExactAlarmAnswer(await Notifications.getExactAlarmPermissionsAsync());
  },
  async requestExactAlarmPermission() {
    if (Platform.OS !== 'android') return exactAlarmUnavailable();
    // Opens "Alarms & reminders" and resolves on return. A revoke there restarts the app, so the
    // monitor's read on the next start or foreground is what shows the outcome.
    return toExactAlarmAnswer(await Notifications.requestExactAlarmPermissionsAsync());
  },
  apiLevel() {
    // Platform.Version is a number on Android but a string on iOS. Android 34 gives 34, and iOS
    // gives 0, which callers read as having no API level.
    return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  },
  openAppSettings() {
    return Linking.openSettings();
  },
  canOpenAppSettings: () => true,
  ringsWhileClosed: () => true,
};

const swappable = createSwappableService(() => phoneNotifications);

/** The platform's notification service; calls go to whichever service is in place. */
export const notificationService: NotificationService = swappable.service;

export function getNotificationService(): NotificationService {
  return swappable.get();
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setNotificationService(next: NotificationService | null): void {
  swappable.set(next);
}
