/*
 * Checks when a wheel column reports a choice and which row it picks. Scroll offsets and
 * end-of-movement events are sent by hand, and fake timers step through the settling delay to the
 * millisecond. Offsets are written as multiples of 44, the height of one row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pad2 } from '@/calendar';
import { selectionHaptic } from '@/sound/haptics';
import { WheelColumn } from './wheelColumn';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

const HOURS = Array.from({ length: 24 }, (_, i) => i);

/**
 * Starts on row 7 unless told otherwise, and runs past the 60 ms first jump so that it cannot mix
 * with a test's own timing.
 */
function renderWheel(selected = 7) {
  const onSelect = jest.fn();
  const view = render(
    <WheelColumn
      values={HOURS}
      selected={selected}
      format={pad2}
      label="Hour"
      onSelect={onSelect}
    />,
  );
  act(() => jest.advanceTimersByTime(60));
  return { onSelect, list: screen.getByTestId('wheel-Hour'), ...view };
}

/**
 * Only moves the recorded offset; the end of movement has to be fired separately.
 */
function scrollTo(list: ReturnType<typeof screen.getByTestId>, y: number) {
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The stub is shared by all tests here, so calls left over would spoil the counts.
  jest.mocked(selectionHaptic).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('WheelColumn settling', () => {
  // Offsets round to the nearest row and are then held within the list: 318 / 44 is about 7.2 and
  // gives 7, 342 / 44 is about 7.8 and gives 8, -130 gives -3 and is held at 0, and row 40 is held
  // at 23.
  it.each([
    ['rests on the selected row', 7 * 44 + 10, undefined],
    ['rests nearer the next row', 8 * 44 - 10, 8],
    ['overshoots the top', -130, 0],
    ['overshoots the bottom', 40 * 44, 23],
  ])('a fling that %s reports %p', (_, offset, expected) => {
    const { onSelect, list } = renderWheel(7);
    scrollTo(list, offset);
    // A fling ends twice, once for the finger and once for the momentum; the second event restarts
    // the delay, so one report follows.
    fireEvent(list, 'scrollEndDrag');
    fireEvent(list, 'momentumScrollEnd');
    act(() => jest.advanceTimersByTime(140));
    // Landing on the row already selected is no change, so there is neither a report nor a haptic.
    if (expected === undefined) {
      expect(onSelect).not.toHaveBeenCalled();
      expect(selectionHaptic).not.toHaveBeenCalled();
    } else {
      expect(onSelect.mock.calls).toEqual([[expected]]);
      expect(selectionHaptic).toHaveBeenCalledTimes(1);
    }
  });

  it('waits 140 ms after the last end of movement', () => {
    const { onSelect, list } = renderWheel(7);
    scrollTo(list, 3 * 44);
    fireEvent(list, 'scrollEndDrag');
    act(() => jest.advanceTimersByTime(100));
    scrollTo(list, 2 * 44);
    fireEvent(list, 'momentumScrollEnd');
    // This is 239 ms after the first end of movement but only 139 ms after the second, which shows
    // that the delay was restarted.
    act(() => jest.advanceTimersByTime(139));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The offset is read when the delay runs out, so row 2 is reported and row 3 is not.
    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('reports nothing while scrolling without an end of movement', () => {
    const { onSelect, list } = renderWheel(7);
    scrollTo(list, 3 * 44);
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a pending settle is dropped when the column goes away', () => {
    const { onSelect, list, unmount } = renderWheel(7);
    scrollTo(list, 3 * 44);
    fireEvent(list, 'momentumScrollEnd');
    // Unmounting cancels the timer, so no callback reaches an owner that has moved on.
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a press reports at once, with a selection haptic', () => {
    const { onSelect } = renderWheel(7);
    fireEvent.press(screen.getByRole('button', { name: 'Hour 05' }));
    // No time is advanced after the press, so the report did not wait for the settling delay.
    expect(onSelect.mock.calls).toEqual([[5]]);
    expect(selectionHaptic).toHaveBeenCalledTimes(1);
  });

  it('marks the selected row and labels rows with two digits', () => {
    renderWheel(7);
    expect(screen.getByRole('button', { name: 'Hour 07' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Hour 00' })).not.toBeSelected();
    expect(screen.getByLabelText('Hour')).toBeOnTheScreen();
  });
});
