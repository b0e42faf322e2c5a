import { notificationService } from '../platform/notifications';
import { CHANNEL_SOUND_API_LEVEL } from './constants';
import {
  ALARM_CATEGORIES,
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

/** The buttons of alarm notifications (with and without a challenge, within and past the budget), and "Done". */
export async function registerNotificationCategories(): Promise<void> {
  for (const category of ALARM_CATEGORIES) {
    await notificationService.setCategory(category.id, [...category.actions]);
  }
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
