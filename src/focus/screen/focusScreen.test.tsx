import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { cancelFocusEnd, scheduleFocusEnd } from '../../notifications/scheduler';
import { setAudioService } from '../../platform/audio';
import { setKeepAwakeService } from '../../platform/keepAwake';
import { successHaptic } from '../../sound/haptics';
import type { FocusSession } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { SettingsStore } from '../../storage/settingsStore';
import { createFakeAudio } from '../../test/fakeAudio';
import { createFakeKeepAwake, type FakeKeepAwake } from '../../test/fakeKeepAwake';
import { makeFocusSession } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { focusRepo } from '../focusRepo';
import { focusTimerRepo } from '../focusTimerRepo';
import { FocusTimerStore, resetFocusTimerStoreForTests } from '../focusTimerStore';
import { FocusScreen } from './focusScreen';
import { FOCUS_KEEP_AWAKE_TAG } from './keepScreenOn';
import { seedStore } from '@/test/storeState';

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` factory above the imports and rejects
 * references to outer variables named otherwise.
 */
let mockFocused = true;
jest.mock('expo-router', () => {
  // Required inside the factory because the hoisted factory cannot use this module's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // Focus counts as the first mount here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    // Reads the variable on each call, so a test can flip it and rerender to act out leaving the
    // tab and coming back.
    useIsFocused: () => mockFocused,
  };
});
// Jest matches mocks by resolved file, so the store, which imports from the notifications folder's
// index, and this test, which imports the scheduler by relative path, both meet these functions.
jest.mock('@/notifications/scheduler', () => ({
  scheduleFocusEnd: jest.fn(),
  cancelFocusEnd: jest.fn(),
  rescheduleAll: jest.fn(),
}));
jest.mock('@/sound/haptics', () => ({
  tapHaptic: jest.fn(),
  selectionHaptic: jest.fn(),
  successHaptic: jest.fn(),
}));

// Monday 6 January 2025, 09:00 local time.
const T0 = new Date(2025, 0, 6, 9, 0, 0).getTime();

/** Today's stored periods, as the repository would keep them. */
let stored: FocusSession[];
let keepAwake: FakeKeepAwake;
let update: jest.SpyInstance;

/**
 * Fills the fake table before a render. Ids come from the position in the list, so the rows stay
 * distinct even when their labels are equal.
 */
function storeSessions(sessions: Omit<FocusSession, 'id' | 'createdAt'>[]) {
  stored = sessions.map((session, index) => ({ ...session, id: `foc_${index}`, createdAt: T0 }));
}

// Fake time comes first, so everything set up after it already sees T0. The timer store lives at
// module level and would otherwise carry its state, queues and counters from one test into the
// next.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mockFocused = true;
  stored = [];
  resetFocusTimerStoreForTests();
  setTestSettings();
  keepAwake = createFakeKeepAwake();
  setKeepAwakeService(keepAwake);
  setAudioService(createFakeAudio());
  // The reset drops calls counted in earlier tests, which the call assertions below depend on.
  jest.mocked(scheduleFocusEnd).mockReset().mockResolvedValue(undefined);
  jest.mocked(cancelFocusEnd).mockReset().mockResolvedValue(undefined);
  jest.mocked(successHaptic).mockReset();
  // Saving and clearing the running timer do nothing here. The countdown works from the store's
  // memory, and the tests check only that these calls were made.
  jest.spyOn(focusTimerRepo, 'save').mockResolvedValue();
  jest.spyOn(focusTimerRepo, 'clear').mockResolvedValue();
  // Answers from the same array that `add` extends, so the store's check before filing a period
  // finds one that was already filed.
  jest.spyOn(focusRepo, 'exists').mockImplementation(async (id) => stored.some((s) => s.id === id));
  // The store passes its own id for a finished period. The made-up id covers only a caller that
  // gives none.
  jest.spyOn(focusRepo, 'add').mockImplementation(async (session, id) => {
    const row: FocusSession = {
      ...session,
      id: id ?? `foc_${stored.length}`,
      createdAt: Date.now(),
    };
    // Builds a new array instead of pushing, so a list handed out earlier does not change
    // afterwards.
    stored = [...stored, row];
    return row;
  });
  // Sorts a copy, because `sort` works in place and would reorder the fake table itself. Latest
  // start comes first, the order the history test relies on.
  jest
    .spyOn(focusRepo, 'listForDate')
    .mockImplementation(async () => [...stored].sort((a, b) => b.startedAt - a.startedAt));
  // Breaks and periods given up early add nothing, which is why the give-up test expects 0m
  // although a row was stored.
  jest
    .spyOn(focusRepo, 'totalSecondsForDate')
    .mockImplementation(async () =>
      stored
        .filter((s) => s.completed && s.mode === 'focus')
        .reduce((sum, s) => sum + s.durationSeconds, 0),
    );
  // Merges the change into the settings store so the screen redraws with the new value. A bare
  // mock would record the call but leave the steppers and the switch unchanged.
  update = jest.spyOn(SettingsStore, 'update').mockImplementation(async (changes) => {
    const settings: Settings = { ...SettingsStore.getState().settings, ...changes };
    seedStore(SettingsStore, { settings });
    return settings;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setKeepAwakeService(null);
  setAudioService(null);
  jest.useRealTimers();
});

/** Lets the clock move on, with the timers and the promise chains they start. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, and `act` makes React apply
  // the resulting updates before the test goes on. With 0 ms it settles pending promises without
  // moving the clock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The phone sleeps for `ms`, then one tick of the screen's clock comes. */
async function sleepThenTick(ms: number) {
  // Setting the system time fires no timers, just as a sleeping phone runs none. The following
  // second fires one tick, so the time passed is `ms` plus 1000: 119000 gives 120 seconds.
  jest.setSystemTime(Date.now() + ms);
  await advance(1000);
}

/**
 * Waits for the first load of today's data, so the assertions see the loaded screen.
 */
async function renderScreen() {
  const view = renderWithTheme(<FocusScreen />);
  await advance(0);
  return view;
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

/**
 * A function, because the element has to be looked up again after each redraw.
 */
const time = () => screen.getByTestId('focus-time');
const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('FocusScreen idle', () => {
  it.each([
    [25, '25:00', '25m session'],
    [90, '1:30:00', '1h 30m session'],
  ])('with %i focus minutes shows %s and "%s"', async (focusMinutes, clock, caption) => {
    setTestSettings({ focusMinutes, focusSoundId: 'chime' });
    await renderScreen();
    expect(screen.getByText('Ready')).toBeOnTheScreen();
    expect(time()).toHaveTextContent(clock);
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    expect(screen.getByText(/your “Chime” tone fires/)).toBeOnTheScreen();
    expect(screen.getByText('No sessions yet')).toBeOnTheScreen();
    expect(keepAwake.held.size).toBe(0);
  });
});

describe('FocusScreen running', () => {
  it('starts under the default name and counts down from the end instant each second', async () => {
    await renderScreen();
    // Clearing the field stands for no choice of name, so the default is used. A name made of
    // blanks is treated differently, as the next test shows.
    fireEvent.changeText(screen.getByLabelText('Session name'), '');
    await press('Start focus');

    expect(focusTimerRepo.save).toHaveBeenCalledWith(
      expect.objectContaining({ mode: 'focus', label: 'Deep work', durationSeconds: 1500 }),
    );
    // 25 minutes are 1500 seconds, or 1500000 ms. The press itself moves the clock by nothing, so
    // the end counts from T0.
    expect(scheduleFocusEnd).toHaveBeenCalledWith(T0 + 1500000, 'Deep work', 'focus');
    expect(screen.getByText('Focusing')).toBeOnTheScreen();
    expect(screen.getByText('Deep work')).toBeOnTheScreen();
    expect(time()).toHaveTextContent('25:00');
    expect(screen.queryByLabelText('Session name')).toBeNull();

    await advance(1000);
    expect(time()).toHaveTextContent('24:59');
    await advance(60000);
    expect(time()).toHaveTextContent('23:59');
    expect(screen.getByTestId('progress-arc')).toBeOnTheScreen();
  });

  it('shows "Session" for a name of blanks, which is stored empty', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Session name'), '   ');
    await press('Start focus');
    expect(focusTimerRepo.save).toHaveBeenCalledWith(expect.objectContaining({ label: '' }));
    expect(screen.getByText('Session')).toBeOnTheScreen();
  });

  // Ten seconds of 1500 leave 1490, shown as 24:50. The ten minutes spent paused must not be taken
  // from that.
  it('pauses with the count frozen and resumes from it; lengths lock only while running', async () => {
    await renderScreen();
    await press('Start focus');
    await advance(10000);
    expect(isDisabled('Increase Focus minutes')).toBe(true);
    expect(isDisabled('Increase Break minutes')).toBe(true);
    expect(isDisabled('Increase Daily focus goal')).toBe(false);

    await press('Pause');
    expect(time()).toHaveTextContent('24:50');
    await advance(600000);
    expect(time()).toHaveTextContent('24:50');
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    expect(screen.queryByText('Focusing')).toBeNull();
    expect(isDisabled('Increase Focus minutes')).toBe(false);
    expect(isDisabled('Increase Break minutes')).toBe(false);
    expect(cancelFocusEnd).toHaveBeenCalled();

    await press('Resume');
    // The end is worked out afresh from the moment of resuming plus the 1490 seconds left. Keeping
    // the first end would charge the pause to the period.
    expect(scheduleFocusEnd).toHaveBeenLastCalledWith(Date.now() + 1490000, 'Deep work', 'focus');
    await advance(2000);
    expect(time()).toHaveTextContent('24:48');
    expect(screen.getByText('Focusing')).toBeOnTheScreen();
  });

  it('gives up at once: back to idle, the period listed as ended early and not counted', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Session name'), 'Essay');
    await press('Start focus');
    // 119 seconds asleep and one tick make 120, hence the 2m in the history.
    await sleepThenTick(119000);
    await press('Give up');

    expect(screen.getByText('Ready')).toBeOnTheScreen();
    expect(focusTimerRepo.clear).toHaveBeenCalled();
    const history = within(screen.getByTestId('focus-history'));
    expect(history.getByText('Essay')).toBeOnTheScreen();
    expect(history.getByText(/ · ended early$/)).toBeOnTheScreen();
    expect(history.getByText('2m')).toBeOnTheScreen();
    expect(screen.getByText('0m focused')).toBeOnTheScreen();
    // The period is listed but not completed, so the count stays at 0 sessions.
    expect(screen.getByText('Goal 1h 40m · 0 sessions')).toBeOnTheScreen();
  });
});

describe('FocusScreen at the end of a period', () => {
  it('records the period once, updates today, and offers a break under the same name', async () => {
    setTestSettings({ focusMinutes: 25, breakMinutes: 5, dailyFocusGoalMinutes: 25 });
    // A slow write: the period shows as complete before it is stored.
    const add = jest.mocked(focusRepo.add).getMockImplementation();
    // The 300 ms delay leaves a gap between showing completion and storing the row. A completion
    // that could start twice would show up here as a second `add`.
    jest.mocked(focusRepo.add).mockImplementation(async (...args) => {
      await new Promise((done) => setTimeout(done, 300));
      return add!(...args);
    });
    await renderScreen();
    fireEvent.changeText(screen.getByLabelText('Session name'), 'Essay');
    await press('Start focus');
    // 1499 seconds asleep plus the one-second tick land exactly on the end of the 1500-second
    // period.
    await sleepThenTick(1499000);
    // Ticks after the end find the period complete and leave it alone.
    await advance(5000);

    expect(focusRepo.add).toHaveBeenCalledTimes(1);
    expect(stored).toEqual([
      expect.objectContaining({ label: 'Essay', completed: true, durationSeconds: 1500 }),
    ]);
    expect(successHaptic).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Focus complete')).toBeOnTheScreen();
    expect(time()).toHaveTextContent('00:00');
    expect(screen.getByText('25m focused')).toBeOnTheScreen();
    expect(screen.getByText('Goal 25m · 1 session')).toBeOnTheScreen();
    expect(screen.getByLabelText('Daily focus goal progress')).toHaveProp('aria-valuenow', 100);
    // The name is the screen's own state, not the timer's, so it outlives the period and is passed
    // on to the break.
    expect(screen.getByLabelText('Session name')).toHaveProp('value', 'Essay');

    await press('Start break');
    expect(FocusTimerStore.getState()).toMatchObject({
      status: 'running',
      mode: 'break',
      label: 'Essay',
      durationSeconds: 300,
    });
    expect(screen.getByText('On a break')).toBeOnTheScreen();
  });

  it('"Reset" returns a finished period to idle', async () => {
    await renderScreen();
    await press('Start focus');
    // The tick arrives at 1501 seconds, one past the end, and must still complete the period.
    await sleepThenTick(1500000);
    await press('Reset');
    expect(screen.getByText('Ready')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start focus' })).toBeOnTheScreen();
  });
});

describe('FocusScreen settings', () => {
  it('saves each stepper change and never goes past a bound', async () => {
    // Each value sits next to or on a bound: 179 goes up to 180, the goal moves by 15 from 705 to
    // 720, and a break of 1 cannot go lower.
    setTestSettings({ focusMinutes: 179, breakMinutes: 1, dailyFocusGoalMinutes: 705 });
    await renderScreen();
    await press('Increase Focus minutes');
    expect(update).toHaveBeenLastCalledWith({ focusMinutes: 180 });
    expect(screen.getByText('180m')).toBeOnTheScreen();
    expect(isDisabled('Increase Focus minutes')).toBe(true);

    expect(isDisabled('Decrease Break minutes')).toBe(true);
    await press('Increase Break minutes');
    expect(update).toHaveBeenLastCalledWith({ breakMinutes: 2 });

    await press('Increase Daily focus goal');
    expect(update).toHaveBeenLastCalledWith({ dailyFocusGoalMinutes: 720 });
    expect(screen.getByText('12h')).toBeOnTheScreen();
    // One write for each of the three presses that changed something, and no extra ones.
    expect(update).toHaveBeenCalledTimes(3);
  });

  it('keeps the screen on only while a period is active, shown, and wished for', async () => {
    const view = await renderScreen();
    await press('Start focus');
    expect([...keepAwake.held]).toEqual([FOCUS_KEEP_AWAKE_TAG]);

    // A paused period still counts as active, so the hold stays.
    await press('Pause');
    expect(keepAwake.held.has(FOCUS_KEEP_AWAKE_TAG)).toBe(true);

    // Rerendering makes the screen read the flipped flag. The period goes on, only the hold is
    // released.
    mockFocused = false;
    view.rerender(<FocusScreen />);
    expect(keepAwake.held.size).toBe(0);
    mockFocused = true;
    view.rerender(<FocusScreen />);
    expect(keepAwake.held.size).toBe(1);

    fireEvent(screen.getByRole('switch', { name: 'Keep screen on' }), 'valueChange', false);
    await advance(0);
    expect(update).toHaveBeenLastCalledWith({ focusKeepScreenOn: false });
    expect(keepAwake.held.size).toBe(0);
  });
});

describe('FocusScreen history', () => {
  // Nine rows are stored for eight places. After the break and the unnamed focus come Old 0 to Old
  // 5, so Old 6 drops out.
  it('lists the first eight of today, latest first, naming unnamed ones by mode', async () => {
    const at = (minutes: number) => T0 - minutes * 60000;
    storeSessions([
      makeFocusSession({ label: '', mode: 'break', startedAt: at(10), durationSeconds: 300 }),
      makeFocusSession({ label: '', startedAt: at(20), completed: false, durationSeconds: 89 }),
      ...Array.from({ length: 7 }, (_, i) =>
        makeFocusSession({ label: `Old ${i}`, startedAt: at(60 + i) }),
      ),
    ]);
    await renderScreen();
    const history = within(screen.getByTestId('focus-history'));
    expect(history.getByText('Break')).toBeOnTheScreen();
    expect(history.getByText('5m')).toBeOnTheScreen();
    expect(history.getByText('Focus')).toBeOnTheScreen();
    expect(history.getByText('1m')).toBeOnTheScreen();
    expect(history.getByText('Old 5')).toBeOnTheScreen();
    expect(history.queryByText('Old 6')).toBeNull();
    // Only completed focus periods count towards today.
    expect(screen.getByText('Goal 1h 40m · 7 sessions')).toBeOnTheScreen();
    // The totals cover rows beyond the visible eight: seven completed periods of 25 minutes make
    // 175 minutes, or 2h 55m.
    expect(screen.getByText('2h 55m focused')).toBeOnTheScreen();
  });

  it('keeps what was shown when a later load fails, and falls back to empty with nothing', async () => {
    storeSessions([makeFocusSession({ label: 'Essay', startedAt: T0 - 60000 })]);
    const view = await renderScreen();
    // Rejects every later call too, so the second mount below also fails, this time with nothing
    // loaded before to fall back on.
    jest.mocked(focusRepo.listForDate).mockRejectedValue(new Error('disk full'));
    view.rerender(<FocusScreen />);
    await press('Start focus');
    await press('Give up');
    expect(within(screen.getByTestId('focus-history')).getByText('Essay')).toBeOnTheScreen();
    view.unmount();

    await renderScreen();
    expect(screen.getByText('No sessions yet')).toBeOnTheScreen();
  });
});
