import { lazyScreen } from '../../ui';

// A returning user's first screen, but not a new one's: its code comes in its own file, fetched
// while the data opens when the data already exists.
export const LazyHomeScreen = lazyScreen(() => import('./homeScreen').then((m) => m.HomeScreen), {
  first: true,
});
