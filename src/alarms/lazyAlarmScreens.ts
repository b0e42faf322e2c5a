import { lazyScreen } from '../ui';

// Not on the first screen: its code comes in its own file, fetched once the app is up.
export const LazyAlarmsScreen = lazyScreen(() =>
  import('./alarmsScreen').then((m) => m.AlarmsScreen),
);
export const LazyAlarmEditorScreen = lazyScreen(() =>
  import('./editor').then((m) => m.AlarmEditorScreen),
);
