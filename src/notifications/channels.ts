import type {
  NotificationAction,
  NotificationChannel,
  NotificationContent,
  Presentation,
} from '../platform/notificationTypes';
import { canSnooze, challengeStands } from '../alarms';
import { DEFAULT_RINGTONE_ID, getRingtone, RINGTONES } from '../sound';
import type { Alarm } from '../storage/records';
import {
  NOTIFICATION_KIND_ALARM,
  NOTIFICATION_KIND_FOCUS,
  NOTIFICATION_KIND_SNOOZE,
} from './constants';

/**
 * Alarms with a custom sound, or a ringtone the catalogue does not know. Android never changes
 * a channel's sound once made, so this channel, which rings the packaged Sunrise tone, has a new
 * id: the old soundless "alarms-v2" played the default notification sound, once.
 */
export const ALARM_CHANNEL_ID = 'alarms-v3';
export const REMINDER_CHANNEL_ID = 'reminders';
const FOCUS_CHANNEL_ID = NOTIFICATION_KIND_FOCUS;

/** The action category on alarm and snooze notifications that may still be snoozed. */
export const ALARM_CATEGORY_ID = 'alarm';
/** The category of a ring whose snooze budget is spent: "Dismiss" alone. */
export const ALARM_FINAL_CATEGORY_ID = 'alarm-final';
/**
 * A challenge alarm's notification never offers Dismiss: "Open" brings up the ringing screen,
 * where solving the challenge ends it; Snooze stays while the budget lasts.
 */
export const CHALLENGE_CATEGORY_ID = 'alarm-challenge';
export const CHALLENGE_FINAL_CATEGORY_ID = 'alarm-challenge-final';
export const DISMISS_ACTION = 'dismiss';
export const SNOOZE_ACTION = 'snooze';
/** The category of habit reminders: "Done" checks the habit off for today. */
export const HABIT_CATEGORY_ID = 'habit';
export const DONE_ACTION = 'done';
export const OPEN_ACTION = 'open';

const DISMISS: NotificationAction = {
  identifier: DISMISS_ACTION,
  title: 'Dismiss',
  destructive: true,
};

const SNOOZE: NotificationAction = {
  identifier: SNOOZE_ACTION,
  title: 'Snooze',
  destructive: false,
};
const OPEN: NotificationAction = { identifier: OPEN_ACTION, title: 'Open', destructive: false };

export const ALARM_ACTIONS: readonly NotificationAction[] = [DISMISS, SNOOZE];
export const ALARM_FINAL_ACTIONS: readonly NotificationAction[] = [DISMISS];
export const HABIT_ACTIONS: readonly NotificationAction[] = [
  { identifier: DONE_ACTION, title: 'Done', destructive: false },
];
export const CHALLENGE_ACTIONS: readonly NotificationAction[] = [SNOOZE, OPEN];
export const CHALLENGE_FINAL_ACTIONS: readonly NotificationAction[] = [OPEN];

/** Every action category, with its buttons in order. */
export const ALARM_CATEGORIES: readonly { id: string; actions: readonly NotificationAction[] }[] = [
  { id: ALARM_CATEGORY_ID, actions: ALARM_ACTIONS },
  { id: ALARM_FINAL_CATEGORY_ID, actions: ALARM_FINAL_ACTIONS },
  { id: CHALLENGE_CATEGORY_ID, actions: CHALLENGE_ACTIONS },
  { id: CHALLENGE_FINAL_CATEGORY_ID, actions: CHALLENGE_FINAL_ACTIONS },
];

/** The buttons a ring's notification carries: by its challenge and its snooze budget. */
export function alarmCategoryId(
  alarm: Pick<Alarm, 'maxSnoozes' | 'challenge'>,
  snoozeCount: number,
): string {
  const snooze = canSnooze(alarm, snoozeCount);
  if (challengeStands(alarm)) return snooze ? CHALLENGE_CATEGORY_ID : CHALLENGE_FINAL_CATEGORY_ID;
  return snooze ? ALARM_CATEGORY_ID : ALARM_FINAL_CATEGORY_ID;
}

const ALARM_DESCRIPTION = 'Wake-up alarms and alarms you create.';

// From API level 26 the channel alone decides sound and vibration, so every ringtone gets its own.
const alarmChannel = (id: string, name: string, sound?: string): NotificationChannel => ({
  id,
  name,
  description: ALARM_DESCRIPTION,
  importance: 'max',
  ...(sound ? { sound } : {}),
  enableVibrate: true,
  vibrationPattern: [0, 600, 350, 600, 350, 900],
  bypassDnd: false,
  lockscreenVisibility: 'public',
  showBadge: false,
  enableLights: false,
  audioUsage: 'alarm',
  audioContentType: 'sonification',
  audibilityEnforced: true,
  hardwareAvSync: false,
});

/** The catalogue tones an alarm rings with on a channel of their own. */
const ALARM_TONES = RINGTONES.filter((tone) => tone.fileName && tone.wakes);

/**
 * "alarm-{id}" for a catalogue ringtone with a sound file that can wake, else the shared alarm
 * channel (which rings Sunrise). The focus-end chime has no alarm channel.
 */
export function alarmChannelId(ringtoneId: string): string {
  const tone = ALARM_TONES.find((entry) => entry.id === ringtoneId);
  return tone ? `alarm-${tone.id}` : ALARM_CHANNEL_ID;
}

export function focusChannelId(): string {
  return FOCUS_CHANNEL_ID;
}

/** Every channel, in the order they are declared. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  ...ALARM_TONES.map((tone) =>
    alarmChannel(`alarm-${tone.id}`, `Alarm · ${tone.name}`, tone.fileName),
  ),
  alarmChannel(ALARM_CHANNEL_ID, 'Alarm · custom', getRingtone(DEFAULT_RINGTONE_ID).fileName),
  {
    id: REMINDER_CHANNEL_ID,
    name: 'Reminders',
    description: 'Habit nudges, wind-down reminders, and focus timer alerts.',
    importance: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 220, 180, 220],
    bypassDnd: false,
    lockscreenVisibility: 'private',
    showBadge: true,
    enableLights: false,
    audioUsage: 'notification',
    audioContentType: 'sonification',
    audibilityEnforced: false,
    hardwareAvSync: false,
  },
  {
    id: FOCUS_CHANNEL_ID,
    name: 'Focus timer',
    description: 'Plays when a focus session ends.',
    importance: 'high',
    sound: 'focus.mp3',
    enableVibrate: true,
    vibrationPattern: [0, 300, 200, 300],
    bypassDnd: false,
    lockscreenVisibility: 'public',
    showBadge: false,
    enableLights: false,
    audioUsage: 'notification',
    audioContentType: 'sonification',
    audibilityEnforced: true,
    hardwareAvSync: false,
  },
];

/**
 * How a notification arriving in the foreground is shown. A due alarm gets no banner: the
 * ringing screen shows it. Where its channel carries the tone on the alarm stream (Android from
 * API level 26), the alarm also sounds its channel tone, so it is heard at the alarm volume
 * even with the media volume, which the in-app player follows, at zero.
 */
export function presentNotification(
  content: NotificationContent,
  alarmChannelSound = false,
): Presentation {
  const kind = content.data?.kind;
  if (kind === NOTIFICATION_KIND_ALARM || kind === NOTIFICATION_KIND_SNOOZE) {
    return { ...quiet('max', false), shouldPlaySound: alarmChannelSound };
  }
  if (kind === NOTIFICATION_KIND_FOCUS) return quiet('high', true);
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
    priority: 'high',
  };
}

function quiet(priority: Presentation['priority'], banner: boolean): Presentation {
  return {
    shouldShowBanner: banner,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
    priority,
  };
}
