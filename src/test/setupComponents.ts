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

// The kit reads haptics and the reduce-motion setting through the shell's wiring; required per
// test so that a test file's own module mocks (of the haptics, say) are the ones wired in.
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../shell/uiWiring') as typeof import('../shell/uiWiring')).wireUiToSettings();
});
