export { PastDayScreen } from './pastDayScreen';
