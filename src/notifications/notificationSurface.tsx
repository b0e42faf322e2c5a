/** On the phone the system draws notifications; the browser build draws its own. */
export function NotificationSurface() {
  return null;
}

/** The header's notification pill exists only where the app draws its own notifications. */
export function NotificationBell() {
  return null;
}
