import { AlarmStore } from '../../alarms/alarmStore';
import { alarmsRepo } from '../../alarms/alarmsRepo';
import { EVERY_DAY } from '../../calendar';
import { rescheduleAll } from '../../notifications/scheduler';
import type { Settings } from '../../storage/settings';
import { SettingsStore } from '../../storage/settingsStore';
import { currentTime } from '../../platform/clock';

export interface OnboardingChoice {
  createAlarm: boolean;
  hour: number;
  minute: number;
  /** The sleep rhythm as the user left it; absent keeps the settings as they are. */
  sleep?: { bedtimeMinutes: number; wakeMinutes: number; sleepEnabled: boolean };
}

/**
 * The first alarm's fixed id: pressing finish again after any failure writes this one row again
 * instead of adding a second "Wake up".
 */
export const FIRST_ALARM_ID = 'alm_first_wake';

/**
 * Ends the walk-through: the first alarm when chosen, onboarding marked done, the alarm list
 * reloaded and the plan redone. A failing step stops the rest and reaches the caller; the whole can be run again.
 */
export async function finishOnboarding(
  choice: OnboardingChoice,
  settings: Settings,
): Promise<void> {
  if (choice.createAlarm) {
    const now = currentTime();
    await alarmsRepo.save({
      id: FIRST_ALARM_ID,
      isSystem: false,
      createdAt: now,
      updatedAt: now,
      label: 'Wake up',
      type: 'wake',
      hour: choice.hour,
      minute: choice.minute,
      days: EVERY_DAY,
      enabled: true,
      ringtoneId: settings.defaultRingtoneId,
      customSoundUri: undefined,
      volume: settings.defaultVolume,
      vibrate: settings.vibrate,
      snoozeMinutes: settings.snoozeMinutes,
      maxSnoozes: settings.maxSnoozes,
      gradualVolume: settings.gradualVolume,
      challenge: 'none',
      mathLevel: 'normal',
    });
  }
  await SettingsStore.update({ ...choice.sleep, onboardingComplete: true });
  await AlarmStore.load();
  await rescheduleAll();
}
