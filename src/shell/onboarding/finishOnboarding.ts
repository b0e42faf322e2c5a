import { AlarmStore } from '../../alarms/alarmStore';
import { EVERY_DAY } from '../../calendar';
import type { Settings } from '../../storage/settings';
import { SettingsStore } from '../../storage/settingsStore';
import { bootStepsSettled } from '../bootRun';

export interface OnboardingChoice {
  createAlarm: boolean;
  hour: number;
  minute: number;
  /** The sleep rhythm as the user left it; absent keeps the settings as they are. */
  sleep?: { bedtimeMinutes: number; wakeMinutes: number; sleepEnabled: boolean };
  /** "Not now" was the answer on the notifications step. */
  notificationsDeclined?: boolean;
}

/**
 * The first alarm's fixed id: pressing finish again after any failure writes this one row again
 * instead of adding a second "Wake up".
 */
export const FIRST_ALARM_ID = 'alm_first_wake';

/**
 * Ends the walk-through: the sleep rhythm where it changed, the first alarm when chosen, then
 * onboarding marked done. Each write publishes its change, which the alarm list and the plan
 * follow, and waits for the plan: it is whole once this resolves. A failing step stops the rest
 * and reaches the caller; the whole can be run again.
 */
export async function finishOnboarding(
  choice: OnboardingChoice,
  settings: Settings,
): Promise<void> {
  // On a first start the boot may still run: its re-plan comes first, so this one follows it.
  await bootStepsSettled();
  const rhythm = changedRhythm(choice.sleep, settings);
  if (rhythm) await SettingsStore.update(rhythm);
  if (choice.createAlarm) {
    const alarm: Parameters<typeof AlarmStore.create>[0] = {
      id: FIRST_ALARM_ID,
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
    };
    // Written by an earlier press that failed further on: that row is written again.
    if (await AlarmStore.get(FIRST_ALARM_ID)) await AlarmStore.update(FIRST_ALARM_ID, alarm);
    else await AlarmStore.create(alarm);
  }
  await SettingsStore.update({
    ...(choice.notificationsDeclined ? { notificationsDeclined: true } : {}),
    onboardingComplete: true,
  });
}

/** The rhythm's settings that differ from those stored: unchanged ones need no re-plan. */
function changedRhythm(
  sleep: OnboardingChoice['sleep'],
  settings: Settings,
): Partial<Settings> | undefined {
  if (!sleep) return undefined;
  const keys = (Object.keys(sleep) as (keyof typeof sleep)[]).filter(
    (key) => sleep[key] !== settings[key],
  );
  return keys.length === 0 ? undefined : Object.fromEntries(keys.map((key) => [key, sleep[key]]));
}
