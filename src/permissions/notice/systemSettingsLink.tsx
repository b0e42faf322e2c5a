import { Button, Text } from '../../ui';
import { BROWSER_NOTIFICATIONS_HINT } from './notificationsOffNotice';
import { canOpenAppSettings, openAppSettings } from '../permissions';

/**
 * "Open system settings" where the phone has a settings page for the app; the browser has none,
 * so there it says where the switch is instead of offering a button that does nothing.
 */
export function SystemSettingsLink() {
  return canOpenAppSettings() ? (
    <Button
      label="Open system settings"
      variant="secondary"
      fullWidth
      onPress={() => void openAppSettings()}
    />
  ) : (
    <Text variant="bodySm" color="textSecondary">
      {BROWSER_NOTIFICATIONS_HINT}
    </Text>
  );
}
