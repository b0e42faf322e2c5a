import type { PermissionSnapshot } from '../../notifications/permissions';
import { Button, InlineNotice } from '../../ui';

export interface PermissionNoticesProps {
  permissions: PermissionSnapshot;
  onOpenSystemSettings: () => void;
  onOpenAppSettings: () => void;
}

/** Warnings for permissions the user refused; a permission never asked or not offered is quiet. */
export function PermissionNotices({
  permissions,
  onOpenSystemSettings,
  onOpenAppSettings,
}: PermissionNoticesProps) {
  return (
    <>
      {permissions.notifications === 'denied' ? (
        <InlineNotice
          tone="danger"
          icon="bell-off-outline"
          message="Notifications are off, so alarms cannot ring. Turn them on in system settings."
        >
          <Button label="Open settings" variant="secondary" onPress={onOpenSystemSettings} />
        </InlineNotice>
      ) : null}
      {permissions.exactAlarm === 'denied' ? (
        <InlineNotice
          tone="warning"
          icon="clock-alert-outline"
          message="Android exact alarms are not allowed for this app yet, so alarms may ring a few minutes late."
        >
          <Button label="Fix in settings" variant="secondary" onPress={onOpenAppSettings} />
        </InlineNotice>
      ) : null}
    </>
  );
}
