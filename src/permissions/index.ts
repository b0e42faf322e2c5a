export { usePermissionMonitor } from './permissionMonitor';
export { type PermissionSnapshot, permissionLabel, openAppSettings } from './permissions';
