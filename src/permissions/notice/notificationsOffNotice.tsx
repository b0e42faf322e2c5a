import { notificationService } from '../../platform/notifications';
import { Button, InlineNotice, Text } from '../../ui';
import { canOpenAppSettings, openAppSettings, type PermissionSnapshot } from '../permissions';

export const NOTIFICATIONS_OFF_MESSAGE =
  "Notifications are off — alarms can't ring while Tamberlow is closed";
// Closed, the browser rings nothing anyway: what is lost is the notification of a background tab.
export const BROWSER_NOTIFICATIONS_OFF_MESSAGE =
  "Notifications are off — a Tamberlow tab in the background can't show its alarms";
export const BROWSER_NOTIFICATIONS_HINT =
  "Allow notifications for this site in your browser's site settings.";

/**
 * The danger notice for refused notifications, with the way to turn them on: the app's system
 * settings page where there is one, otherwise the browser's own site settings.
 */
export function NotificationsOffNotice({ permissions }: { permissions: PermissionSnapshot }) {
  if (permissions.notifications !== 'denied') return null;
  return (
    <InlineNotice
      tone="danger"
      icon="bell-off-outline"
      message={
        notificationService.ringsWhileClosed()
          ? NOTIFICATIONS_OFF_MESSAGE
          : BROWSER_NOTIFICATIONS_OFF_MESSAGE
      }
    >
      {canOpenAppSettings() ? (
        <Button
          label="Open system settings"
          variant="secondary"
          onPress={() => void openAppSettings()}
        />
      ) : (
        <Text variant="bodySm" color="textSecondary">
          {BROWSER_NOTIFICATIONS_HINT}
        </Text>
      )}
    </InlineNotice>
  );
}
