import { createFakeNotifications } from './fakeNotifications';

// Icons would load their font after the first render and redraw outside act(); in tests the
// font counts as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Under test the phone reports a light scheme, as React Native's own test set-up has it, and
// never changes it unless a test says so.
jest.mock('react-native/Libraries/Utilities/Appearance', () => ({
  getColorScheme: () => 'light',
  setColorScheme: () => undefined,
  addChangeListener: () => ({ remove: () => undefined }),
}));

// Every test starts on a database of its own (the Node platform opens a fresh in-memory SQLite
// database for each opening) and on a phone whose notification service holds nothing yet.
// Required, not imported: a suite may mock either module, and these are the real ones.
const notifications = createFakeNotifications();
beforeAll(() => {
  jest
    .requireActual<typeof import('../platform/notifications.node')>(
      '../platform/notifications.node',
    )
    .setNotificationService(notifications);
});
beforeEach(() => {
  jest
    .requireActual<typeof import('../storage/database')>('../storage/database')
    .forgetDatabaseForTests();
  notifications.reset();
});

// A warning or an error printed during a test is a failure: it means the code under the test
// threw somewhere the test did not look, or React saw an update it could not account for.
const printed: string[] = [];
for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${args.map(describe).join(' ')}`);
    original(...args);
  };
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// The kit reads haptics and the reduce-motion setting through the shell's wiring; required per
// test so that a test file's own module mocks (of the haptics, say) are the ones wired in.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../shell/uiWiring') as typeof import('../shell/uiWiring')).wireUiToSettings();
});

// Printed between two tests counts against the later one: work the earlier test left running
// (a load that settles after its last assertion) is as much a fault as a warning inside it.
afterEach(() => {
  if (printed.length === 0) return;
  const found = printed.splice(0);
  throw new Error(
    `The test printed ${found.length} warning(s) or error(s), or left work running that did:\n${found.join('\n')}`,
  );
});
