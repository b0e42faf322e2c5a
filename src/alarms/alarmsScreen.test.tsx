/*
 * Renders the Alarms tab with a seeded AlarmStore, a pinned clock and a replaced permission
 * monitor, and checks what a user sees, hears from a screen reader and can press. Loading and
 * switching are stubbed, so in most tests the list changes just when a test seeds it. The snooze
 * test is different: it writes a real alarm and ring outcome and expects the mounted tab to
 * follow. Queries go by role and spoken name, since the text drawn on a card is hidden from screen
 * readers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { PermissionMonitor } from '../permissions/permissionMonitor';
import {
  canOpenAppSettings,
  openAppSettings,
  type PermissionState,
} from '../permissions/permissions';
import type { Alarm } from '../storage/records';
import { makeAlarm, makePermissionMonitor } from '../test/fixtures';
import { renderWithTheme, setTestSettings } from '../test/renderWithTheme';
import { SettingsStore } from '../storage/settingsStore';
import { AlarmStore } from './alarmStore';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from './alarmsRepo';
import { AlarmsScreen } from './alarmsScreen';
import { answerRing } from './answerRing';
import { ringOutcomesRepo } from './ringOutcomesRepo';
import { seedStore } from '@/test/storeState';
import { actAsBrowser, PHONE_CLAIMS, textsOf } from '@/test/fakeNotifications';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock".
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // Loaded inside the factory, which may not refer to the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
    // Focus counts as the first mount here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

// Presses in these tests then run without touching the device's haptics.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));
jest.mock('@/permissions/permissions', () => ({
  openAppSettings: jest.fn(),
  canOpenAppSettings: jest.fn(() => true),
}));

/**
 * Read each time the hook is called, so a test can choose another monitor up to the moment it
 * renders.
 */
let mockMonitor: PermissionMonitor;
jest.mock('@/permissions/permissionMonitor', () => ({
  usePermissionMonitor: () => mockMonitor,
}));

function monitorWith(notifications: PermissionState, exactAlarm: PermissionState) {
  mockMonitor = makePermissionMonitor(notifications, exactAlarm);
}

// Monday 6 January 2025, 06:00 local time.
const NOW = new Date(2025, 0, 6, 6, 0).getTime();

/**
 * Carries the system id and flag, by which the screen and the store tell the bedtime alarm from
 * the user's own.
 */
const sleepAlarm = makeAlarm({
  id: SYSTEM_SLEEP_ALARM_ID,
  label: 'Go to sleep',
  type: 'sleep',
  hour: 22,
  minute: 30,
  isSystem: true,
});

/** In the store's order: enabled by time, then the disabled one; the system alarm among them. */
const LISTED: Alarm[] = [
  makeAlarm({ id: 'alm-run', label: 'Run', hour: 6, minute: 30, days: 0 }),
  makeAlarm({ id: 'alm-gym', label: 'Gym', type: 'habit', hour: 7 }),
  sleepAlarm,
  makeAlarm({ id: 'alm-bad', label: 'Broken', type: 'custom', hour: 24 }),
  makeAlarm({ id: 'alm-read', label: 'Read', hour: 8, days: 62, enabled: false }),
];

/**
 * Seeds inside `act`, because some tests change the list while the screen is mounted. The values
 * in `extra` come last and override the finished-load defaults.
 */
function setAlarms(alarms: Alarm[], extra: { loading?: boolean; loaded?: boolean } = {}) {
  act(() => {
    seedStore(AlarmStore, { alarms, loading: false, loaded: true, error: undefined, ...extra });
  });
}

/** Shows the tab and lets the snooze read it starts settle. */
async function renderScreen() {
  renderWithTheme(<AlarmsScreen />);
  await act(async () => undefined);
}

/** Drawn on a card; screen readers hear the card's name instead. */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });

/** The cards' spoken names, top to bottom. */
function cardNames(): string[] {
  // Picks the cards out of all buttons by a comma followed by a digit: "Gym, 07:00, Every day"
  // matches, "New" and "Delete all alarms" do not.
  return screen
    .queryAllByRole('button')
    .map((el) => String(el.props.accessibilityLabel ?? ''))
    .filter((name) => /, \d/.test(name));
}

let load: jest.SpyInstance;
let setEnabled: jest.SpyInstance;
let removeAll: jest.SpyInstance;

beforeEach(() => {
  // Fixes the present at Monday 06:00, from which every "in 30 min" text below is counted.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockPush.mockReset();
  jest.mocked(openAppSettings).mockReset();
  monitorWith('granted', 'granted');
  setTestSettings();
  setAlarms([]);
  // A stubbed load cannot replace the seeded list with the database's content, and its calls can
  // be counted.
  load = jest.spyOn(AlarmStore, 'load').mockResolvedValue();
  setEnabled = jest.spyOn(AlarmStore, 'setEnabled').mockResolvedValue();
  // Spied on without a stub; the delete tests put in their own behaviour.
  removeAll = jest.spyOn(AlarmStore, 'removeAllUser');
});

afterEach(() => jest.restoreAllMocks());

describe('AlarmsScreen lists', () => {
  it('splits the user alarms from the sleep rhythm, in store order, and counts only user alarms', async () => {
    setAlarms(LISTED);
    await renderScreen();
    // Run, Gym and Broken are switched on, Read is off, and the bedtime alarm is mentioned apart
    // from the count.
    expect(screen.getByText('3 alarms · bedtime on')).toBeOnTheScreen();
    // The bedtime alarm is third in the store but last here, since it is drawn in a section of its
    // own below the user's alarms.
    expect(cardNames()).toEqual([
      'Run, 06:30, One time',
      'Gym, 07:00, Every day',
      'Broken, 24:00, Every day',
      'Read, 08:00, Weekdays',
      'Go to sleep, 22:30, Every day',
    ]);
    // From 06:00 it is 30 minutes to Run at 06:30, one hour to Gym at 07:00, and 16 hours 30
    // minutes to bedtime at 22:30.
    expect(drawn('One time · in 30 min')).toBeOnTheScreen();
    expect(drawn('Every day · in 1h')).toBeOnTheScreen();
    // Hour 24 lies outside the day, so no next ring can be worked out; the card is still drawn and
    // says so.
    expect(drawn('Every day · No upcoming time')).toBeOnTheScreen();
    expect(drawn('Weekdays · Off')).toBeOnTheScreen();
    expect(drawn('Every day · in 16h 30m')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete all alarms' })).toBeOnTheScreen();
    expect(screen.queryByText('No alarms yet')).toBeNull();
  });

  // The first case has bedtime off, so the line leaves it out and uses the singular; the second
  // has no user alarm on but still mentions bedtime.
  it.each<[Alarm[], string]>([
    [[makeAlarm({ id: 'alm-a' }), { ...sleepAlarm, enabled: false }], '1 alarm'],
    [[makeAlarm({ id: 'alm-a', enabled: false }), sleepAlarm], '0 alarms · bedtime on'],
  ])('counts the switched-on alarms in its own words (%#)', async (alarms, line) => {
    setAlarms(alarms);
    await renderScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('draws times in the chosen clock format', async () => {
    setTestSettings({ timeFormat: '12h' });
    setAlarms(LISTED);
    await renderScreen();
    // The chosen format must reach both the spoken name and the drawn time.
    expect(cardNames()[0]).toBe('Run, 6:30 AM, One time');
    expect(drawn('10:30 PM')).toBeOnTheScreen();
  });

  it('opens the editor for a user alarm and the Sleep screen for the system alarm', async () => {
    setAlarms(LISTED);
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Gym, 07:00, Every day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to sleep, 22:30, Every day' }));
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    // In the order of the presses: the user alarm by its id, the bedtime alarm to Sleep without
    // one, and the new alarm.
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/alarm/[id]', params: { id: 'alm-gym' } }],
      ['/sleep'],
      ['/alarm/new'],
    ]);
  });

  it('shows the empty state with the system alarm still under "Sleep rhythm"', async () => {
    setAlarms([sleepAlarm]);
    await renderScreen();
    expect(screen.getByText('0 alarms · bedtime on')).toBeOnTheScreen();
    expect(screen.getByText('No alarms yet')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Go to sleep, 22:30, Every day']);
    // With just the bedtime alarm there is nothing the button could delete, so it is absent.
    expect(screen.queryByRole('button', { name: 'Delete all alarms' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create an alarm' }));
    expect(mockPush).toHaveBeenCalledWith('/alarm/new');
  });

  it('points to Sleep mode when there is no system alarm', async () => {
    // The list is still the empty one seeded before each test.
    await renderScreen();
    expect(
      screen.getByText(
        'Set a bedtime in Sleep mode and Tamberlow keeps a calm bedtime alarm in sync for you.',
      ),
    ).toBeOnTheScreen();
  });

  it('shows only the header and a loading state until the first load ends, then refreshes on pull', async () => {
    // The store already holds alarms here, which shows that `loaded` decides whether cards are
    // drawn, not the length of the list.
    setAlarms(LISTED, { loading: true, loaded: false });
    await renderScreen();
    expect(screen.getByLabelText('Loading your alarms…')).toBeOnTheScreen();
    expect(screen.getByText('Loud, reliable, and yours to shape')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);

    // Loading after a first load counts as a refresh: the cards stay and the pull indicator turns.
    setAlarms(LISTED, { loading: true, loaded: true });
    // Found by its type, so that its handler can be called in place of a pull gesture.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    expect(cardNames()).toHaveLength(5);
    // Mounting the tab has not loaded the list by itself; the one call counted below comes from
    // the pull.
    expect(load).not.toHaveBeenCalled();
    await act(async () => refresh.props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('AlarmsScreen snoozes', () => {
  it('shows a snooze made on another surface and drops it when "Dismiss snooze" ends it', async () => {
    // The fixture's id is dropped and replaced by the one Gym has in `LISTED`, so a snooze of the
    // stored alarm shows on the seeded card.
    const { id: _fresh, ...gym } = makeAlarm({ label: 'Gym', hour: 5, minute: 55 });
    await alarmsRepo.create({ ...gym, id: 'alm-gym' });
    setAlarms(LISTED);
    await renderScreen();
    // Five minutes before the pinned 06:00, so this ring is already due when it is snoozed.
    const dueAt = new Date(2025, 0, 6, 5, 55).getTime();
    // The ringing screen snoozes it; the tab is showing and nobody switches tabs.
    await act(async () => {
      // Records the ring as begun before it is answered, under the same alarm id and due time.
      await ringOutcomesRepo.begin({ alarmId: 'alm-gym', dueAt }, 0);
      await answerRing({ alarmId: 'alm-gym', dueAt, snoozeCount: 0, answer: 'snooze' });
    });
    expect(drawn('Snoozed until 06:05')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss the snooze of Gym' }));
    });
    expect(screen.queryByText('Snoozed until 06:05', { includeHiddenElements: true })).toBeNull();
    // The card followed the snooze and its end without the alarm list being read again.
    expect(load).not.toHaveBeenCalled();
  });
});

describe('AlarmsScreen switches', () => {
  it('changes a user alarm through the store and leaves the system alarm alone', async () => {
    setAlarms(LISTED);
    await renderScreen();
    fireEvent(screen.getByRole('switch', { name: 'Gym enabled' }), 'valueChange', false);
    fireEvent(screen.getByRole('switch', { name: 'Read enabled' }), 'valueChange', true);
    const system = screen.getByRole('switch', { name: 'Go to sleep enabled' });
    expect(system).toBeDisabled();
    // Sent although the switch is disabled, to show that no change of the system alarm reaches the
    // store; the calls below name the two user alarms alone.
    fireEvent(system, 'valueChange', false);
    expect(setEnabled.mock.calls).toEqual([
      ['alm-gym', false],
      ['alm-read', true],
    ]);
  });

  it('keeps the switch on what is stored when a change is refused', async () => {
    // The list is not reseeded after the refusal, so the switch has to return to the stored value,
    // which is on.
    setEnabled.mockRejectedValue(new Error('database is locked'));
    setAlarms(LISTED);
    await renderScreen();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Gym enabled' }), 'valueChange', false);
    });
    expect(screen.getByRole('switch', { name: 'Gym enabled' })).toHaveProp('value', true);
  });
});

describe('AlarmsScreen permission notices', () => {
  // The exact notice texts, shared by the tests that expect them and those that expect their
  // absence.
  const DENIED_NOTIFICATIONS =
    'Notifications are off, so an alarm cannot reach you while Tamberlow is closed, and reminders stay silent.';
  const DENIED_EXACT =
    'Android exact alarms are not allowed for this app yet, so alarms may ring a few minutes late.';

  // The last column lists the notices expected. A refusal brings one up; a permission not asked
  // for yet, or one the platform lacks, brings none.
  it.each<[PermissionState, PermissionState, string[]]>([
    ['denied', 'denied', [DENIED_NOTIFICATIONS, DENIED_EXACT]],
    ['denied', 'granted', [DENIED_NOTIFICATIONS]],
    ['granted', 'denied', [DENIED_EXACT]],
    ['undetermined', 'unavailable', []],
    ['unavailable', 'undetermined', []],
  ])('notifications %s, exact alarms %s', async (notifications, exactAlarm, shown) => {
    monitorWith(notifications, exactAlarm);
    await renderScreen();
    // Both texts are checked in every case, so a notice that should not be there fails the test as
    // well.
    for (const text of [DENIED_NOTIFICATIONS, DENIED_EXACT]) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('opens the system settings for refused notifications and asks for exact alarms in place', async () => {
    monitorWith('denied', 'denied');
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    // Once refused, notifications are changed in the system settings, so the button opens those
    // and does not ask again.
    expect(mockMonitor.askNotifications).not.toHaveBeenCalled();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Allow exact alarms' }));
    expect(mockMonitor.askExactAlarm).toHaveBeenCalledTimes(1);
  });

  it('says where to allow notifications where there is no settings page to open', async () => {
    // Stands for a platform without a settings page, where the notice gives directions and no
    // button.
    jest.mocked(canOpenAppSettings).mockReturnValue(false);
    monitorWith('denied', 'unavailable');
    await renderScreen();
    expect(
      screen.getByText("Allow notifications for this site in your browser's site settings."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow notifications' })).toBeNull();
    // Puts back the factory's default for the tests that follow.
    jest.mocked(canOpenAppSettings).mockReturnValue(true);
  });

  it('after "Not now" asks again from a gentle notice, which rests a week when told to', async () => {
    monitorWith('undetermined', 'unavailable');
    // Stored as onboarding's "Not now" stores it.
    await act(() => SettingsStore.update({ notificationsDeclined: true }));
    await renderScreen();
    // The same undetermined state shows nothing in the table above; the stored "declined" setting
    // is what brings the notice up.
    expect(screen.getByText(DENIED_NOTIFICATIONS)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow notifications' }));
    // An undetermined permission can still be asked for directly, so the settings page stays
    // closed.
    expect(mockMonitor.askNotifications).toHaveBeenCalledTimes(1);
    expect(openAppSettings).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Remind me in a week' }));
    });
    expect(screen.queryByText(DENIED_NOTIFICATIONS)).toBeNull();
    // The setting holds the moment the rest ends: 7 * 24 * 3600000 is 604800000 milliseconds after
    // the press.
    expect(SettingsStore.getState().settings.notificationsNoticeHiddenUntil).toBe(
      NOW + 7 * 24 * 3600000,
    );
    // Unmounted and drawn again to act as a reopening at another time; the setting outlives the
    // screen.
    screen.unmount();

    // A week on it is back; a reopening before then keeps it away.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 7 * 24 * 3600000 - 1);
    // One millisecond before the week is over the notice is still away.
    await renderScreen();
    expect(screen.queryByText(DENIED_NOTIFICATIONS)).toBeNull();
    screen.unmount();
    // At the stored moment itself it shows again, so the end of the rest is not part of it.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 7 * 24 * 3600000);
    await renderScreen();
    expect(screen.getByText(DENIED_NOTIFICATIONS)).toBeOnTheScreen();
  });
});

describe('AlarmsScreen per platform', () => {
  // The first half runs on the fixture's phone platform; the second switches to the browser and
  // expects different promises.
  it('promises the phone closed-app rings, and the browser only rings while a tab is open', async () => {
    setAlarms(LISTED);
    await renderScreen();
    expect(screen.getByText('Full-volume alerts, even when your phone is quiet')).toBeOnTheScreen();
    expect(
      screen.getByText(/stay booked every week, even if you never open the app/),
    ).toBeOnTheScreen();
    // Takes the phone's screen away, so its texts cannot satisfy or upset the browser's checks.
    screen.unmount();

    actAsBrowser();
    monitorWith('denied', 'unavailable');
    await renderScreen();
    expect(screen.getByText('Loud alarms while a Tamberlow tab is open')).toBeOnTheScreen();
    expect(screen.getByText(/With every Tamberlow tab closed, nothing rings/)).toBeOnTheScreen();
    expect(
      screen.getByText(
        /^Notifications are off, so an alarm cannot reach you while the Tamberlow tab is in the background/,
      ),
    ).toBeOnTheScreen();
    // Comparing the texts with an empty list makes a failure print the phone wording that was
    // found.
    expect(textsOf(screen.queryAllByText(PHONE_CLAIMS))).toEqual([]);
  });
});

describe('AlarmsScreen delete all', () => {
  /** Removes from the store as the real one does, or fails having removed nothing. */
  function removeAllFailingWith(failure?: Error) {
    // Seeding the store stands in for the reload after a real deletion. A given failure is thrown
    // before that, so the list stays whole.
    removeAll.mockImplementation(async () => {
      if (failure) throw failure;
      seedStore(AlarmStore, (state) => ({ alarms: state.alarms.filter((a) => a.isSystem) }));
    });
  }

  // The first press opens the dialog. Its confirm button is named exactly "Delete all", which does
  // not match "Delete all alarms", and the asynchronous `act` waits for the removal to settle.
  async function confirmDeleteAll() {
    fireEvent.press(screen.getByRole('button', { name: 'Delete all alarms' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete all' }));
    });
  }

  it('removes every user alarm at once, closes, and keeps the system alarm', async () => {
    removeAllFailingWith();
    setAlarms(LISTED);
    await renderScreen();
    await confirmDeleteAll();
    // One call for the whole list, not one for each alarm.
    expect(removeAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete every alarm?')).toBeNull();
    expect(screen.getByText('No alarms yet')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Go to sleep, 22:30, Every day']);
  });

  it('shows a failure in the open dialog with every alarm still listed, and can try again', async () => {
    removeAllFailingWith(new Error('database is locked'));
    setAlarms(LISTED);
    await renderScreen();
    await confirmDeleteAll();
    expect(screen.getByText('Delete every alarm?')).toBeOnTheScreen();
    expect(screen.getByText(/database is locked/)).toBeOnTheScreen();
    // A button left busy after the failure would block the second attempt.
    expect(screen.getByRole('button', { name: 'Delete all' })).not.toBeBusy();
    expect(cardNames()).toHaveLength(5);

    // An error with an empty message brings up the dialog's own text.
    removeAllFailingWith(new Error(''));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete all' }));
    });
    expect(screen.getByText(/Could not delete the alarms\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete every alarm?')).toBeNull();
    // Closing and reopening must start clean, without the message of the earlier attempt.
    fireEvent.press(screen.getByRole('button', { name: 'Delete all alarms' }));
    expect(screen.queryByText(/Could not delete the alarms\./)).toBeNull();

    // The same dialog, open again, now succeeds, so earlier failures do not stop a later deletion.
    removeAllFailingWith();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete all' }));
    });
    expect(cardNames()).toEqual(['Go to sleep, 22:30, Every day']);
  });
});
