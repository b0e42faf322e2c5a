export { HomeScreen } from './homeScreen';
export { QuoteCard } from './quoteCard';
export { QUOTES, quoteForDate } from './quotes';
