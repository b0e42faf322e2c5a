export { StatsScreen as default } from '../../stats/screen/statsScreen';
