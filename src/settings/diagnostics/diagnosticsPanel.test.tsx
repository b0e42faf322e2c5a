/*
 * Renders the About section with a recorded re-plan, one stored log line and fixed permissions,
 * opens Diagnostics, and checks both the screen and the copied text. A fake clipboard collects
 * what is copied in an array that is emptied before each test. The data has to be recorded before
 * the panel opens, because the log is read when the panel mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localInstant } from '../../calendar';
import { setClipboardService } from '../../platform/clipboard';
import { logRepo } from '../../storage/logRepo';
import { recordReplan } from '../../storage/replanRecord';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { AboutSection } from '../sections/aboutSection';

/**
 * The month counts from 0, so 11 is December and the stamp reads "Dec 24 7:05 PM" in 12-hour
 * format.
 */
const at = localInstant(2026, 11, 24, 19, 5);

const copied: string[] = [];
beforeEach(() => {
  copied.length = 0;
  setClipboardService({
    async copyText(text) {
      copied.push(text);
      // This result selects the "Diagnostics copied" message; another value would select the share
      // sheet one.
      return 'copied';
    },
  });
});
afterEach(() => setClipboardService(null));

describe('Diagnostics in About', () => {
  it('shows the last re-plan, the permissions and the log, and copies them', async () => {
    setTestSettings({ timeFormat: '12h' });
    // A single error also covers the singular form, "1 error".
    recordReplan({ at, alarms: 7, reminders: 2, errors: ['Could not book a ring'] });
    // Instant 0 falls on a different local date and hour depending on the machine's zone, so the
    // checks below match this line without its stamp.
    await logRepo.append([
      { at: 0, level: 'warn', area: 'bootRun', message: 'Could not close open nights: disk full' },
    ]);
    renderWithTheme(
      <AboutSection
        version="1.0.0"
        onOpenHowAlarmsWork={() => undefined}
        permissions={{ notifications: 'granted', exactAlarm: 'denied' }}
      />,
    );
    expect(screen.queryByTestId('diagnostics')).toBeNull();
    // The async act lets the log read settle before the lines are looked up.
    await act(async () => fireEvent.press(screen.getByText('Diagnostics')));

    expect(screen.getByText('Dec 24 7:05 PM: 7 rings, 2 reminders, 1 error')).toBeOnTheScreen();
    expect(screen.getByText('Could not book a ring')).toBeOnTheScreen();
    expect(screen.getByText('Exact alarms: denied')).toBeOnTheScreen();
    expect(screen.getByText(/bootRun: Could not close open nights: disk full$/)).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy diagnostics' })),
    );
    expect(copied).toHaveLength(1);
    expect(copied[0]).toContain('Last re-plan: Dec 24 7:05 PM: 7 rings, 2 reminders, 1 error');
    expect(copied[0]).toContain('Notifications: granted');
    expect(copied[0]).toContain('warn bootRun: Could not close open nights: disk full');
    expect(screen.getByText('Diagnostics copied')).toBeOnTheScreen();
  });
});
