/*
 * Checks that an idle button passes on one press, and that a loading one keeps its label, reports
 * itself busy and disabled, and ignores presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { Button } from './button';

// Jest hoists this above the imports, so the button's modules get the stubs instead of the real
// haptics.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

describe('Button', () => {
  it('presses when idle', () => {
    setTestSettings();
    const onPress = jest.fn();
    renderWithTheme(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator and its label while loading and ignores presses', () => {
    setTestSettings();
    const onPress = jest.fn();
    renderWithTheme(<Button label="Save" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // Being reported as disabled does not prove the handler is out of reach, so a press is sent as
    // well.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
