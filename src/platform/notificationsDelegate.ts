import type { NotificationService } from './notificationTypes';

export interface SwappableNotificationService {
  /** Forwards every call to whichever service is in place at the time of the call. */
  service: NotificationService;
  get(): NotificationService;
  /** Puts another service in place (tests); `null` restores the platform's own. */
  set(next: NotificationService | null): void;
}

/** One stable service object for the app, with the implementation behind it swappable. */
export function createSwappableService(
  platformService: () => NotificationService,
): SwappableNotificationService {
  let swapped: NotificationService | null = null;
  const current = (): NotificationService => swapped ?? platformService();
  return {
    service: {
      schedule: (request) => current().schedule(request),
      listPending: () => current().listPending(),
      cancel: (identifier) => current().cancel(identifier),
      listPresented: () => current().listPresented(),
      dismiss: (identifier) => current().dismiss(identifier),
      setChannel: (channel) => current().setChannel(channel),
      setCategory: (identifier, actions) => current().setCategory(identifier, actions),
      setPresentationRule: (rule) => current().setPresentationRule(rule),
      getLastResponse: () => current().getLastResponse(),
      addResponseListener: (listener) => current().addResponseListener(listener),
      addReceivedListener: (listener) => current().addReceivedListener(listener),
      getNotificationPermission: () => current().getNotificationPermission(),
      requestNotificationPermission: () => current().requestNotificationPermission(),
      getExactAlarmPermission: () => current().getExactAlarmPermission(),
      requestExactAlarmPermission: () => current().requestExactAlarmPermission(),
      apiLevel: () => current().apiLevel(),
      openAppSettings: () => current().openAppSettings(),
      canOpenAppSettings: () => current().canOpenAppSettings(),
      ringsWhileClosed: () => current().ringsWhileClosed(),
    },
    get: current,
    set(next) {
      swapped = next;
    },
  };
}
