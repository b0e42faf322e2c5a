/*
 * Checks which scheme's colours reach drawn text, given the app's appearance setting and the
 * phone's scheme. The system's appearance API is replaced by a variable and a list of listeners,
 * so a test can change the phone's scheme and count who is listening.
 */
import { act, screen } from '@testing-library/react-native';
import { Appearance, View } from 'react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { Text } from '../elements/text';
import { darkColors, lightColors } from '../theme';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

// The phone's own scheme, and whoever listens to it.
let mockSystem: 'light' | 'dark' = 'dark';
const systemListeners: ((change: { colorScheme: 'light' | 'dark' }) => void)[] = [];
beforeEach(() => {
  // Setting the length empties the same array that the mocks below push to and remove from.
  systemListeners.length = 0;
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => mockSystem);
  // Removal takes the listener out again, so the array's length is the number of subscriptions
  // still open.
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemListeners.push(listener);
    return { remove: () => systemListeners.splice(systemListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Nested style arrays are flattened and the last colour wins, as in React Native; empty parts are
 * skipped.
 */
function drawnColour(): string {
  const style = [screen.getByText('Hello').props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((found, part) => part?.color ?? found, undefined) ?? '';
}

describe('the colours in effect', () => {
  it.each([
    ['system', 'light', lightColors.text],
    ['system', 'dark', darkColors.text],
    ['light', 'dark', lightColors.text],
    ['dark', 'light', darkColors.text],
  ] as const)(
    'with %s chosen and the phone %s, text is drawn in that scheme',
    (choice, system, colour) => {
      // Must be set before rendering, because the first read of the scheme happens then.
      mockSystem = system;
      setTestSettings({ appearance: choice });
      renderWithTheme(<Text>Hello</Text>);
      expect(drawnColour()).toBe(colour);
    },
  );

  it('redraws when the setting changes', () => {
    mockSystem = 'dark';
    setTestSettings({ appearance: 'system' });
    renderWithTheme(<Text>Hello</Text>);
    expect(drawnColour()).toBe(darkColors.text);
    setTestSettings({ appearance: 'light' });
    expect(drawnColour()).toBe(lightColors.text);
  });

  // Thirty texts each join the store, yet the store itself must subscribe to the system just once.
  it('follows the phone through one listener, however many components draw in colour', () => {
    mockSystem = 'dark';
    setTestSettings({ appearance: 'system' });
    renderWithTheme(
      <View>
        {Array.from({ length: 30 }, (_, i) => (
          <Text key={i}>{i === 0 ? 'Hello' : `Line ${i}`}</Text>
        ))}
      </View>,
    );
    expect(systemListeners).toHaveLength(1);
    mockSystem = 'light';
    // Changing the variable alone would not redraw anything: a subscribed store takes the new
    // scheme from this event.
    act(() => systemListeners[0]!({ colorScheme: 'light' }));
    expect(drawnColour()).toBe(lightColors.text);
  });
});
