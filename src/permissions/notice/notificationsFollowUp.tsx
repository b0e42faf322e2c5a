import { StyleSheet, View } from 'react-native';

import { currentTime } from '../../platform/clock';
import { notificationService } from '../../platform/notifications';
import { useSettings } from '../../storage/settingsStore';
import { Button, InlineNotice, spacing, Text } from '../../ui';
import { notificationsFollowUp, restNotificationsNotice } from '../followUp';
import { canOpenAppSettings, openAppSettings, type PermissionSnapshot } from '../permissions';
import { BROWSER_NOTIFICATIONS_HINT } from './notificationsOffNotice';

export const FOLLOW_UP_MESSAGE =
  'Notifications are off, so an alarm cannot reach you while Tamberlow is closed, and reminders stay silent.';
// A closed tab rings nothing whatever the permission; what it costs is the background tab.
export const BROWSER_FOLLOW_UP_MESSAGE =
  'Notifications are off, so an alarm cannot reach you while the Tamberlow tab is in the background, and reminders stay silent. With every Tamberlow tab closed nothing rings at all.';

export interface NotificationsFollowUpNoticeProps {
  permissions: PermissionSnapshot;
  /** Asks the system again (the permission monitor's ask, so the notice follows the answer). */
  onAsk: () => void;
}

/**
 * The Alarms tab's word on notifications that are not on, after "Not now" or a refusal: what it
 * costs, the way to allow them, and a week's rest for a user who means it.
 */
export function NotificationsFollowUpNotice({
  permissions,
  onAsk,
}: NotificationsFollowUpNoticeProps) {
  const settings = useSettings();
  const kind = notificationsFollowUp(
    permissions.notifications,
    settings.notificationsDeclined,
    settings.notificationsNoticeHiddenUntil,
    currentTime(),
  );
  if (!kind) return null;
  const message = notificationService.ringsWhileClosed()
    ? FOLLOW_UP_MESSAGE
    : BROWSER_FOLLOW_UP_MESSAGE;
  // Once refused, the system will not ask again: its settings page is the way, where it has one.
  const allow =
    kind === 'ask' ? onAsk : canOpenAppSettings() ? () => void openAppSettings() : undefined;
  return (
    <InlineNotice
      tone={kind === 'ask' ? 'warning' : 'danger'}
      icon="bell-off-outline"
      message={message}
    >
      {allow ? null : (
        <Text variant="bodySm" color="textSecondary">
          {BROWSER_NOTIFICATIONS_HINT}
        </Text>
      )}
      <View style={styles.actions}>
        {allow ? <Button label="Allow notifications" variant="secondary" onPress={allow} /> : null}
        <Button
          label="Remind me in a week"
          variant="ghost"
          onPress={() => restNotificationsNotice(currentTime())}
        />
      </View>
    </InlineNotice>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
