import { screen } from '@testing-library/react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { Text } from '../elements/text';
import { darkColors, lightColors } from '../theme';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

// The phone's own scheme.
let mockSystem: 'light' | 'dark' = 'dark';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystem,
}));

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
});
