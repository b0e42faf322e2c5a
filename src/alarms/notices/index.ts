// Alarm notices other tabs show too.
export { MissedRingsNotice } from './missedRingsNotice';
export { PausedAlarmsNotice } from '../alarmsTab/pauseAlarms';
