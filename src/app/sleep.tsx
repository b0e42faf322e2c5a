export { LazySleepScreen as default } from '../sleep/screen/lazySleepScreen';
