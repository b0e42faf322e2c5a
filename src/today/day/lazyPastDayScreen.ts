import { lazyScreen } from '../../ui';

// Not on the first screen: its code comes in its own file, fetched once the app is up.
export const LazyPastDayScreen = lazyScreen(() =>
  import('./pastDayScreen').then((m) => m.PastDayScreen),
);
