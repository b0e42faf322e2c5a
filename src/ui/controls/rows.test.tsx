/*
 * Checks the small row and choice controls by what a screen reader user meets: roles, accessible
 * names and checked, selected or disabled states. Each case renders one control with mock handlers
 * and fires events at it. The handlers do not feed values back, so a control keeps the props it
 * was given until a test renders it again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { SectionHeader } from '../elements/sectionHeader';
import { Chip } from './chip';
import { SegmentedControl } from './segmentedControl';
import { SettingRow } from './settingRow';
import { ToggleRow } from './toggleRow';

// Swaps the haptics module for plain mocks, so presses reach no native haptics.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

beforeEach(() => setTestSettings({ reduceMotion: 'full' }));
// Undoes the spy on `Animated.timing`, which would otherwise stay in place for the cases that
// follow.
afterEach(() => jest.restoreAllMocks());

describe('SettingRow', () => {
  // The value joins the accessible name after a comma; without a value the name is the bare label,
  // with no comma left over.
  it.each([
    ['Clock format', '24-hour', 'Clock format, 24-hour'],
    ['Export data', undefined, 'Export data'],
  ])('%s with value %p is a button named %p', (label, value, name) => {
    const onPress = jest.fn();
    renderWithTheme(<SettingRow label={label} value={value} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled is no button and gives no press feedback', () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderWithTheme(<SettingRow label="Exact alarms" value="On" disabled onPress={jest.fn()} />);
    // A disabled row renders as a plain view although `onPress` is given, so the button role is
    // gone altogether rather than marked as disabled.
    expect(screen.queryByRole('button')).toBeNull();
    // The event starts at the label text and looks upwards for a handler. It finds none in a
    // disabled row, so no press animation starts.
    fireEvent(screen.getByText('Exact alarms'), 'pressIn');
    expect(timing).not.toHaveBeenCalled();
  });

  // `right` wins over the value even for a short one such as 'Sunrise', which would otherwise fit
  // beside the label.
  it('shows the trailing element in place of the value', () => {
    renderWithTheme(
      <SettingRow label="Tone" value="Sunrise" right={<Text>Custom</Text>} onPress={jest.fn()} />,
    );
    expect(screen.queryByText('Sunrise')).toBeNull();
    expect(screen.getByText('Custom')).toBeOnTheScreen();
  });
});

describe('ToggleRow', () => {
  it('reports the new state through a switch named by its label', () => {
    const onValueChange = jest.fn();
    renderWithTheme(<ToggleRow label="Vibrate" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Vibrate' });
    expect(toggle).not.toBeChecked();
    // Fires the switch's own event with the new state. The row is still given `value={false}`, so
    // only the report is checked.
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('disables the switch while disabled', () => {
    renderWithTheme(<ToggleRow label="Vibrate" value disabled onValueChange={jest.fn()} />);
    const toggle = screen.getByRole('switch', { name: 'Vibrate' });
    // Disabling must not hide the state: the switch still reads as on.
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
  });
});

describe('SegmentedControl', () => {
  const options = [
    { value: '24h', label: '24-hour' },
    { value: '12h', label: '12-hour' },
  ] as const;

  it('is a radio group whose selected segment is checked and still reports', () => {
    const onChange = jest.fn();
    renderWithTheme(
      <SegmentedControl options={options} value="24h" label="Clock format" onChange={onChange} />,
    );
    expect(screen.getByLabelText('Clock format')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByRole('radio', { name: '24-hour' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '12-hour' })).not.toBeChecked();
    // Pressing the segment that is already selected must report too, hence two calls in the list
    // below, in press order.
    fireEvent.press(screen.getByRole('radio', { name: '24-hour' }));
    fireEvent.press(screen.getByRole('radio', { name: '12-hour' }));
    expect(onChange.mock.calls).toEqual([['24h'], ['12h']]);
  });
});

describe('Chip', () => {
  it('writes its icon before the label and carries its states', () => {
    renderWithTheme(<Chip label="Read" icon="📚" selected disabled onPress={jest.fn()} />);
    // Found by 'Read' alone, which shows that the emoji stays out of the accessible name while the
    // visible text below includes it.
    const chip = screen.getByRole('button', { name: 'Read' });
    expect(chip).toBeSelected();
    expect(chip).toBeDisabled();
    expect(screen.getByText('📚 Read')).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
  it('shows its action only with both a label and a handler', () => {
    // A label without a handler would give a button that does nothing, so no button may appear
    // until the rerender adds `onAction`.
    const { rerender } = renderWithTheme(<SectionHeader title="Habits" actionLabel="Add" />);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    const onAction = jest.fn();
    rerender(<SectionHeader title="Habits" actionLabel="Add" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
