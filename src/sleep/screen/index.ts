export { SleepScreen } from './sleepScreen';
