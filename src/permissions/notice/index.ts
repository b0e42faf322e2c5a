export { BROWSER_NOTIFICATIONS_HINT, NotificationsOffNotice } from './notificationsOffNotice';
export { NotificationsFollowUpNotice } from './notificationsFollowUp';
export { SystemSettingsLink } from './systemSettingsLink';
