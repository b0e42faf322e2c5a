import { loggedFailure } from '../platform/log';
import { SettingsStore } from '../storage/settingsStore';
import { permissionLabel, type PermissionState } from './permissions';

/** How long "Remind me in a week" keeps the notice away. */
export const NOTICE_REST_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * What the notifications notice offers: asking again after "Not now" (the system still can),
 * the way to the switch once they were refused (it no longer asks), or nothing.
 */
export type NotificationsFollowUp = 'ask' | 'blocked' | undefined;

export function notificationsFollowUp(
  state: PermissionState,
  declined: boolean,
  hiddenUntil: number,
  now: number,
): NotificationsFollowUp {
  if (now < hiddenUntil) return undefined;
  if (state === 'denied') return 'blocked';
  return state === 'undetermined' && declined ? 'ask' : undefined;
}

/** The notification permission in words; after "Not now" it is not allowed, not "not asked". */
export function notificationsLabel(state: PermissionState, declined: boolean): string {
  return state === 'undetermined' && declined ? 'Not allowed' : permissionLabel(state);
}

/** Folds the notice away for a week. */
export function restNotificationsNotice(now: number): void {
  SettingsStore.update({ notificationsNoticeHiddenUntil: now + NOTICE_REST_MS }).catch(
    loggedFailure('permissions', 'The notice stays until the write works'),
  );
}
