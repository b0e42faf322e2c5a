export { SleepScreen as default } from '../sleep/screen';
