export { BROWSER_NOTIFICATIONS_HINT, NotificationsOffNotice } from './notificationsOffNotice';
export { SystemSettingsLink } from './systemSettingsLink';
