/*
 * Turns alarms, habits, the wind-down and the end of a focus timer into notification requests,
 * without scheduling them. Each builder joins an identifier, a content block and a trigger, taking
 * channel and category ids from `./channels` and kinds and identifiers from `./constants`. One-off
 * and weekly alarm rings share a single content builder, so they differ only in identifier and
 * trigger. The `data` record is what later code goes by when it finds, cancels or presents these
 * notifications, so its tag, kind and ids must stay in step with those readers. The API level is
 * passed in, which keeps the builders free of platform calls.
 */
import { formatClock, type ClockFormat } from '../calendar';
import type { NotificationRequest } from '../platform/notificationTypes';
import { DEFAULT_RINGTONE_ID, getRingtone } from '../sound';
import type { Alarm, AlarmType, FocusMode, Habit } from '../storage/records';
import {
  alarmCategoryId,
  alarmChannelId,
  focusChannelId,
  HABIT_CATEGORY_ID,
  REMINDER_CHANNEL_ID,
} from './channels';
import {
  alarmIdentifier,
  weeklyAlarmIdentifier,
  APP_TAG,
  CHANNEL_SOUND_API_LEVEL,
  focusIdentifier,
  habitIdentifier,
  NOTIFICATION_KIND_ALARM,
  NOTIFICATION_KIND_FOCUS,
  NOTIFICATION_KIND_HABIT,
  NOTIFICATION_KIND_SLEEP,
  NOTIFICATION_KIND_SNOOZE,
  snoozeIdentifier,
  windDownIdentifier,
  type AlarmNotificationData,
  type HabitNotificationData,
  type PlainNotificationData,
} from './constants';

/**
 * Excluding `custom` makes the compiler demand a text for each remaining type, so a new alarm type
 * cannot be added without one.
 */
const ALARM_BODY: Record<Exclude<AlarmType, 'custom'>, string> = {
  wake: 'Rise gently. Your morning starts here.',
  habit: 'A small promise worth keeping.',
  sleep: 'Put the day down. Sleep is next.',
};

/**
 * Set on the notification itself, apart from the pattern its channel declares.
 */
const ALARM_VIBRATION = [0, 700, 400, 700, 400, 900];
const DEFAULT_TONE_FILE = getRingtone(DEFAULT_RINGTONE_ID).fileName;

export const WIND_DOWN_TITLE = 'Time to wind down';
export const FOCUS_END_TITLE = 'Focus session complete';
export const FOCUS_END_FALLBACK_BODY = 'Take a breath, then decide what is next.';
export const BREAK_END_TITLE = 'Break over';
export const BREAK_END_BODY = 'Ready when you are: start your next focus session.';

/** The file an alarm's notification sounds: its own tone's, or Sunrise where that cannot wake. */
function alarmToneFile(ringtoneId: string): string | undefined {
  const tone = getRingtone(ringtoneId);
  // A tone that cannot wake, or has no file, falls through to the default. For `focus`, `wakes` is
  // false, so `sunrise.mp3` comes out although the chime has a file.
  return (tone.wakes && tone.fileName) || DEFAULT_TONE_FILE;
}

/** A sound on the notification itself only where the platform has no channels for it. */
function soundFor(apiLevel: number, fileName: string | undefined): { sound?: string } {
  // The result is made for spreading: an empty object adds no `sound` key at all. With
  // `chime.mp3`, level 25 gives the file and level 26 gives nothing.
  return fileName && apiLevel < CHANNEL_SOUND_API_LEVEL ? { sound: fileName } : {};
}

export function alarmBody(alarm: Alarm, timeFormat: ClockFormat): string {
  if (alarm.type === 'custom') {
    // The time is the alarm's own, not the moment of firing, so a 07:05 alarm snoozed past that
    // still reads 07:05.
    return `${formatClock(alarm.hour, alarm.minute, timeFormat)} · ${alarm.label}`;
  }
  return ALARM_BODY[alarm.type];
}

/** One ring of an alarm; a count above 0 makes it a snooze. */
export function alarmRequest(
  alarm: Alarm,
  fireAt: number,
  timeFormat: ClockFormat,
  snoozeCount: number,
  apiLevel: number,
): NotificationRequest {
  // `alarmContent` applies the same test to the same count. The two must agree, or a `snooze-`
  // identifier would carry the kind of a first ring and `cancelRing`, which goes by the kind,
  // would miss it.
  const snoozed = snoozeCount > 0;
  return {
    identifier: snoozed ? snoozeIdentifier(alarm.id, fireAt) : alarmIdentifier(alarm.id, fireAt),
    content: alarmContent(alarm, timeFormat, snoozeCount, apiLevel),
    trigger: { date: fireAt, channelId: alarmChannelId(alarm.ringtoneId), delivery: 'alarmClock' },
  };
}

/** The ring of a repeating alarm on one weekday (0 = Sunday), every week. */
export function weeklyAlarmRequest(
  alarm: Alarm,
  weekday: number,
  timeFormat: ClockFormat,
  apiLevel: number,
): NotificationRequest {
  // No date goes in: the identifier ends in the weekday, as in `alarm-alm-1-w1`, so planning the
  // same day again yields the same identifier. The count is fixed at 0, which makes every weekly
  // ring a first ring; its snoozes come from `alarmRequest`.
  return {
    identifier: weeklyAlarmIdentifier(alarm.id, weekday),
    content: alarmContent(alarm, timeFormat, 0, apiLevel),
    trigger: {
      type: 'weekly',
      weekday,
      hour: alarm.hour,
      minute: alarm.minute,
      channelId: alarmChannelId(alarm.ringtoneId),
      delivery: 'alarmClock',
    },
  };
}

function alarmContent(
  alarm: Alarm,
  timeFormat: ClockFormat,
  snoozeCount: number,
  apiLevel: number,
): NotificationRequest['content'] {
  const snoozed = snoozeCount > 0;
  // `cancelAlarmNotifications` and `cancelRing` find an alarm's notifications by `alarmId`, and
  // the foreground rule picks its presentation by `kind`.
  const data: AlarmNotificationData = {
    app: APP_TAG,
    kind: snoozed ? NOTIFICATION_KIND_SNOOZE : NOTIFICATION_KIND_ALARM,
    alarmId: alarm.id,
    alarmType: alarm.type,
    snoozeCount,
  };
  // Optional parts are spread in, so a missing sound or vibration leaves no key behind. The
  // pattern is copied, which keeps the shared constant out of reach of whoever receives the
  // request.
  return {
    title: snoozed ? `Snooze · ${alarm.label}` : alarm.label,
    body: alarmBody(alarm, timeFormat),
    data: { ...data },
    // An imported file cannot ring from the notification: the packaged Sunrise tone does.
    ...soundFor(apiLevel, alarmToneFile(alarm.ringtoneId)),
    priority: 'max',
    interruptionLevel: 'timeSensitive',
    // With the snooze budget spent the notification offers only "Dismiss".
    categoryIdentifier: alarmCategoryId(alarm, snoozeCount),
    ...(alarm.vibrate ? { vibrationPattern: [...ALARM_VIBRATION] } : {}),
    sticky: true,
    autoDismiss: false,
    threadIdentifier: 'alarms',
  };
}

/**
 * Uses the reminders channel and asks for `bestEffort` delivery, where alarms ask for
 * `alarmClock`. The category adds the "Done" button.
 */
export function habitReminderRequest(habit: Habit, fireAt: number): NotificationRequest {
  const data: HabitNotificationData = {
    app: APP_TAG,
    kind: NOTIFICATION_KIND_HABIT,
    habitId: habit.id,
  };
  return {
    identifier: habitIdentifier(habit.id, fireAt),
    content: {
      title: habit.name,
      body: `${habit.emoji} A small check-in for today.`,
      data: { ...data },
      priority: 'default',
      interruptionLevel: 'active',
      categoryIdentifier: HABIT_CATEGORY_ID,
      sticky: false,
    },
    trigger: { date: fireAt, channelId: REMINDER_CHANNEL_ID, delivery: 'bestEffort' },
  };
}

/**
 * The minutes go into the text as given, so the caller has to pass a value that matches the
 * distance from `fireAt` to bedtime.
 */
export function windDownRequest(
  windDownMinutes: number,
  fireAt: number,
  apiLevel: number,
): NotificationRequest {
  const data: PlainNotificationData = { app: APP_TAG, kind: NOTIFICATION_KIND_SLEEP };
  return {
    identifier: windDownIdentifier(fireAt),
    content: {
      title: WIND_DOWN_TITLE,
      body: `Bedtime in ${windDownMinutes} minutes. Dim the lights and put the phone down.`,
      data: { ...data },
      ...soundFor(apiLevel, 'chime.mp3'),
      priority: 'default',
      interruptionLevel: 'passive',
      sticky: false,
    },
    trigger: { date: fireAt, channelId: REMINDER_CHANNEL_ID, delivery: 'bestEffort' },
  };
}

export function focusEndRequest(
  endAt: number,
  body: string,
  apiLevel: number,
  mode: FocusMode,
): NotificationRequest {
  // Focus and break ends share one kind, so `cancelFocusEnd` removes either without knowing the
  // mode.
  const data: PlainNotificationData = { app: APP_TAG, kind: NOTIFICATION_KIND_FOCUS };
  // A break's end calls back to work; the focus text would congratulate a rest.
  const onBreak = mode === 'break';
  // The mode is tested before the text, so a break never shows the caller's body. Otherwise
  // trimming only decides whether the body is blank; a text that passes is shown untrimmed.
  return {
    identifier: focusIdentifier(endAt),
    content: {
      title: onBreak ? BREAK_END_TITLE : FOCUS_END_TITLE,
      // A blank text would show an empty notification.
      body: onBreak ? BREAK_END_BODY : body.trim() !== '' ? body : FOCUS_END_FALLBACK_BODY,
      data: { ...data },
      ...soundFor(apiLevel, 'focus.mp3'),
      priority: 'high',
      interruptionLevel: 'active',
      sticky: false,
    },
    trigger: { date: endAt, channelId: focusChannelId(), delivery: 'bestEffort' },
  };
}
