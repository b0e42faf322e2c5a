import { lazyScreen } from '../ui';

// Not on the first screen: its code comes in its own file, fetched once the app is up.
export const LazyHabitEditorScreen = lazyScreen(() =>
  import('./editor').then((m) => m.HabitEditorScreen),
);
export const LazyHabitsListScreen = lazyScreen(() =>
  import('./list').then((m) => m.HabitsListScreen),
);
export const LazyHabitPageScreen = lazyScreen(() =>
  import('./page').then((m) => m.HabitPageScreen),
);
