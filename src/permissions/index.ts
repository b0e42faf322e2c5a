export { usePermissionMonitor } from './permissionMonitor';
export {
  type PermissionSnapshot,
  canOpenAppSettings,
  permissionLabel,
  openAppSettings,
} from './permissions';
export { notificationsLabel } from './followUp';
