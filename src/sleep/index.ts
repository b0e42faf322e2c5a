export { sleepRepo, actualSleepMinutes } from './sleepRepo';
