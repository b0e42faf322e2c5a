/*
 * Stands in for the notification service under Node. Operations that would need a real service
 * reject, while the rest answer with null, zero, false or nothing. The exported functions pass
 * through a swappable wrapper, which is where setNotificationService hands in a test's own
 * service.
 */
import { createSwappableService } from './notificationsDelegate';
import type { NotificationService } from './notificationTypes';

export * from './notificationTypes';

// Node has no notification service; code run there gets one injected by its tests.
const missing = (): never => {
  throw new Error('No notification service in Node.');
};

const nodeNotifications: NotificationService = {
  // The async arrow turns the throw into a rejected promise, so the failure reaches await or catch
  // instead of escaping from the call itself.
  schedule: async () => missing(),
  listPending: async () => missing(),
  cancel: async () => missing(),
  listPresented: async () => missing(),
  dismiss: async () => missing(),
  setChannel: async () => missing(),
  setCategory: async () => missing(),
  setPresentationRule: () => undefined,
  getLastResponse: async () => null,
  // The inner function is the unsubscriber, so callers can clean up as usual.
  addResponseListener: () => () => undefined,
  addReceivedListener: () => () => undefined,
  getNotificationPermission: async () => missing(),
  requestNotificationPermission: async () => missing(),
  getExactAlarmPermission: async () => missing(),
  requestExactAlarmPermission: async () => missing(),
  apiLevel: () => 0,
  openAppSettings: async () => undefined,
  canOpenAppSettings: () => false,
  ringsWhileClosed: () => false,
};

const swappable = createSwappableService(() => nodeNotifications);

export const notificationService: NotificationService = swappable.service;

export function getNotificationService(): NotificationService {
  return swappable.get();
}

/** Swaps the service (tests); `null` restores the one above. */
export function setNotificationService(next: NotificationService | null): void {
  swappable.set(next);
}
