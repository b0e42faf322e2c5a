import { notificationService } from '../platform/notifications';
import { CHANNEL_SOUND_API_LEVEL } from './constants';
import {
  ALARM_ACTIONS,
  ALARM_CATEGORY_ID,
  ALARM_FINAL_ACTIONS,
  ALARM_FINAL_CATEGORY_ID,
  HABIT_ACTIONS,
  HABIT_CATEGORY_ID,
  NOTIFICATION_CHANNELS,
  presentNotification,
} from './channels';
import { logFailure } from '../platform/log';

/** Declares every channel, one after another; the first failure ends it. */
export async function ensureNotificationChannels(): Promise<void> {
  for (const channel of NOTIFICATION_CHANNELS) {
    await notificationService.setChannel(channel);
  }
}

/** The "Dismiss" and "Snooze" buttons of alarm notifications, "Dismiss" alone, and "Done". */
export async function registerNotificationCategories(): Promise<void> {
  await notificationService.setCategory(ALARM_CATEGORY_ID, [...ALARM_ACTIONS]);
  await notificationService.setCategory(ALARM_FINAL_CATEGORY_ID, [...ALARM_FINAL_ACTIONS]);
  await notificationService.setCategory(HABIT_CATEGORY_ID, [...HABIT_ACTIONS]);
}

/** Installs the foreground presentation rule; runs while the root module loads, so never throws. */
export function configureNotificationHandler(): void {
  try {
    const alarmChannelSound = notificationService.apiLevel() >= CHANNEL_SOUND_API_LEVEL;
    notificationService.setPresentationRule((content) =>
      presentNotification(content, alarmChannelSound),
    );
  } catch (caught) {
    logFailure(
      'channelSetup',
      'Without a rule the service falls back to its own presentation; the app still starts',
      caught,
    );
  }
}
