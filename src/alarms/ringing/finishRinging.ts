import {
  cancelRing,
  dismissPresentedAlarmNotifications,
  scheduleSnooze,
} from '../../notifications';
import { successHaptic, warningHaptic } from '../../sound';
import type { Alarm } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { SnoozeStore } from '../snoozeStore';
import { recordRing, switchOffSpentOneOff } from './answerRing';
import { currentTime } from '../../platform/clock';

export type FinishAction = 'snooze' | 'dismiss';

export interface FinishRequest {
  action: FinishAction;
  alarm: Alarm | undefined;
  snoozeCount: number;
  /** When the ring being answered was due. */
  dueAt: number;
  preview: boolean;
  settings: Settings;
}

/**
 * Carries out a snooze or dismissal; the caller has stopped the sound and closes the screen when
 * this returns. A failure to plan the snooze or to switch off a one-off alarm reaches the caller,
 * which keeps the screen open: the alarm must not end without either having happened.
 */
export async function finishRinging(request: FinishRequest): Promise<void> {
  const { action, alarm, snoozeCount, dueAt, preview, settings } = request;
  if (!alarm) return;

  if (action === 'snooze') {
    if (preview || snoozeCount >= alarm.maxSnoozes) return;
    warningHaptic();
    await scheduleSnooze(alarm, settings, snoozeCount + 1);
    await recordRing(alarm.id, dueAt, 'snoozed', currentTime());
  } else {
    successHaptic();
    if (!preview) {
      await switchOffSpentOneOff(alarm);
      await recordRing(alarm.id, dueAt, 'dismissed', currentTime());
    }
  }

  try {
    if (preview) await dismissPresentedAlarmNotifications();
    // Dismissed, the ring's own pending snoozes go too; snoozed, the new one stays.
    else if (action === 'dismiss') await cancelRing(alarm.id);
    else await dismissPresentedAlarmNotifications();
  } catch (error) {
    // Only the tray keeps an old entry; failing here must not plan the snooze twice on a retry.
    console.warn('Could not clear the alarm notifications', error);
  }
  if (!preview) await SnoozeStore.load();
}
