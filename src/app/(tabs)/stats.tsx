export { LazyStatsScreen as default } from '../../stats/screen/lazyStatsScreen';
