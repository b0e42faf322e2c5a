/*
 * Stacks the permission warnings of the Alarms tab, reading one permission snapshot and leaving
 * the actual requests to the caller's callbacks.
 */
import { NotificationsFollowUpNotice } from '../../permissions/notice';
import type { PermissionSnapshot } from '../../permissions';
import { Button, InlineNotice } from '../../ui';

export interface PermissionNoticesProps {
  permissions: PermissionSnapshot;
  onAskNotifications: () => void;
  onAskExactAlarm: () => void;
}

/**
 * Warnings for permissions the user refused or put off; one never asked or not offered is quiet.
 */
export function PermissionNotices({
  permissions,
  onAskNotifications,
  onAskExactAlarm,
}: PermissionNoticesProps) {
  // The notifications notice gets the whole snapshot and decides for itself whether to appear. The
  // exact-alarm warning needs the value 'denied'; with any other value it renders nothing.
  return (
    <>
      <NotificationsFollowUpNotice permissions={permissions} onAsk={onAskNotifications} />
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
