export { MilestoneBadges } from './milestoneBadges';
export { MilestoneMomentSheet } from './milestoneMoment';
