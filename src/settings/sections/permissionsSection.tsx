/*
 * Shows the state of the notification and exact-alarm permissions and offers the way to change
 * each. It only reads the snapshot and reports presses; asking the system and refreshing the
 * snapshot are up to the caller. A notification permission can lead to a button that asks, to the
 * system's settings page, or to both, depending on its state and on whether such a page exists.
 */
import { StyleSheet } from 'react-native';

import type { PermissionSnapshot } from '../../permissions';
import { notificationsLabel, permissionLabel } from '../../permissions';
import { BROWSER_NOTIFICATIONS_HINT } from '../../permissions/notice';
import { Button, Card, Divider, InlineNotice, SectionHeader, SettingRow, spacing } from '../../ui';

/**
 * Used for denied notifications where the app has a system settings page; elsewhere the browser
 * hint takes its place.
 */
export const BLOCKED_NOTICE =
  'Notifications are blocked at the system level. Tap “Open settings” on the row above, then allow notifications for Tamberlow.';

export interface PermissionsSectionProps {
  permissions: PermissionSnapshot;
  onOpenSystemSettings: () => void;
  /**
   * Offered in each state but granted, so it can also be called after a refusal.
   */
  onAskNotifications: () => void;
  onAskExactAlarm: () => void;
  /** False in the browser, which has no settings page for the app. */
  canOpenSystemSettings?: boolean;
  /** "Not now" was the answer in onboarding. */
  notificationsDeclined?: boolean;
}

export function PermissionsSection({
  permissions,
  onOpenSystemSettings,
  onAskNotifications,
  onAskExactAlarm,
  canOpenSystemSettings = true,
  notificationsDeclined = false,
}: PermissionsSectionProps) {
  // With notifications denied and a settings page, the row is pressable, the ask button shows and
  // so does the notice. With undetermined, only the ask button is left.
  const { notifications, exactAlarm } = permissions;
  // Only an answered permission can be changed on the system's page for the app.
  const answered =
    canOpenSystemSettings && (notifications === 'granted' || notifications === 'denied');
  // The exact-alarm row has no press handler in any state; its button below is the one way to act
  // on it.
  return (
    <>
      <SectionHeader title="Permissions" />
      <Card style={styles.card}>
        <SettingRow
          label="Notifications"
          description="Required for every alarm and reminder"
          icon="bell-outline"
          value={notificationsLabel(notifications, notificationsDeclined)}
          onPress={answered ? onOpenSystemSettings : undefined}
        />
        {notifications !== 'granted' ? (
          <Button label="Allow notifications" fullWidth onPress={onAskNotifications} />
        ) : null}
        <Divider />
        <SettingRow
          label="Exact alarms"
          description={
            exactAlarm === 'unavailable'
              ? 'Only Android asks for this; nothing to allow here'
              : 'Lets Android fire alarms to the minute'
          }
          icon="clock-outline"
          value={permissionLabel(exactAlarm)}
        />
        {/* Where the system has no such permission there is nothing to ask for. */}
        {exactAlarm !== 'granted' && exactAlarm !== 'unavailable' ? (
          <Button label="Allow exact alarms" fullWidth onPress={onAskExactAlarm} />
        ) : null}
        {notifications === 'denied' ? (
          <InlineNotice
            tone="danger"
            message={canOpenSystemSettings ? BLOCKED_NOTICE : BROWSER_NOTIFICATIONS_HINT}
          />
        ) : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
