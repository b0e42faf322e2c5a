// Alarm notices other tabs show too.
export { MissedRingsNotice } from './missedRingsNotice';
