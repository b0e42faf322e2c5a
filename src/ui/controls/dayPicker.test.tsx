/*
 * Drives DayPicker through its chips, found by accessible name, and checks which masks it reports
 * and which chips end up selected. Most cases go through `renderPicker`, whose owner feeds each
 * reported mask back as the new value, so later presses build on earlier ones. The case about the
 * refusal message renders the picker directly with a fixed value instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { DayPicker } from './dayPicker';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

/**
 * One bit per weekday, counted from Sunday as 1: Monday is 2, Tuesday 4, Wednesday 8, and so on to
 * Saturday as 64.
 */
const MONDAY = 2;
const PRESETS = ['Once', 'Every day', 'Weekdays', 'Weekends'];

/** Holds the mask like an owner would, and records every report. */
function Owner({
  start,
  allowOneOff,
  spy,
}: {
  start: number;
  allowOneOff: boolean;
  spy: jest.Mock;
}) {
  const [mask, setMask] = useState(start);
  return (
    <DayPicker
      value={mask}
      allowOneOff={allowOneOff}
      onChange={(next) => {
        // Recorded before the state changes, so the spy sees the picker's own reports in order.
        spy(next);
        setMask(next);
      }}
    />
  );
}

function renderPicker(start: number, allowOneOff: boolean) {
  const spy = jest.fn();
  renderWithTheme(<Owner start={start} allowOneOff={allowOneOff} spy={spy} />);
  return spy;
}

/**
 * Throws when no button or more than one has the name, so a lookup is itself a check.
 */
const chip = (name: string) => screen.getByRole('button', { name });

beforeEach(() => setTestSettings());

describe('DayPicker', () => {
  it('keeps the last day without one-off', () => {
    const spy = renderPicker(MONDAY, false);
    fireEvent.press(chip('Mon'));
    expect(spy).not.toHaveBeenCalled();
    expect(chip('Mon')).toBeSelected();
  });

  it('says why when the last day is pressed, until another day is chosen', () => {
    const spy = jest.fn();
    renderWithTheme(
      <DayPicker value={MONDAY} onChange={spy} lastDayMessage="Pick at least one day." />,
    );
    fireEvent.press(chip('Mon'));
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText('Pick at least one day.')).toBeOnTheScreen();
    // The value stays at Monday here because the spy stores nothing, so the message goes away
    // because the press was accepted, not because the mask changed. The report is 2 | 4 = 6.
    fireEvent.press(chip('Tue'));
    expect(spy).toHaveBeenCalledWith(MONDAY | 4);
    expect(screen.queryByText('Pick at least one day.')).toBeNull();
  });

  it('clears the last day to one-off when allowed', () => {
    const spy = renderPicker(MONDAY, true);
    expect(screen.getByText('Repeats on the days you selected.')).toBeOnTheScreen();
    fireEvent.press(chip('Mon'));
    // Comparing the whole call list also proves that there was exactly one report.
    expect(spy.mock.calls).toEqual([[0]]);
    expect(screen.getByText('Fires once, at the next matching time.')).toBeOnTheScreen();
    expect(chip('Once')).toBeSelected();
  });

  it('from one-off, a day press selects just that day', () => {
    const spy = renderPicker(0, true);
    expect(chip('Wed')).not.toBeSelected();
    fireEvent.press(chip('Wed'));
    expect(spy.mock.calls).toEqual([[8]]);
  });

  it('flips the pressed day and keeps the others', () => {
    // 62 is Monday to Friday (2 + 4 + 8 + 16 + 32). Clearing Friday takes off 32 and leaves 30;
    // adding Sunday then gives 31, which works only because the owner kept the 30.
    const spy = renderPicker(62, false);
    fireEvent.press(chip('Fri'));
    fireEvent.press(chip('Sun'));
    expect(spy.mock.calls).toEqual([[30], [31]]);
  });

  it('lists the days Monday first', () => {
    renderPicker(127, false);
    // Without one-off there are no preset chips, so the buttons found are just the seven days.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  // A preset needs an exact match: 65 is Sunday 1 + Saturday 64, while 126 lacks only Sunday's 1
  // and so selects none, not even 'Every day'.
  it.each([
    [0, 'Once'],
    [127, 'Every day'],
    [62, 'Weekdays'],
    [65, 'Weekends'],
    [126, undefined], // Monday to Saturday is no preset
  ])('mask %p selects preset %p only', (mask, expected) => {
    renderPicker(mask, true);
    for (const name of PRESETS) {
      if (name === expected) expect(chip(name)).toBeSelected();
      else expect(chip(name)).not.toBeSelected();
    }
  });

  it.each([
    ['Once', 0],
    ['Every day', 127],
    ['Weekdays', 62],
    ['Weekends', 65],
  ])('preset %s reports %p', (name, mask) => {
    const spy = renderPicker(MONDAY, true);
    fireEvent.press(chip(name));
    expect(spy.mock.calls).toEqual([[mask]]);
  });

  it('shows no presets without one-off, and carries its label', () => {
    renderPicker(62, false);
    expect(screen.queryByRole('button', { name: 'Once' })).toBeNull();
    expect(screen.getByLabelText('Repeat')).toBeOnTheScreen();
  });
});
