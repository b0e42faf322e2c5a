/*
 * Drives the walk-through by its rendered buttons and switches, with navigation, the final write,
 * the backup actions and the permission monitor replaced by mocks. Each test renders the screen
 * afresh, presses its way to a step and checks the texts shown or the arguments that reach the
 * mocked finish and router. The monitor is a shared variable that the mocked hook reads on render,
 * so a test that needs other permission states sets it before rendering. The choices are checked
 * as they are handed over, not as they are stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PermissionMonitor } from '../../permissions/permissionMonitor';
import type { PermissionState } from '../../permissions/permissions';
import { renderWithTheme } from '../../test/renderWithTheme';
import { pickBackupFile, restoreBackup } from '../../backup/backupActions';
import type { CheckedBackup } from '../../backup/readBackup';
import { OnboardingScreen } from './onboardingScreen';
import { makePermissionMonitor } from '../../test/fixtures';
import { actAsBrowser, PHONE_CLAIMS, textsOf } from '../../test/fakeNotifications';

/**
 * Read only when the screen calls useRouter, by which time it is assigned. Jest hoists the mock
 * calls above the imports and lets their factories refer to outside variables only when the names
 * start with "mock".
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace, push: jest.fn() }) }));

/**
 * The arrow function below looks this up at call time. Handing mockFinish over directly would read
 * the constant while the imports are still loading, before it has a value.
 */
const mockFinish = jest.fn();
jest.mock('./finishOnboarding', () => ({
  finishOnboarding: (...args: unknown[]) => mockFinish(...args),
}));

// The rest of the module stays real; only choosing a file and replacing the data are faked. Both
// return undefined until the restore test gives them a result.
jest.mock('@/backup/backupActions', () => ({
  ...jest.requireActual('@/backup/backupActions'),
  pickBackupFile: jest.fn(),
  restoreBackup: jest.fn(),
}));
// An empty list leaves the welcome step with no safety copy to offer.
jest.mock('@/backup/safetyCopies', () => ({
  ...jest.requireActual('@/backup/safetyCopies'),
  describeSafetyCopies: jest.fn(async () => []),
}));
jest.mock('@/settings/reloadAfterReplace', () => ({ reloadAfterReplace: jest.fn() }));

/**
 * The mocked hook returns whatever this holds at render time, so a change made after rendering
 * goes unnoticed until the screen renders again.
 */
let mockMonitor: PermissionMonitor;
jest.mock('../../permissions/permissionMonitor', () => ({
  usePermissionMonitor: () => mockMonitor,
}));

function monitorWith(notifications: PermissionState, exactAlarm: PermissionState) {
  mockMonitor = makePermissionMonitor(notifications, exactAlarm);
}

/**
 * Presses the forward button count times, starting from the welcome step: with the default
 * permissions 4 ends on the sleep rhythm and 5 on the alarm. The two permission steps show
 * "Continue" or "Not now" depending on the state, hence the patterns. Leaving notifications by
 * "Not now" also marks them as declined, which the expected arguments below include. The labels
 * follow the phone's steps; the browser test presses its own list.
 */
function goToStep(count: number) {
  const labels = ['Get started', /Continue|Not now/, /Continue|Not now/, 'Continue', 'Continue'];
  for (const label of labels.slice(0, count)) {
    fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);
  }
}

// mockReset drops implementations and queued results as well as calls, so the finish has to be
// given its resolved value again. With these default permissions the walk meets "Not now" on
// notifications and "Continue" on exact alarms.
beforeEach(() => {
  mockReplace.mockReset();
  mockFinish.mockReset().mockResolvedValue(undefined);
  monitorWith('undetermined', 'unavailable');
});

describe('OnboardingScreen', () => {
  // The first step gives its position only as the label of a dot; the visible text belongs to the
  // back row, which is absent there. So one query expects null and the other a match.
  it('walks forward and back, with the back row only on the middle steps', async () => {
    renderWithTheme(<OnboardingScreen />);
    expect(screen.queryByText('Step 1 of 6')).toBeNull();
    expect(screen.getByLabelText('Step 1 of 6')).toBeTruthy();
    goToStep(1);
    expect(screen.getByText('First, notifications')).toBeTruthy();
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
    // Back on the first step, which looks for a safety copy to offer again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('No account. No network. Nothing to sign up for.')).toBeTruthy();
  });

  // The spy records the handlers the screen registers. None may exist on the first step, or the
  // system button could no longer leave the app from there.
  it('goes one step back on the system back button, and leaves the app only from the first', () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    renderWithTheme(<OnboardingScreen />);
    expect(add).not.toHaveBeenCalled();
    goToStep(4);
    expect(screen.getByText('Your sleep rhythm')).toBeTruthy();
    // The listener is registered anew on each step change, so the last call holds the one in force
    // on the sleep step.
    const handler = add.mock.calls.at(-1)?.[1] as () => boolean;
    let handled = false;
    // The handler is called directly instead of through a fired event, so act is needed to flush
    // its state change before the title is read.
    act(() => {
      handled = handler();
    });
    // True tells React Native that the press was dealt with; false would let the default go ahead
    // and leave the app.
    expect(handled).toBe(true);
    expect(screen.getByText('Keep alarms reliable')).toBeTruthy();
    add.mockRestore();
  });

  it('asks for the sleep rhythm before the alarm and finishes with it', async () => {
    renderWithTheme(<OnboardingScreen />);
    goToStep(4);
    expect(screen.getByText('Step 5 of 6')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bedtime, 22:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Wake time, 06:30' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bedtime, 22:30' }));
    // Only the hour changes and the minute stays at 30, so the bedtime expected below is 23 * 60 +
    // 30 = 1410. The wake time is untouched at 6 * 60 + 30 = 390.
    fireEvent.press(screen.getByRole('button', { name: 'Hour 23' }));
    fireEvent.press(screen.getByRole('button', { name: 'Set time' }));
    expect(screen.getByRole('button', { name: 'Bedtime, 23:30' })).toBeTruthy();
    fireEvent(screen.getByRole('switch', { name: 'Sleep mode' }), 'valueChange', false);
    // Off, the times wait for sleep mode to come back.
    expect(screen.getByRole('button', { name: 'Bedtime, 23:30' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(screen.getByText('Set your wake-up alarm')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create alarm and finish' })),
    );
    expect(mockFinish).toHaveBeenCalledWith(
      {
        createAlarm: true,
        hour: 7,
        minute: 0,
        sleep: { bedtimeMinutes: 1410, wakeMinutes: 390, sleepEnabled: false },
        // The walk went past notifications with "Not now".
        notificationsDeclined: true,
      },
      expect.anything(),
    );
  });

  it('offers only "Continue" with success notices when both permissions are granted', () => {
    monitorWith('granted', 'granted');
    renderWithTheme(<OnboardingScreen />);
    goToStep(1);
    expect(screen.getByText('Status: Allowed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow notifications' })).toBeNull();
    goToStep(0);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Exact alarms: Allowed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull();
  });

  it('in the browser, says alarms ring while a tab is open instead of the phone steps', () => {
    // Has to come before rendering: the screen works out its list of steps once, on mount, and
    // would keep the phone's six.
    actAsBrowser();
    // A refusal shows "Continue" at once, so this walk never meets "Not now".
    monitorWith('denied', 'unavailable');
    renderWithTheme(<OnboardingScreen />);
    const seen: string[] = [];
    // Run on each step: no phone-only claim may be on screen, and the first header is kept so that
    // the order of the steps can be compared at the end.
    const look = () => {
      expect(textsOf(screen.queryAllByText(PHONE_CLAIMS))).toEqual([]);
      seen.push(...textsOf(screen.getAllByRole('header')).slice(0, 1));
    };
    look();
    for (const label of ['Get started', 'Continue', 'Continue', 'Continue']) {
      fireEvent.press(screen.getAllByRole('button', { name: label })[0]!);
      look();
    }
    expect(seen).toEqual([
      'Tamberlow',
      'First, notifications',
      'Alarms ring while Tamberlow is open',
      'Your sleep rhythm',
      'Set your wake-up alarm',
    ]);
    expect(screen.getByLabelText('Step 5 of 5')).toBeTruthy();
    // The first press is the alarm step's own button, the second the back row's on the sleep step;
    // together they lead to the open-tab page.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Every tab closed: nothing rings')).toBeTruthy();
  });

  it('asks through the monitor and stays on the step; an unavailable exact-alarm permission asks nothing', () => {
    renderWithTheme(<OnboardingScreen />);
    goToStep(1);
    expect(screen.getByText('Status: Not asked yet')).toBeTruthy();
    // Asking must not move on by itself: the outcome belongs on the same page, and only "Continue"
    // or "Not now" leaves it.
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    expect(mockMonitor.askNotifications).toHaveBeenCalled();
    expect(screen.getByText('First, notifications')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.getByText('Exact alarms: Unavailable on this platform')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow exact alarms' })).toBeNull();
    expect(screen.getByText(/nothing to allow here/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('explains refused notifications instead of asking again', () => {
    monitorWith('denied', 'denied');
    renderWithTheme(<OnboardingScreen />);
    goToStep(1);
    expect(screen.getByText('Status: Off')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow notifications' })).toBeNull();
    expect(screen.getByText(/cannot ring while Tamberlow is closed/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText(/may deliver an alarm a few minutes late/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Allow exact alarms' })).toBeNull();
  });

  it.each([
    ['with the alarm', true, 'Create alarm and finish'],
    ['without the alarm', false, 'Finish without an alarm'],
  ])('finishes %s and replaces itself with the tabs', async (_name, create, label) => {
    renderWithTheme(<OnboardingScreen />);
    goToStep(5);
    // The switch starts on. Turning it off also renames the finish button, so each case looks for
    // its own label.
    if (!create)
      fireEvent(screen.getByRole('switch', { name: 'Create this alarm' }), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(mockFinish).toHaveBeenCalledWith(
      {
        createAlarm: create,
        hour: 7,
        minute: 0,
        sleep: { bedtimeMinutes: 1350, wakeMinutes: 390, sleepEnabled: true },
        notificationsDeclined: true,
      },
      expect.objectContaining({ onboardingComplete: false }),
    );
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
  });

  it('stays on the last step, usable again, when finishing fails', async () => {
    // Only the first call fails; the second falls back to the resolved value from beforeEach. That
    // second call can happen only if the screen has cleared its busy flag, since a press while
    // busy returns early.
    mockFinish.mockRejectedValueOnce(new Error('nope'));
    renderWithTheme(<OnboardingScreen />);
    goToStep(5);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create alarm and finish' })),
    );
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Create alarm and finish' })),
    );
    expect(mockFinish).toHaveBeenCalledTimes(2);
  });

  it('restores a backup from the welcome step and goes straight to the tabs', async () => {
    const contents = { days: 3, habits: 1, alarms: 2, ringtones: 0, exportedAt: undefined };
    // Only contents is filled in; the cast covers the rest, which the mocked restore does not look
    // at.
    jest.mocked(pickBackupFile).mockResolvedValue({ contents } as CheckedBackup);
    jest
      .mocked(restoreBackup)
      .mockResolvedValue({ contents, soundFallbacks: [], onboardingComplete: true });
    renderWithTheme(<OnboardingScreen />);
    // Its code comes in after the first frame; until then the button waits, disabled.
    const restore = await screen.findByRole('button', {
      name: 'Restore from backup',
      disabled: false,
    });
    await act(async () => {
      fireEvent.press(restore);
    });
    expect(
      screen.getByText(
        '3 days, 1 habit, 2 alarms, 0 ringtones. This replaces everything on this device.',
      ),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    });
    // A restore takes the place of the walk-through: with onboardingComplete true in the result,
    // the screen goes to the tabs without writing any choices of its own.
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)');
    expect(mockFinish).not.toHaveBeenCalled();
  });
});
