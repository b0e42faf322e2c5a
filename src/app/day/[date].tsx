export { LazyPastDayScreen as default } from '../../today/day/lazyPastDayScreen';
