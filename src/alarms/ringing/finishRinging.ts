import {
  dismissPresentedAlarmNotifications,
  rescheduleAll,
  scheduleSnooze,
} from '../../notifications/scheduler';
import { successHaptic, warningHaptic } from '../../sound';
import type { Alarm } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { AlarmStore } from '../alarmStore';
import { alarmsRepo } from '../alarmsRepo';
import { isOneOff } from '../recurrence';

export type FinishAction = 'snooze' | 'dismiss';

export interface FinishRequest {
  action: FinishAction;
  alarm: Alarm | undefined;
  snoozeCount: number;
  preview: boolean;
  settings: Settings;
}

/**
 * Carries out a snooze or dismissal; the caller has stopped the sound and closes the screen when
 * this returns. A failure to plan the snooze or to switch off a one-off alarm reaches the caller,
 * which keeps the screen open: the alarm must not end without either having happened.
 */
export async function finishRinging(request: FinishRequest): Promise<void> {
  const { action, alarm, snoozeCount, preview, settings } = request;
  if (!alarm) return;

  if (action === 'snooze') {
    if (preview || snoozeCount >= alarm.maxSnoozes) return;
    warningHaptic();
    await scheduleSnooze(alarm, settings, snoozeCount + 1);
  } else {
    successHaptic();
    // A repeating alarm's later rings are already planned.
    if (!preview && isOneOff(alarm)) {
      await alarmsRepo.setEnabled(alarm.id, false);
      await rescheduleAll();
      // The lists on other screens would otherwise still show it switched on.
      await AlarmStore.load();
    }
  }

  try {
    await dismissPresentedAlarmNotifications();
  } catch {
    // Only the tray keeps an old entry; failing here must not plan the snooze twice on a retry.
  }
}
