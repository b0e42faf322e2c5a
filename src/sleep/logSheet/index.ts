export { SleepLogSheet, type SleepLogSheetProps } from './sleepLogSheet';
