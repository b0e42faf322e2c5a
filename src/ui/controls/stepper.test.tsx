/*
 * Checks the Stepper's arithmetic, its limits and its accessibility through the two buttons it
 * renders. `renderStepper` fixes the range at 0 to 120 and returns both buttons with the mock that
 * collects reports. Nothing feeds a report back, so each press starts from the value first
 * rendered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { tapHaptic } from '@/sound/haptics';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { Stepper } from './stepper';

// Jest hoists this above the imports, so the `tapHaptic` imported here is the mock that the haptic
// case inspects.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

beforeEach(() => setTestSettings());

function renderStepper(value: number, step: number, extra: { disabled?: boolean } = {}) {
  const onChange = jest.fn();
  renderWithTheme(
    <Stepper
      value={value}
      min={0}
      max={120}
      step={step}
      label="Snooze"
      onChange={onChange}
      {...extra}
    />,
  );
  return {
    onChange,
    minus: screen.getByRole('button', { name: 'Decrease Snooze' }),
    plus: screen.getByRole('button', { name: 'Increase Snooze' }),
  };
}

describe('Stepper', () => {
  // Results are held within the range: 3 - 5 would be -2 and becomes 0, 118 + 5 would be 123 and
  // becomes 120.
  it.each([
    // value, step, after minus, after plus
    [7, 5, 2, 12], // not snapped to multiples of the step
    [3, 5, 0, 8],
    [118, 5, 113, 120],
  ])('from %p by %p: minus gives %p, plus gives %p', (value, step, down, up) => {
    const { onChange, minus, plus } = renderStepper(value, step);
    fireEvent.press(minus);
    fireEvent.press(plus);
    // From 7 the two presses give 2 and 12, not 2 and then 7, because the value prop is still 7 at
    // the second press.
    expect(onChange.mock.calls).toEqual([[down], [up]]);
  });

  it.each([
    [0, true, false],
    [120, false, true],
    [60, false, false],
  ])('at %p minus disabled %p, plus disabled %p', (value, minusOff, plusOff) => {
    const { onChange, minus, plus } = renderStepper(value, 1);
    if (minusOff) expect(minus).toBeDisabled();
    else expect(minus).toBeEnabled();
    if (plusOff) expect(plus).toBeDisabled();
    else expect(plus).toBeEnabled();
    fireEvent.press(minus);
    fireEvent.press(plus);
    // A disabled button must stay silent when pressed: one report is expected at either limit, two
    // at 60.
    expect(onChange).toHaveBeenCalledTimes(Number(!minusOff) + Number(!plusOff));
  });

  it('disables both buttons while disabled', () => {
    const { minus, plus } = renderStepper(60, 1, { disabled: true });
    expect(minus).toBeDisabled();
    expect(plus).toBeDisabled();
  });

  it('gives a tap haptic and announces itself as adjustable', () => {
    const { plus } = renderStepper(60, 1);
    // Only the start of a press is fired, so the haptic has to come on touch down and not wait for
    // the release.
    fireEvent(plus, 'pressIn');
    expect(tapHaptic).toHaveBeenCalled();
    // The adjustable element carries the range and the current value, so assistive technology can
    // read 60 along with its limits.
    expect(screen.getByRole('adjustable', { name: 'Snooze' })).toHaveAccessibilityValue({
      min: 0,
      max: 120,
      now: 60,
    });
  });

  it('names the buttons after "value" without a label', () => {
    // Leaves out `label`, and `step` too, so the names must come from the fallback word.
    renderWithTheme(<Stepper value={1} min={0} max={3} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Decrease value' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Increase value' })).toBeOnTheScreen();
  });
});
