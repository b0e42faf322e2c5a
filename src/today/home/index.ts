export { HomeScreen } from './homeScreen';
export { MilestoneBadges, type MilestoneBadgesProps } from '../../habits/milestoneBadges';
export { QuoteCard } from './quoteCard';
export { QUOTES, quoteForDate } from './quotes';
