/*
 * Drives the time field and its wheel as a user would, by pressing rows and buttons found by their
 * accessible names. The tests follow a pending time from the wheels to `onChange`, or to being
 * thrown away, in both clock forms. They run on fake timers, because the wheels make their first
 * scroll after a short delay. The last test renders the wheel without the field, to change its
 * initial time while it is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { TimeField } from './timeField';
import { TimeWheel } from './timeWheel';

// Jest hoists this above the imports, so the components load with these stubs in place.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  setTestSettings({ reduceMotion: 'reduced' });
});
afterEach(() => jest.useRealTimers());

/**
 * Fits only a field labelled "Wake up" at 07:30 in 24-hour form. The 60 ms lets the wheels make
 * their delayed first jump to the selected row.
 */
function openField() {
  fireEvent.press(screen.getByRole('button', { name: 'Wake up, 07:30' }));
  act(() => jest.advanceTimersByTime(60));
}

describe('TimeField and its wheel', () => {
  it('hands the picked time over only through "Set time"', () => {
    const onChange = jest.fn();
    renderWithTheme(
      <TimeField label="Wake up" hour={7} minute={30} timeFormat="24h" onChange={onChange} />,
    );
    openField();
    fireEvent.press(screen.getByRole('button', { name: 'Hour 05' }));
    fireEvent.press(screen.getByRole('button', { name: 'Minute 45' }));
    expect(screen.getByText('05:45')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Set time' }));
    // Comparing the whole call list also proves that the two row presses reported nothing by
    // themselves.
    expect(onChange.mock.calls).toEqual([[5, 45]]);
    // Confirming closes the sheet as well, so its button is gone.
    expect(screen.queryByRole('button', { name: 'Set time' })).toBeNull();
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    // Screen readers stay inside the panel, so the backdrop counts as hidden from them.
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
  ])('closing with %s discards the pending time, and reopening starts afresh', (_, close) => {
    const onChange = jest.fn();
    renderWithTheme(
      <TimeField label="Wake up" hour={7} minute={30} timeFormat="24h" onChange={onChange} />,
    );
    openField();
    fireEvent.press(screen.getByRole('button', { name: 'Hour 05' }));
    // Only the hour was touched, so the minute keeps its initial 30.
    expect(screen.getByText('05:30')).toBeOnTheScreen();
    close();
    expect(onChange).not.toHaveBeenCalled();
    // The row is drawn from the props, which the pending 05:30 never reached.
    expect(screen.getByRole('button', { name: 'Wake up, 07:30' })).toBeOnTheScreen();
    openField();
    // The field keeps its wheel mounted between openings, so this shows that opening resets the
    // pending hour to 7.
    expect(screen.getByRole('button', { name: 'Hour 07' })).toBeSelected();
    // The time now stands both in the row and in the sheet, hence more than one match.
    expect(screen.getAllByText('07:30').length).toBeGreaterThan(1);
  });

  it('in 12-hour form turns hours 1 to 12 with AM and PM', () => {
    const onChange = jest.fn();
    renderWithTheme(
      <TimeField label="Wake up" hour={0} minute={15} timeFormat="12h" onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Wake up, 12:15 AM' }));
    act(() => jest.advanceTimersByTime(60));
    const hours = screen.getAllByRole('button', { name: /^Hour / });
    // The order matters here: the wheel runs from 1 to 12, without leading zeros.
    expect(hours.map((row) => row.props.accessibilityLabel)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Hour ${i + 1}`),
    );
    // Hour 0 gives `0 % 12`, which is 0 and falls back to 12; being below 12, it also selects AM.
    expect(screen.getByRole('button', { name: 'Hour 12' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'AM or PM AM' })).toBeSelected();

    // 12 AM is midnight; 7 PM is 19; back to AM keeps the 7.
    fireEvent.press(screen.getByRole('button', { name: 'Hour 7' }));
    // The pending hour was 0, so the half of the day stays AM and the hour becomes 7.
    expect(screen.getByText('7:15 AM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'AM or PM PM' }));
    // Changing the half keeps the clock hour: 7 % 12 + 12 is 19.
    expect(screen.getByText('7:15 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hour 12' }));
    // The pending 19 counts as PM, so 12 becomes 12 % 12 + 12, which is 12, or noon.
    expect(screen.getByText('12:15 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Set time' }));
    expect(onChange.mock.calls).toEqual([[12, 15]]);
  });

  it('in 24-hour form keeps one wheel of 00 to 23 and no AM/PM', () => {
    renderWithTheme(
      <TimeField label="Wake up" hour={7} minute={30} timeFormat="24h" onChange={jest.fn()} />,
    );
    openField();
    expect(screen.getAllByRole('button', { name: /^Hour / })).toHaveLength(24);
    expect(screen.queryByRole('button', { name: /^AM or PM/ })).toBeNull();
  });

  it('does not open while disabled', () => {
    renderWithTheme(
      <TimeField
        label="Wake up"
        hour={7}
        minute={30}
        timeFormat="24h"
        disabled
        onChange={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Wake up, 07:30' }));
    expect(screen.queryByRole('button', { name: 'Set time' })).toBeNull();
  });

  it('resets the pending time when the initial time changes while open', () => {
    // `visible` stays true across both renders, so the reset can come only from the changed
    // initial time and not from an opening.
    const props = { visible: true, timeFormat: '24h' as const, onConfirm: jest.fn() };
    const view = renderWithTheme(
      <TimeWheel {...props} initialHour={7} initialMinute={30} onClose={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hour 05' }));
    expect(screen.getByText('05:30')).toBeOnTheScreen();
    view.rerender(<TimeWheel {...props} initialHour={9} initialMinute={0} onClose={jest.fn()} />);
    expect(screen.getByText('09:00')).toBeOnTheScreen();
  });
});
