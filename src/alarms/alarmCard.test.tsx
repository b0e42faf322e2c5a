/*
 * Checks what the alarm card draws and what it hands back to its callbacks. The card is memoised
 * and keeps its status text by the alarm object's identity, so the first test moves a mocked clock
 * and swaps that object separately. No `now` prop is passed, which leaves the card to read the
 * time itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeAlarm } from '../test/fixtures';
import { renderWithTheme, setTestSettings } from '../test/renderWithTheme';
import { AlarmCard } from './alarmCard';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

// Monday 6 January 2025, 06:00 local time.
const NOW = new Date(2025, 0, 6, 6, 0).getTime();
const MINUTE = 60000;

/** Drawn on the card; screen readers hear the card's name instead. */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });

beforeEach(() => setTestSettings());
afterEach(() => jest.restoreAllMocks());

describe('AlarmCard', () => {
  it('keeps its next-ring text until it is given a changed alarm', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const alarm = makeAlarm({ label: 'Gym', hour: 7 });
    const props = { timeFormat: '24h' as const, onPress: jest.fn(), onToggle: jest.fn() };
    renderWithTheme(<AlarmCard alarm={alarm} {...props} />);
    expect(drawn('Every day · in 1h')).toBeOnTheScreen();

    // At 06:30 the ring is 30 minutes off, but with identical props the memoised card isn't drawn
    // again.
    now.mockReturnValue(NOW + 30 * MINUTE);
    screen.rerender(<AlarmCard alarm={alarm} {...props} />);
    expect(drawn('Every day · in 1h')).toBeOnTheScreen();

    // Equal fields in a new object are enough to recompute: 07:00 less 06:30 gives 30 min.
    screen.rerender(<AlarmCard alarm={{ ...alarm }} {...props} />);
    expect(drawn('Every day · in 30 min')).toBeOnTheScreen();
  });

  it('hands its alarm to the press and toggle handlers, and shows the kind badge', () => {
    const alarm = makeAlarm({ label: 'Water', type: 'habit', enabled: false });
    const onPress = jest.fn();
    const onToggle = jest.fn();
    renderWithTheme(
      <AlarmCard alarm={alarm} timeFormat="24h" onPress={onPress} onToggle={onToggle} />,
    );
    expect(drawn('Habit')).toBeOnTheScreen();
    expect(drawn('Every day · Off')).toBeOnTheScreen();
    // The spoken name leaves out the drawn "Habit" and "Off".
    fireEvent.press(screen.getByRole('button', { name: 'Water, 07:00, Every day' }));
    fireEvent(screen.getByRole('switch', { name: 'Water enabled' }), 'valueChange', true);
    expect(onPress).toHaveBeenCalledWith(alarm);
    expect(onToggle).toHaveBeenCalledWith(alarm, true);
  });
});
