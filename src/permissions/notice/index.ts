export { NotificationsOffNotice } from './notificationsOffNotice';
