/*
 * Renders the same sheet twice, first as the phone and then as the browser, and checks that each
 * platform gets its own explanation and that no phone promise leaks into the browser text.
 */
import { screen } from '@testing-library/react-native';

import { DEFAULT_SETTINGS } from '../storage/settings';
import { actAsBrowser, PHONE_CLAIMS, textsOf } from '../test/fakeNotifications';
import { renderWithTheme } from '../test/renderWithTheme';
import { SettingsSheets } from './settingsSheets';

const sheet = () => (
  <SettingsSheets
    open="howAlarmsWork"
    settings={DEFAULT_SETTINGS}
    onChange={jest.fn()}
    onClose={jest.fn()}
  />
);

describe('How alarms work', () => {
  it('tells the phone about its booked rings and the browser about its open tab', () => {
    renderWithTheme(sheet());
    expect(screen.getByText(/keeps ringing however long the app stays closed/)).toBeOnTheScreen();
    screen.unmount();

    // Must come before the second render, because the sheet picks its text while rendering.
    actAsBrowser();
    renderWithTheme(sheet());
    expect(
      screen.getByText(/With every Tamberlow tab closed, or the computer asleep, nothing rings/),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/app stays closed/)).toBeNull();
    expect(textsOf(screen.queryAllByText(PHONE_CLAIMS))).toEqual([]);
  });
});
