import type { NotificationData } from '../platform/notificationTypes';

/** The `kind` of each notification the app schedules. */
export const NOTIFICATION_KIND_ALARM = 'alarm';
export const NOTIFICATION_KIND_SNOOZE = 'alarm-snooze';
export const NOTIFICATION_KIND_HABIT = 'habit-reminder';
export const NOTIFICATION_KIND_SLEEP = 'sleep-reminder';
export const NOTIFICATION_KIND_FOCUS = 'focus-end';

/** Marks every notification the app schedules, so later runs can tell them from others. */
export const APP_TAG = 'tamberlow';

/** What a full re-plan clears and plans again; snoozes and the focus end are left alone. */
export const REPLANNED_KINDS: readonly string[] = [
  NOTIFICATION_KIND_ALARM,
  NOTIFICATION_KIND_HABIT,
  NOTIFICATION_KIND_SLEEP,
];

export const ALARM_KINDS: readonly string[] = [NOTIFICATION_KIND_ALARM, NOTIFICATION_KIND_SNOOZE];

/** The data record every notification of the app carries. */
export interface AlarmNotificationData {
  app: typeof APP_TAG;
  kind: typeof NOTIFICATION_KIND_ALARM | typeof NOTIFICATION_KIND_SNOOZE;
  alarmId: string;
  alarmType: string;
  snoozeCount: number;
}

export interface HabitNotificationData {
  app: typeof APP_TAG;
  kind: typeof NOTIFICATION_KIND_HABIT;
  habitId: string;
}

export interface PlainNotificationData {
  app: typeof APP_TAG;
  kind: typeof NOTIFICATION_KIND_SLEEP | typeof NOTIFICATION_KIND_FOCUS;
}

// Caps and windows of the plan.
export const REMINDERS_PER_HABIT = 4;
export const HABIT_HORIZON_DAYS = 30;
export const MAX_HABIT_REMINDERS = 12;
export const WIND_DOWN_REMINDERS = 5;
export const WIND_DOWN_HORIZON_DAYS = 14;

/** Below this API level the sound is set on each notification; from it on, the channel's. */
export const CHANNEL_SOUND_API_LEVEL = 26;

// Identifiers: unique per notification, ending in the fire time.
export const alarmIdentifier = (alarmId: string, fireAt: number): string =>
  `alarm-${alarmId}-${fireAt}`;
/** The weekly ring of a repeating alarm: one per chosen weekday, the same every week. */
export const weeklyAlarmIdentifier = (alarmId: string, weekday: number): string =>
  `alarm-${alarmId}-w${weekday}`;
export const snoozeIdentifier = (alarmId: string, fireAt: number): string =>
  `snooze-${alarmId}-${fireAt}`;
export const habitIdentifier = (habitId: string, fireAt: number): string =>
  `habit-${habitId}-${fireAt}`;
export const windDownIdentifier = (fireAt: number): string => `winddown-${fireAt}`;
export const focusIdentifier = (fireAt: number): string => `focus-${fireAt}`;

/** The kind of a notification of this app, or undefined for anything else. */
export function ownedKind(data: NotificationData | undefined | null): string | undefined {
  if (!data || data.app !== APP_TAG || typeof data.kind !== 'string') return undefined;
  return data.kind;
}

/** A text or a number read as its text; anything else counts as absent. */
export function dataText(
  data: NotificationData | undefined | null,
  key: string,
): string | undefined {
  const value = data?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
