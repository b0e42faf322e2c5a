import type { PermissionAnswer } from '../platform/notificationTypes';
import { notificationService } from '../platform/notifications';
import { logFailure } from '../platform/log';

export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface PermissionSnapshot {
  notifications: PermissionState;
  exactAlarm: PermissionState;
}

/** What a screen shows before the first reading. */
export const INITIAL_PERMISSIONS: PermissionSnapshot = {
  notifications: 'undetermined',
  exactAlarm: 'unavailable',
};

function toState(status: string, granted: boolean): PermissionState {
  if (granted) return 'granted';
  if (status === 'denied') return 'denied';
  if (status === 'undetermined') return 'undetermined';
  return 'unavailable';
}

// A provisional authorisation lets notifications through, so it counts as allowed.
const notificationState = (answer: PermissionAnswer): PermissionState =>
  toState(answer.status, answer.granted || answer.provisional === true);

const plainState = (answer: PermissionAnswer): PermissionState =>
  toState(answer.status, answer.granted);

/** Both permissions as they stand. Fails only when the notification permission cannot be read. */
export async function getPermissionSnapshot(): Promise<PermissionSnapshot> {
  const notifications = notificationState(await notificationService.getNotificationPermission());
  let exactAlarm: PermissionState;
  try {
    exactAlarm = plainState(await notificationService.getExactAlarmPermission());
  } catch (caught) {
    logFailure('permissions', 'Systems without the permission refuse to report it', caught);
    exactAlarm = 'unavailable';
  }
  return { notifications, exactAlarm };
}

/** Asks only when not yet allowed; the state after asking. Never fails. */
export async function requestNotificationPermission(): Promise<PermissionState> {
  try {
    const current = notificationState(await notificationService.getNotificationPermission());
    if (current === 'granted') return current;
    return notificationState(await notificationService.requestNotificationPermission());
  } catch (caught) {
    logFailure('permissions', 'Could not ask for notifications; shown as unavailable', caught);
    return 'unavailable';
  }
}

/** The exact-alarm state after asking; "denied" when asking is not possible. */
export async function requestExactAlarmPermission(): Promise<PermissionState> {
  try {
    return plainState(await notificationService.requestExactAlarmPermission());
  } catch (caught) {
    logFailure('permissions', 'Could not ask for exact alarms; shown as denied', caught);
    return 'denied';
  }
}

export async function openAppSettings(): Promise<void> {
  try {
    await notificationService.openAppSettings();
  } catch (caught) {
    logFailure(
      'permissions',
      'Nothing to tell the user: the settings page simply does not open',
      caught,
    );
  }
}

/** Whether `openAppSettings` has a page to open; the browser has none. */
export function canOpenAppSettings(): boolean {
  return notificationService.canOpenAppSettings();
}

export function permissionLabel(state: PermissionState | string): string {
  switch (state) {
    case 'granted':
      return 'Allowed';
    case 'denied':
      return 'Off';
    case 'undetermined':
      return 'Not asked yet';
    default:
      return 'Unavailable on this platform';
  }
}
