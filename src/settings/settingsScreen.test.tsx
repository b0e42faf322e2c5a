/*
 * Renders the whole settings screen and drives it by presses, with the scheduler, database counts,
 * backup work and router mocked. The settings store stays real in its state, but its `update` and
 * `load` are spies, so a change still reaches the rows without a database. Each test starts from
 * the defaults set in `beforeEach`, overrides the mocks it cares about before rendering, and then
 * waits in `renderScreen` for the first loads. Results are checked in what the screen shows and in
 * the calls the mocks received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AlarmStore } from '../alarms/alarmStore';
import { HabitStore } from '../habits/habitStore';
import type { PermissionMonitor } from '../permissions/permissionMonitor';
import { openAppSettings, type PermissionState } from '../permissions/permissions';
import { getScheduledSummary, rescheduleAll } from '../notifications/scheduler';
import { buildBackup, deliverBackup, saveBackupToFolder } from '../backup/exportBackup';
import { pickBackupFile, restoreBackup, undoFromSafetyCopy } from '../backup/backupActions';
import { resetAllData } from '../backup/dataTransfer';
import { BackupRefusal, REFUSALS, type CheckedBackup } from '../backup/readBackup';
import {
  deleteAllSafetyCopies,
  describeSafetyCopies,
  writeSafetyCopy,
} from '../backup/safetyCopies';
import { listTableCounts } from '../storage/database';
import { SettingsStore } from '../storage/settingsStore';
import { renderWithTheme, setTestSettings } from '../test/renderWithTheme';
import { SettingsScreen } from './settingsScreen';
import { makePermissionMonitor } from '../test/fixtures';
import { seedStore } from '@/test/storeState';
import { withReplanning } from '../test/replanning';

/**
 * Jest moves jest.mock calls above the other code and lets their factories refer to outer
 * variables only when the name begins with "mock". These are read when useRouter is called, by
 * which time they have their values.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
}));

// The real module is spread first, so just the two functions that reach the system are replaced
// and the other exports keep working.
jest.mock('@/notifications/scheduler', () => ({
  ...jest.requireActual('@/notifications/scheduler'),
  rescheduleAll: jest.fn(),
  getScheduledSummary: jest.fn(),
}));
jest.mock('@/permissions/permissions', () => ({
  ...jest.requireActual('@/permissions/permissions'),
  openAppSettings: jest.fn(),
}));
// Replaced as a whole: code under test that needs another export of this module would find it
// undefined.
jest.mock('@/backup/dataTransfer', () => ({ resetAllData: jest.fn() }));
// The names and dates of copies still go through the real helpers; only listing, writing and
// deleting are mocked.
jest.mock('@/backup/safetyCopies', () => ({
  ...jest.requireActual('@/backup/safetyCopies'),
  describeSafetyCopies: jest.fn(),
  writeSafetyCopy: jest.fn(),
  deleteAllSafetyCopies: jest.fn(async () => undefined),
}));
// Picking and replacing data are mocked, while errors and descriptions of contents stay real, so
// the texts checked below are the ones the app builds.
jest.mock('@/backup/backupActions', () => ({
  ...jest.requireActual('@/backup/backupActions'),
  pickBackupFile: jest.fn(),
  restoreBackup: jest.fn(),
  undoFromSafetyCopy: jest.fn(),
}));
jest.mock('@/backup/exportBackup', () => ({
  ...jest.requireActual('@/backup/exportBackup'),
  buildBackup: jest.fn(),
  deliverBackup: jest.fn(),
  saveBackupToFolder: jest.fn(),
}));
// Only the counting is mocked. A test that reached another query would meet the real module.
jest.mock('@/storage/database', () => ({
  ...jest.requireActual('@/storage/database'),
  listTableCounts: jest.fn(),
}));
// A fixed version, so the About line can be checked by its full text.
jest.mock('@/platform/appVersion', () => ({ appVersion: () => '2.3.4' }));
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));
// The promise never settles, so a preview started by choosing a tone does not end during the test
// and cause a late update.
jest.mock('@/sound/player', () => ({ previewSound: jest.fn(() => new Promise(() => {})) }));
jest.mock('@/sound/customSounds', () => ({
  ...jest.requireActual('@/sound/customSounds'),
  pickCustomSound: jest.fn(async () => ({ uri: 'file:///ringtones/mine.mp3', name: 'mine.mp3' })),
}));

// A restore or reset reaches the (mocked) scheduler through the shell's re-plan, as in the app.
withReplanning();

/**
 * The factory below returns whatever this holds when the hook runs, so a test can swap the monitor
 * without mocking the module again.
 */
let mockMonitor: PermissionMonitor;
jest.mock('@/permissions/permissionMonitor', () => ({
  usePermissionMonitor: () => mockMonitor,
}));

/**
 * Must be called before rendering, since the hook hands out the monitor that is set at that
 * moment. Exact alarms default to granted, which keeps their button out of tests about
 * notifications.
 */
function monitorWith(notifications: PermissionState, exactAlarm: PermissionState = 'granted') {
  mockMonitor = makePermissionMonitor(notifications, exactAlarm);
}

/**
 * The counts add up to 2 + 3 + 10 = 15, the text `renderScreen` waits for. Changing a number here
 * means changing it there as well.
 */
const COUNTS = [
  { table: 'alarms' as const, count: 2 },
  { table: 'habits' as const, count: 3 },
  { table: 'habit_logs' as const, count: 10 },
];

/**
 * Small and without sounds, so an export goes straight to delivery and the question about size
 * does not come up.
 */
const BUILT = {
  fileName: 'tamberlow-backup-2025-03-04.json',
  text: '{}',
  soundCount: 0,
  soundBytes: 0,
};
/**
 * The same file each time with a different fate; only "kept" should bring up the folder button.
 */
const delivered = (delivery: 'shared' | 'downloaded' | 'kept') => ({
  uri: 'file:///cache/tamberlow-backup-2025-03-04.json',
  fileName: BUILT.fileName,
  delivery,
});

/**
 * Months count from 0, so 2 is March. The parts are local time, which makes the label "Mar 4,
 * 21:05" the same in whatever time zone the tests run.
 */
const RESET_AT = new Date(2025, 2, 4, 21, 5).getTime();
/**
 * The size is chosen for its rounding: 43,000 / 1024 is about 41.99, shown as "42 KB".
 */
const SAFETY_COPY = {
  uri: `file:///documents/safety-copies/${RESET_AT}-reset.json`,
  name: `${RESET_AT}-reset.json`,
  reason: 'reset' as const,
  madeAt: RESET_AT,
  bytes: 43_000,
};
/**
 * Three days older than the other copy, so it comes second in a list that runs newest first. Its
 * size divided by 1024 twice is about 2.38, shown as "2.4 MB".
 */
const OLDER_COPY = {
  uri: 'file:///documents/safety-copies/1-restore.json',
  name: '1-restore.json',
  reason: 'restore' as const,
  madeAt: new Date(2025, 2, 1, 8, 0).getTime(),
  bytes: 2_500_000,
};
/**
 * `exportedAt` adds "made Mar 4, 2025" to the question before a restore. The message afterwards
 * leaves it out, although both texts are built from these same contents.
 */
const CONTENTS = {
  days: 412,
  habits: 6,
  alarms: 18,
  ringtones: 3,
  exportedAt: new Date(2025, 2, 4, 12).getTime(),
};
/**
 * The cast is enough because the screen reads only `contents` and passes the object on to a mocked
 * `restoreBackup`.
 */
const CHECKED = { contents: CONTENTS } as CheckedBackup;

/**
 * Kept in variables because tests check their calls or give them another implementation.
 */
let update: jest.SpyInstance;
let loadSettings: jest.SpyInstance;

// mockReset drops calls, implementations and queued one-time answers, so nothing a test set up
// leaks into the next. The defaults describe a healthy device: permissions granted, counts
// available, no safety copies.
beforeEach(() => {
  mockPush.mockReset();
  mockReplace.mockReset();
  monitorWith('granted');
  setTestSettings();
  jest.mocked(listTableCounts).mockReset().mockResolvedValue(COUNTS);
  jest.mocked(getScheduledSummary).mockReset().mockResolvedValue({ alarms: 4 });
  jest.mocked(rescheduleAll).mockReset().mockResolvedValue({
    scheduled: 0,
    alarms: 0,
    reminders: 0,
    errors: [],
    notificationsOff: false,
  });
  jest.mocked(buildBackup).mockReset().mockResolvedValue(BUILT);
  // Left without an answer on purpose of the tests: each one that exports has to say how the
  // delivery ends.
  jest.mocked(deliverBackup).mockReset();
  jest.mocked(saveBackupToFolder).mockReset();
  jest.mocked(resetAllData).mockReset().mockResolvedValue();
  // An empty list means no undo button and no list of copies unless a test provides some.
  jest.mocked(describeSafetyCopies).mockReset().mockResolvedValue([]);
  jest.mocked(writeSafetyCopy).mockReset().mockResolvedValue(SAFETY_COPY);
  jest.mocked(pickBackupFile).mockReset();
  jest.mocked(restoreBackup).mockReset();
  jest.mocked(undoFromSafetyCopy).mockReset();
  jest.mocked(openAppSettings).mockReset();
  // Merges the change into the store's present settings and puts the result back, so the rows show
  // the new value just as after a real write. Without this, a test could check the call but not
  // what the screen shows next.
  update = jest.spyOn(SettingsStore, 'update').mockImplementation(async (changes) => {
    const settings = { ...SettingsStore.getState().settings, ...changes };
    seedStore(SettingsStore, { settings });
    return settings;
  });
  // Resolves without touching the state, so the settings a test has put in stay in place through a
  // reload.
  loadSettings = jest.spyOn(SettingsStore, 'load').mockResolvedValue();
  jest.spyOn(AlarmStore, 'load').mockResolvedValue();
  jest.spyOn(HabitStore, 'load').mockResolvedValue();
});

// Puts the real store methods back after each test, so `beforeEach` always spies on the originals.
afterEach(() => jest.restoreAllMocks());

/** Renders and lets the first loads of counts and summary finish. */
async function renderScreen() {
  // Mocks for the first load must be set before this call; those for a later load must be set
  // after it.
  renderWithTheme(<SettingsScreen />);
  await screen.findByText('15');
}

describe('SettingsScreen changes', () => {
  // Each row holds a name, a step and the change expected. The step is a function so that the
  // screen is searched after rendering, not while the table is built.
  it.each([
    [
      'the Vibrate switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Vibrate' }), 'valueChange', false),
      { vibrate: false },
    ],
    [
      'the Gradual volume switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Gradual volume' }), 'valueChange', false),
      { gradualVolume: false },
    ],
    [
      'the Sleep mode switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Sleep mode' }), 'valueChange', false),
      { sleepEnabled: false },
    ],
    [
      'the Daily quote switch',
      () => fireEvent(screen.getByRole('switch', { name: 'Daily quote' }), 'valueChange', false),
      { quoteEnabled: false },
    ],
    [
      'the 12-hour segment',
      () => fireEvent.press(screen.getByRole('radio', { name: '12-hour' })),
      { timeFormat: '12h' },
    ],
    [
      'the Reduced motion segment',
      () => fireEvent.press(screen.getByRole('radio', { name: 'Reduced' })),
      { reduceMotion: 'reduced' },
    ],
    [
      'the Light appearance segment',
      () => fireEvent.press(screen.getByRole('radio', { name: 'Light' })),
      { appearance: 'light' },
    ],
  ])('%s writes that one field through the store', async (_name, operate, changes) => {
    await renderScreen();
    operate();
    // Comparing the whole list of calls proves there was one write and that it carried no other
    // field.
    expect(update.mock.calls).toEqual([[changes]]);
  });

  // Covers the round trip: the stepper writes to the store, and the row behind the sheet shows the
  // new value.
  it('steps the snooze length and max snoozes in their sheets, "Off" at 0', async () => {
    setTestSettings({ maxSnoozes: 1 });
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Snooze length, 5 min' }));
    fireEvent.press(screen.getByRole('button', { name: 'Increase Snooze length' }));
    // The row started at 5 min, so one step up gives 6.
    expect(update).toHaveBeenLastCalledWith({ snoozeMinutes: 6 });
    expect(await screen.findByRole('button', { name: 'Snooze length, 6 min' })).toBeOnTheScreen();
    // More than one control can carry the name "Close", so the first one found is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);

    fireEvent.press(screen.getByRole('button', { name: 'Max snoozes, 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Max snoozes' }));
    expect(update).toHaveBeenLastCalledWith({ maxSnoozes: 0 });
    expect(await screen.findByRole('button', { name: 'Max snoozes, Off' })).toBeOnTheScreen();
    // Screen readers must hear "Off" here too, not the bare number 0.
    expect(screen.getByRole('adjustable', { name: 'Max snoozes' })).toHaveProp(
      'aria-valuetext',
      'Off',
    );
    // 0 is the lowest value; a disabled button is what keeps the setting from going negative.
    expect(screen.getByRole('button', { name: 'Decrease Max snoozes' })).toBeDisabled();
  });

  // Compares the two tone sheets: the default ringtone offers neither a custom file nor the focus
  // tone, while the session end sheet does list the focus tone.
  it('takes a catalogue wake tone as the default, offering no file of its own', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Default ringtone, Sunrise' }));
    expect(
      screen.getByText('New alarms start with this tone. Built-in: 5 tones.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Use a custom audio file' })).toBeNull();
    expect(screen.queryByRole('radio', { name: /^Focus end/ })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Zen, Warm, slow-moving pad' }));
    // Choosing a tone writes at once, without a separate save step.
    expect(update.mock.calls).toEqual([[{ defaultRingtoneId: 'zen' }]]);
    expect(await screen.findByRole('button', { name: 'Default ringtone, Zen' })).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);

    // A pattern is used because this test does not depend on which tone is set for the session
    // end.
    fireEvent.press(screen.getByRole('button', { name: /^Session end tone, / }));
    expect(screen.getByRole('radio', { name: /^Focus end/ })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Use a custom audio file' })).toBeNull();
  });

  it('shows the sleep plan in the chosen clock and opens Sleep and Focus', async () => {
    // 1350 minutes are 22:30 and 390 are 6:30. The night crosses midnight, so its length is 90 +
    // 390 = 480 minutes, the "8h planned" checked below.
    setTestSettings({ timeFormat: '12h', bedtimeMinutes: 1350, wakeMinutes: 390 });
    await renderScreen();
    const row = screen.getByRole('button', { name: 'Bedtime and wake time, 10:30 PM → 6:30 AM' });
    expect(within(row).getByText('8h planned')).toBeOnTheScreen();
    fireEvent.press(row);
    fireEvent.press(screen.getByRole('button', { name: 'Timer lengths and daily goal, 25/5 min' }));
    // Checks targets and order together: the sleep row was pressed first, then the focus row.
    expect(mockPush.mock.calls).toEqual([['/sleep'], ['/(tabs)/focus']]);
    expect(screen.getByText('Tamberlow 2.3.4')).toBeOnTheScreen();
  });
});

describe('SettingsScreen permissions', () => {
  // For each state the table tells whether the row opens the system settings, whether the ask
  // button shows and whether the blocked notice shows. Only "denied" has all three.
  it.each<[PermissionState, { pressable: boolean; button: boolean; notice: boolean }]>([
    ['granted', { pressable: true, button: false, notice: false }],
    ['denied', { pressable: true, button: true, notice: true }],
    ['undetermined', { pressable: false, button: true, notice: false }],
    ['unavailable', { pressable: false, button: true, notice: false }],
  ])('notifications %s', async (state, expected) => {
    monitorWith(state);
    await renderScreen();
    // A row without a press handler is not exposed as a button, so finding none means it cannot be
    // pressed.
    const row = screen.queryByRole('button', { name: /^Notifications, / });
    expect(row !== null).toBe(expected.pressable);
    // The presses run only where the control is expected; the comparison just before has already
    // failed the test if it is wrongly absent.
    if (row) {
      fireEvent.press(row);
      expect(openAppSettings).toHaveBeenCalledTimes(1);
    }
    const allow = screen.queryByRole('button', { name: 'Allow notifications' });
    expect(allow !== null).toBe(expected.button);
    if (allow) {
      fireEvent.press(allow);
      expect(mockMonitor.askNotifications).toHaveBeenCalledTimes(1);
    }
    expect(screen.queryByText(/Notifications are blocked at the system level/) !== null).toBe(
      expected.notice,
    );
  });

  // Both cases have the same system state. Only the stored "Not now" changes the label, and the
  // ask button stays in both.
  it.each([
    [false, 'Not asked yet'],
    [true, 'Not allowed'],
  ])('reads notifications never answered, with "Not now" %p, as %p', async (declined, label) => {
    monitorWith('undetermined');
    setTestSettings({ notificationsDeclined: declined });
    await renderScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Allow notifications' })).toBeOnTheScreen();
  });

  it('shows an unavailable exact-alarm permission with nothing to press', async () => {
    // Notifications are granted so that anything left to press would have to come from the
    // exact-alarm row.
    monitorWith('granted', 'unavailable');
    await renderScreen();
    expect(screen.getByText('Unavailable on this platform')).toBeOnTheScreen();
    // No claim about Android where Android is not what runs.
    expect(screen.getByText('Only Android asks for this; nothing to allow here')).toBeOnTheScreen();
    expect(screen.queryByText('Lets Android fire alarms to the minute')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Exact alarms/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Allow exact alarms' })).toBeNull();
  });

  // A refusal is not final: the button stays and calls the monitor again.
  it('asks for a refused exact-alarm permission again', async () => {
    monitorWith('granted', 'denied');
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow exact alarms' }));
    expect(mockMonitor.askExactAlarm).toHaveBeenCalledTimes(1);
  });
});

describe('SettingsScreen data', () => {
  it('counts stored rows and booked alarms, and shows "Counters unavailable" on a failed count', async () => {
    await renderScreen();
    // This number comes from the scheduler's summary, not from the table counts.
    expect(screen.getByText('4')).toBeOnTheScreen();

    // Set after the first load, so the screen already holds good counts when the refresh fails.
    jest.mocked(listTableCounts).mockRejectedValue(new Error('database is locked'));
    await act(async () => {
      // Calls the handler of the pull-to-refresh control directly. The async act lets the reload
      // it starts finish before the checks.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Counters unavailable')).toBeOnTheScreen();
    expect(screen.getByText('database is locked')).toBeOnTheScreen();
    // The last counts stay.
    expect(screen.getByText('15')).toBeOnTheScreen();
  });

  // Building and delivering are promises, so the press is wrapped in an async act that lets their
  // results reach the screen.
  const pressExport = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Export JSON' }));
    });

  // Each kind of delivery needs its own message, because what the user has to do next differs.
  it.each([
    ['shared' as const, 'Export ready — pick where to save it in the share sheet.'],
    ['downloaded' as const, 'Downloaded tamberlow-backup-2025-03-04.json'],
    ['kept' as const, 'This device has no share sheet. Save the file to a folder instead.'],
  ])('tells where the export went (%s)', async (delivery, message) => {
    jest.mocked(deliverBackup).mockResolvedValue(delivered(delivery));
    await renderScreen();
    await pressExport();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The folder offer belongs to "kept" alone; the other two have already handed the file over.
    expect(screen.queryByRole('button', { name: 'Save to…' }) !== null).toBe(delivery === 'kept');
  });

  // The first answer, null, is a closed picker and must not count as saved. The second is the
  // address of a written file, after which the offer goes away.
  it('saves a kept export to a folder, and keeps the offer when the picker is closed', async () => {
    jest.mocked(deliverBackup).mockResolvedValue(delivered('kept'));
    jest
      .mocked(saveBackupToFolder)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('content://x');
    await renderScreen();
    await pressExport();
    // A function rather than a stored element, because the button is searched anew for the second
    // press.
    const save = async () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save to…' }));
      });
    await save();
    expect(screen.getByRole('button', { name: 'Save to…' })).toBeOnTheScreen();
    await save();
    expect(
      screen.getByText('Saved tamberlow-backup-2025-03-04.json to the folder you chose.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save to…' })).toBeNull();
  });

  it('asks first, with the size, when the imported sounds are large', async () => {
    // 12 × 1024 × 1024 characters make the "12.0 MB" of the question. The sounds take 9,000,000 of
    // those 12,582,912 bytes, hence "most of it".
    const large = { ...BUILT, text: 'x'.repeat(12 * 1024 * 1024), soundCount: 3, soundBytes: 9e6 };
    jest.mocked(buildBackup).mockResolvedValue(large);
    jest.mocked(deliverBackup).mockResolvedValue(delivered('shared'));
    await renderScreen();
    await pressExport();
    expect(
      screen.getByText('The file will be about 12.0 MB, most of it your 3 imported sounds.'),
    ).toBeOnTheScreen();
    // Nothing may leave the app until the question is answered.
    expect(deliverBackup).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Export' }));
    });
    // The backup that is delivered equals the one whose size was shown.
    expect(deliverBackup).toHaveBeenCalledWith(large);
  });

  // An error with an empty message must not leave an empty caption, so the fixed text takes over.
  it.each([
    [new Error('disk full'), 'disk full'],
    [new Error(''), 'Export failed.'],
  ])('shows a failed export as the danger caption', async (failure, text) => {
    jest.mocked(deliverBackup).mockRejectedValue(failure);
    await renderScreen();
    await pressExport();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('ignores a second press while an export runs', async () => {
    // The promise hands its resolver to `finish`, which keeps the export running until the test
    // ends it.
    let finish: (value: ReturnType<typeof delivered>) => void = () => {};
    jest.mocked(deliverBackup).mockReturnValue(new Promise((done) => (finish = done)));
    await renderScreen();
    const button = screen.getByRole('button', { name: 'Export JSON' });
    fireEvent.press(button);
    // Comes while the first export is still under way, so it must not start another build.
    fireEvent.press(button);
    // Lets waiting promise steps run first; otherwise a second build could begin after the count
    // was checked.
    await act(async () => undefined);
    expect(buildBackup).toHaveBeenCalledTimes(1);
    // Ending the export shows that the ignored press did not disturb the first one.
    await act(async () => finish(delivered('shared')));
    expect(
      screen.getByText('Export ready — pick where to save it in the share sheet.'),
    ).toBeOnTheScreen();
  });
});

describe('SettingsScreen reset', () => {
  // Goes through the dialog as a user does and waits for the promises the reset starts. Mocks that
  // decide its outcome have to be set before this is called.
  async function confirmReset() {
    fireEvent.press(screen.getByRole('button', { name: 'Reset all data' }));
    expect(screen.getByText('Reset everything?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete everything' }));
    });
  }

  it('resets, reloads the settings, re-plans, recounts and goes to onboarding', async () => {
    // Each mocked step adds its name here, which turns the order of calls into something one
    // comparison can check.
    const order: string[] = [];
    jest.mocked(writeSafetyCopy).mockImplementation(async () => {
      order.push('safety copy');
      return SAFETY_COPY;
    });
    jest.mocked(resetAllData).mockImplementation(async () => {
      order.push('reset');
      // The copy is listed only once the reset has run, so the undo button at the end proves that
      // the list was read again.
      jest.mocked(describeSafetyCopies).mockResolvedValue([SAFETY_COPY]);
    });
    // `void` drops the number that push returns, so the function resolves to nothing like the real
    // `load`.
    loadSettings.mockImplementation(async () => void order.push('settings'));
    jest.mocked(rescheduleAll).mockImplementation(async () => {
      order.push('replan');
      return { scheduled: 0, alarms: 0, reminders: 0, errors: [], notificationsOff: false };
    });
    jest.mocked(mockMonitor.refresh).mockImplementation(async () => void order.push('permissions'));
    await renderScreen();
    // Replaced after rendering, so the first load neither writes to `order` nor loses the 15 that
    // `renderScreen` waits for.
    jest.mocked(listTableCounts).mockImplementation(async () => {
      order.push('counts');
      return [];
    });
    jest.mocked(getScheduledSummary).mockImplementation(async () => {
      order.push('summary');
      return { alarms: 0 };
    });

    await confirmReset();

    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/onboarding'));
    // The safety copy has to come first, because after the reset there is nothing left to copy.
    // The counts come last, so they describe the emptied data.
    expect(order).toEqual([
      'safety copy',
      'reset',
      'settings',
      'replan',
      'permissions',
      'counts',
      'summary',
    ]);
    // The time and the callback may be anything of their type; the reason is what names the copy
    // in the undo offer.
    expect(writeSafetyCopy).toHaveBeenCalledWith(
      'reset',
      expect.any(Number),
      expect.any(Function),
      undefined,
    );
    expect(screen.queryByText('Reset everything?')).toBeNull();
    // One 0 is the sum of an empty list of counts, the other the number of scheduled
    // notifications.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(
      await screen.findByRole('button', { name: 'Undo the reset of Mar 4, 21:05' }),
    ).toBeOnTheScreen();
  });

  it('says what a reset keeps, and keeps no undo copy when that is switched off', async () => {
    // An earlier copy exists at the start, so the missing undo button at the end shows that the
    // screen has dropped it too.
    jest.mocked(describeSafetyCopies).mockResolvedValue([OLDER_COPY]);
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset all data' }));
    expect(
      screen.getByText(
        'All alarms, habits, history and settings will be deleted from this device. A copy to undo the reset is kept on this device for 7 days, then deleted.',
      ),
    ).toBeOnTheScreen();
    const keep = screen.getByLabelText('Keep an undo copy for 7 days');
    // Keeping a copy is the default; going without one takes a deliberate step.
    expect(keep.props.value).toBe(true);
    fireEvent(keep, 'valueChange', false);
    // The text must change with the switch, since it now promises that earlier copies and the log
    // go as well.
    expect(
      screen.getByText(
        'All alarms, habits, history and settings will be deleted from this device. Nothing of them is kept: no undo copy, no earlier undo copies, no log.',
      ),
    ).toBeOnTheScreen();
    // The reset is mocked and deletes nothing itself, so the list is emptied here for the reload
    // that follows.
    jest.mocked(resetAllData).mockImplementation(async () => {
      jest.mocked(describeSafetyCopies).mockResolvedValue([]);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete everything' }));
    });

    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/onboarding'));
    expect(resetAllData).toHaveBeenCalled();
    expect(writeSafetyCopy).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Undo the/ })).toBeNull();
    // Opened again, the dialog starts from keeping a copy.
    fireEvent.press(screen.getByRole('button', { name: 'Reset all data' }));
    expect(screen.getByLabelText('Keep an undo copy for 7 days').props.value).toBe(true);
  });

  // The second failure is not an Error and has no message, so the fixed text is shown.
  it.each([
    [new Error('database is locked'), 'database is locked'],
    [{}, 'Could not reset your data.'],
  ])('keeps the dialog open and shows a failed reset', async (failure, text) => {
    jest.mocked(resetAllData).mockRejectedValue(failure);
    await renderScreen();
    await confirmReset();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The dialog stays, so the user can try again or cancel. Nothing that follows a successful
    // reset may have run, neither the reload nor the move to onboarding.
    expect(screen.getByText('Reset everything?')).toBeOnTheScreen();
    expect(loadSettings).not.toHaveBeenCalled();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  // Cancelling is checked by its absence of effect: the question goes and the data is untouched.
  it('closes the dialog on cancel without resetting', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reset all data' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Reset everything?')).toBeNull();
    expect(resetAllData).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen restore', () => {
  // A string name has to match in full, so "Restore" finds the dialog's button and not "Restore
  // from backup".
  const press = (name: string) =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });

  // Follows the whole path: pick, question, confirmation, reload, message.
  it('shows what a backup holds and what will happen, then restores and says what came back', async () => {
    jest.mocked(pickBackupFile).mockResolvedValue(CHECKED);
    jest
      .mocked(restoreBackup)
      .mockResolvedValue({ contents: CONTENTS, soundFallbacks: ['Gym'], onboardingComplete: true });
    await renderScreen();
    // Forgets earlier loads, so the check further down can only be met by the reload after the
    // restore.
    loadSettings.mockClear();

    await press('Restore from backup');
    expect(screen.getByText('Restore from backup?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '412 days, 6 habits, 18 alarms, 3 ringtones; made Mar 4, 2025. This replaces everything on this device.',
      ),
    ).toBeOnTheScreen();
    // Picking a file only asks; the data is replaced after the second press.
    expect(restoreBackup).not.toHaveBeenCalled();
    await press('Restore');

    expect(restoreBackup).toHaveBeenCalledWith(CHECKED);
    expect(loadSettings).toHaveBeenCalled();
    expect(rescheduleAll).toHaveBeenCalled();
    expect(
      screen.getByText(
        'Restored 412 days, 6 habits, 18 alarms, 3 ringtones. Their sound files were not in the backup, so these alarms now use a built-in tone: Gym.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Restore from backup?')).toBeNull();
    // The restored data had finished onboarding, so the user stays on this screen.
    expect(mockReplace).not.toHaveBeenCalled();
  });

  // The refusal comes out of reading the file, before there is a question to show, and its own
  // text reaches the user unchanged.
  it.each([
    [new BackupRefusal(REFUSALS.newer), REFUSALS.newer],
    [new BackupRefusal(REFUSALS.damaged), REFUSALS.damaged],
  ])('refuses a bad file before asking anything: %s', async (failure, text) => {
    jest.mocked(pickBackupFile).mockRejectedValue(failure);
    await renderScreen();
    await press('Restore from backup');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Restore from backup?')).toBeNull();
    expect(restoreBackup).not.toHaveBeenCalled();
  });

  it('shows a failed restore and plans the notifications again for the data still there', async () => {
    jest.mocked(pickBackupFile).mockResolvedValue(CHECKED);
    jest.mocked(restoreBackup).mockRejectedValue(new Error('disk full'));
    await renderScreen();
    // Forgets re-plans up to this point, so the one checked at the end must come from the failed
    // restore.
    jest.mocked(rescheduleAll).mockClear();
    await press('Restore from backup');
    await press('Restore');
    expect(screen.getByText('disk full')).toBeOnTheScreen();
    expect(screen.queryByText('Restore from backup?')).toBeNull();
    // A failed restore may already have cancelled what was booked, so planning again is needed
    // even though the rows are unchanged.
    expect(rescheduleAll).toHaveBeenCalled();
  });

  // A closed picker answers null, which is a change of mind and not an error.
  it('does nothing when the picker is closed', async () => {
    jest.mocked(pickBackupFile).mockResolvedValue(null);
    await renderScreen();
    await press('Restore from backup');
    expect(screen.queryByText('Restore from backup?')).toBeNull();
  });

  it('lists the undo copies with kind, date and size, offers an older one, and deletes them', async () => {
    // Newest first, as the screen expects: the main undo button offers the first copy, and the
    // list gives access to both.
    jest.mocked(describeSafetyCopies).mockResolvedValue([SAFETY_COPY, OLDER_COPY]);
    await renderScreen();
    expect(await screen.findByText('Mar 4, 21:05 · 42 KB')).toBeOnTheScreen();
    expect(screen.getByText('Before a reset')).toBeOnTheScreen();
    expect(screen.getByText('Mar 1, 08:00 · 2.4 MB')).toBeOnTheScreen();
    await press('Before a restore');
    // The question names the copy that was pressed, not the newest one.
    expect(screen.getByText('Undo the restore of Mar 1, 08:00?')).toBeOnTheScreen();
    await press('Cancel');

    // Deleting is mocked, so the list is emptied by hand before the press; the screen reads it
    // again afterwards.
    jest.mocked(describeSafetyCopies).mockResolvedValue([]);
    await press('Delete undo copies');
    expect(deleteAllSafetyCopies).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Before a reset')).toBeNull());
    expect(screen.queryByRole('button', { name: /^Undo the/ })).toBeNull();
  });

  it('undoes the last reset from its safety copy and goes back where that data was', async () => {
    jest.mocked(describeSafetyCopies).mockResolvedValue([SAFETY_COPY]);
    // `onboardingComplete` is false here, which is what sends the user to onboarding at the end,
    // unlike the restore test above.
    jest.mocked(undoFromSafetyCopy).mockResolvedValue({
      contents: CONTENTS,
      soundFallbacks: [],
      onboardingComplete: false,
    });
    await renderScreen();
    await press('Undo the reset of Mar 4, 21:05');
    expect(screen.getByText('Undo the reset of Mar 4, 21:05?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'This brings back your data as it was before the reset on Mar 4, 2025 at 21:05. This replaces everything on this device.',
      ),
    ).toBeOnTheScreen();
    // The dialog's button reads "Undo" for a safety copy and "Restore" for a backup file.
    await press('Undo');
    // An undo goes through its own function with the copy itself, not through `restoreBackup`.
    expect(undoFromSafetyCopy).toHaveBeenCalledWith(SAFETY_COPY);
    expect(mockReplace).toHaveBeenCalledWith('/onboarding');
  });
});
