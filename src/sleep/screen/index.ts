export { SleepScreen } from './sleepScreen';
export { SleepWeekStrip, type SleepWeekStripProps } from './sleepWeekStrip';
export { lastSevenDaysEnding } from './weekDays';
