export { MilestoneBadges } from './milestoneBadges';
