/** On the phone the system draws notifications; the browser build draws its own. */
export function NotificationSurface() {
  return null;
}
