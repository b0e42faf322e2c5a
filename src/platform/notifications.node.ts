import type { NotificationService } from './notificationTypes';
import { createSwappableService } from './notificationsDelegate';
import {
  createLocalNotificationService,
  type LocalNotificationService,
} from './notificationsLocal';

export * from './notificationTypes';

// Node has no notification service: an in-memory one with real timers stands in, unless a test
// swaps in a fake.
let memoryService: LocalNotificationService | null = null;

function memory(): LocalNotificationService {
  memoryService ??= createLocalNotificationService({
    storage: null,
    clock: {
      now: () => Date.now(),
      setTimer(run, ms) {
        const handle = setTimeout(run, ms);
        // A pending notification must not keep a test run alive.
        handle.unref?.();
        return () => clearTimeout(handle);
      },
    },
    visibility: { isVisible: () => true, onChange: () => () => {} },
    system: null,
  });
  return memoryService;
}

const swappable = createSwappableService(memory);

export const notificationService: NotificationService = swappable.service;

export function getNotificationService(): NotificationService {
  return swappable.get();
}

export function setNotificationService(next: NotificationService | null): void {
  swappable.set(next);
}
