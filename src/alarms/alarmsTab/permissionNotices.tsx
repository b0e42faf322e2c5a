import { NotificationsOffNotice } from '../../permissions/notice';
import type { PermissionSnapshot } from '../../permissions';
import { Button, InlineNotice } from '../../ui';

export interface PermissionNoticesProps {
  permissions: PermissionSnapshot;
  onAskExactAlarm: () => void;
}

/** Warnings for permissions the user refused; a permission never asked or not offered is quiet. */
export function PermissionNotices({ permissions, onAskExactAlarm }: PermissionNoticesProps) {
  return (
    <>
      <NotificationsOffNotice permissions={permissions} />
      {permissions.exactAlarm === 'denied' ? (
        <InlineNotice
          tone="warning"
          icon="clock-alert-outline"
          message="Android exact alarms are not allowed for this app yet, so alarms may ring a few minutes late."
        >
          <Button label="Allow exact alarms" variant="secondary" onPress={onAskExactAlarm} />
        </InlineNotice>
      ) : null}
    </>
  );
}
