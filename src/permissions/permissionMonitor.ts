import { useCallback, useEffect, useRef, useState } from 'react';

import { subscribeAppState } from '../platform/appState';
import {
  getPermissionSnapshot,
  INITIAL_PERMISSIONS,
  requestExactAlarmPermission,
  requestNotificationPermission,
  type PermissionSnapshot,
} from './permissions';

export interface PermissionMonitor {
  permissions: PermissionSnapshot;
  /** True until the first reading has finished, whether it worked or not. */
  loading: boolean;
  refresh(): Promise<void>;
  askNotifications(): Promise<void>;
  askExactAlarm(): Promise<void>;
}

/**
 * The permissions for one screen, read when it first shows and again on every return to the
 * foreground, so a change in the system settings shows at once.
 */
export function usePermissionMonitor(): PermissionMonitor {
  const [permissions, setPermissions] = useState<PermissionSnapshot>(INITIAL_PERMISSIONS);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);

  // A failed reading keeps the last one; either way the first reading has ended.
  const settle = useCallback((snapshot: PermissionSnapshot | undefined) => {
    if (!mounted.current) return;
    if (snapshot) setPermissions(snapshot);
    setLoading(false);
  }, []);

  const refresh = useCallback(
    () => getPermissionSnapshot().then(settle, () => settle(undefined)),
    [settle],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void refresh();
    return subscribeAppState((state) => {
      if (state === 'active') void refresh();
    });
  }, [refresh]);

  // The state shown is always the one read after asking, whatever the answer said.
  const askNotifications = useCallback(async () => {
    await requestNotificationPermission();
    await refresh();
  }, [refresh]);

  const askExactAlarm = useCallback(async () => {
    await requestExactAlarmPermission();
    await refresh();
  }, [refresh]);

  return { permissions, loading, refresh, askNotifications, askExactAlarm };
}
