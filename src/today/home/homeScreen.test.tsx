/*
 * Renders the whole Home screen over stored rows and checks both what it shows and what ends up
 * stored. Tests write through the repositories first, load the habit store where habits matter,
 * then render and wait for the data, because the screen reads only what is there when it loads or
 * what a change tells it to read again. Navigation, permissions and haptics are replaced; the
 * score, the prompts and the storage run as they are. Settings and the habit store are shared
 * between tests, so both are set again before each one.
 */
import type { PermissionState } from '../../permissions/permissions';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, toDateKey, todayKey, WEEKDAY_LONG } from '../../calendar';
import { getDatabase } from '../../storage/database';
import { settingsRepo } from '../../storage/settingsRepo';
import { makeFocusSession, makeHabitInput } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { storeHabit } from '../../test/storedRows';
import { HabitStore } from '../../habits/habitStore';
import { habitsRepo } from '../../habits/habitsRepo';
import { focusRepo } from '../../focus/focusRepo';
import { sleepRepo } from '../../sleep/sleepRepo';
import { prioritiesRepo } from '../prioritiesRepo';
import { reflectionsRepo } from '../reflectionsRepo';
import { HomeScreen } from './homeScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory name outer variables only when
 * they start with `mock`, so the prefix here and on `mockNotifications` has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // React is required inside the factory because the factory may not use the file's own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
    // Focus is treated as mounting: the effect runs after the first render and again when its
    // callback changes, so no navigator is needed.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * Read at every call of the hook, so a test sets it before rendering.
 */
let mockNotifications: PermissionState = 'granted';
jest.mock('@/permissions/permissionMonitor', () => ({
  usePermissionMonitor: () =>
    jest
      .requireActual<typeof import('../../test/fixtures')>('../../test/fixtures')
      .makePermissionMonitor(mockNotifications, 'granted'),
}));
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

/**
 * Both keys are worked out once from the real clock, when the module loads; tests that pin another
 * time write their dates out instead.
 */
const TODAY = todayKey(Date.now());
const YESTERDAY = toDateKey(addDays(Date.now(), -1));

/** Stores the day's priorities in slot order; `done` ticks the ones named. */
async function storePriorities(date: string, titles: string[], done: string[] = []) {
  // One at a time, because each add must be stored before the next for the slots to follow the
  // order of `titles`.
  for (const title of titles) {
    const stored = await prioritiesRepo.add(date, title);
    // An add may give nothing back, and then there is no id to tick.
    if (stored && done.includes(title)) await prioritiesRepo.setDone(stored.id, true);
  }
}

/** Stores the habits (done today where named) and loads them into the store, as boot does. */
async function storeHabits(names: string[], done: string[] = []) {
  for (const name of names) {
    const habit = await habitsRepo.create({ ...makeHabitInput(), name });
    // The log goes straight to the repository, so the store knows of it only after the load below.
    if (done.includes(name)) await habitsRepo.setLog(habit.id, TODAY, true);
  }
  // Loading updates whatever is subscribed to the store, hence `act`.
  await act(() => HabitStore.load(TODAY));
}

/**
 * Waits for the priorities heading, which is drawn only once the loader has answered. After this,
 * tests can use the synchronous `getBy` queries.
 */
async function renderHome() {
  renderWithTheme(<HomeScreen />);
  await screen.findByText(/Top priorities/);
}

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so the module mocks above go on working.
  jest.clearAllMocks();
  setTestSettings();
  // The store outlives a test; loading it again replaces the last test's habits with what the
  // database holds now.
  await act(() => HabitStore.load(TODAY));
});

describe('HomeScreen score', () => {
  it('rolls habits, priorities, focus, reflection and sleep into the score and its line', async () => {
    await storeHabits(['Read', 'Walk'], ['Read']);
    await storePriorities(TODAY, ['Task A', 'Task B'], ['Task A']);
    // Fifty minutes that began just after midnight count for today whatever the hour now.
    await focusRepo.add(
      makeFocusSession({ startedAt: new Date().setHours(0, 1, 0, 0), durationSeconds: 3000 }),
    );
    await reflectionsRepo.upsert(TODAY, { wentWell: 'Calm', skipped: '', rating: 4 });
    // Bed at 23:00 and up at 06:30 gives 60 minutes before midnight and 390 after it: 450, shown
    // below as 7h 30m.
    await sleepRepo.logNight({
      dateKey: TODAY,
      bedMinutes: 23 * 60,
      wakeMinutes: 6 * 60 + 30,
      onTime: true,
    });
    await renderHome();

    // (0.5·45 + 0.5·20 + 0.5·15 + 12 + 8) of 100 weights.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText('Solid progress')).toBeTruthy();
    expect(
      screen.getByText('1/2 habits · 1/2 priorities · 50m focus · 7h 30m last night'),
    ).toBeTruthy();
    // With a night logged the button leads to the log; the next test finds it as the plan when
    // there is none.
    expect(screen.getByRole('button', { name: 'Sleep log' })).toBeTruthy();
  });

  it('leaves sleep out of the line without a night and offers the sleep plan', async () => {
    await renderHome();
    // Without a night `sleepMinutes` is undefined, so the line ends after its third part instead
    // of showing a zero.
    expect(screen.getByText('0/0 habits · 0/0 priorities · 0m focus')).toBeTruthy();
    expect(screen.getByText('No alarm scheduled')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sleep plan' })).toBeTruthy();
  });
});

describe('HomeScreen notifications notice', () => {
  const OFF = "Notifications are off — alarms can't ring while Tamberlow is closed";
  // The variable is shared by the whole module, so a denied state would otherwise carry over into
  // later tests.
  afterEach(() => {
    mockNotifications = 'granted';
  });

  // Only a denial brings the notice up; a permission that has not been decided yet leaves it
  // hidden.
  it.each<[PermissionState, boolean]>([
    ['denied', true],
    ['granted', false],
    ['undetermined', false],
  ])('notifications %s: notice shown %s', async (state, shown) => {
    mockNotifications = state;
    await storeHabits(['Read']);
    await renderHome();
    // `queryByText` gives null where `getByText` would throw, so one line serves both the shown
    // and the hidden cases.
    expect(screen.queryByText(OFF) !== null).toBe(shown);
  });
});

describe('HomeScreen habits', () => {
  it('ticks a habit through the store, stores it and counts it done', async () => {
    await storeHabits(['Read']);
    await renderHome();
    expect(screen.getByText("Today's habits · 0/1")).toBeTruthy();

    // The checkbox's accessible name carries its state, so finding it under the other name
    // afterwards proves that the row was redrawn as done.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Read, not completed today' }));

    expect(await screen.findByRole('checkbox', { name: 'Read, completed today' })).toBeTruthy();
    // Read from the repository and not from the screen, to show that the tick was stored as well
    // as drawn.
    expect(await habitsRepo.logsForDate(TODAY)).toHaveLength(1);
    expect(screen.getByText("Today's habits · 1/1")).toBeTruthy();
  });
});

describe('HomeScreen priorities', () => {
  // A function, so each use finds the field as it is now and not as it was before a redraw.
  const field = () => screen.getByLabelText('Add a priority');

  it('adds a priority, ticks it and removes it', async () => {
    await renderHome();
    // The spaces at both ends and the run inside are deliberate: the row below must read `Call the
    // bank`.
    fireEvent.changeText(field(), '  Call   the bank ');
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));

    const box = await screen.findByRole('checkbox', { name: 'Call the bank' });
    // A stored priority empties the field, while a refused one keeps its text, as the next test
    // checks.
    expect(field().props.value).toBe('');
    fireEvent.press(box);
    expect(
      await screen.findByRole('checkbox', { name: 'Call the bank', checked: true }),
    ).toBeTruthy();
    expect(screen.getByText('Top priorities · 1 of 1 done')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove Call the bank' }));
    expect(
      await screen.findByText('Pick the three things that would make today count.'),
    ).toBeTruthy();
    // The empty hint shows that the row has left the screen; this shows that it has left the
    // database too.
    expect(await prioritiesRepo.listByDate(TODAY)).toEqual([]);
  });

  it('refuses a blank title and a fourth priority, keeping the typed text', async () => {
    // Two of the three places are taken, so the add line is still drawn when the screen loads.
    await storePriorities(TODAY, ['First', 'Second']);
    await renderHome();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));
    expect(await screen.findByText('Write down the priority.')).toBeTruthy();

    // A third one arrived behind the screen's back (another tab), with no change published here.
    const db = await getDatabase();
    // The screen goes on counting two and keeps its add line, so the fourth title gets as far as
    // the add and has to be refused there.
    await db.runAsync(
      `INSERT INTO priorities (id, date, title, position, done, created_at) VALUES (?, ?, ?, 2, 0, 0)`,
      ['pri-other', TODAY, 'Third'],
    );
    fireEvent.changeText(field(), 'Fourth');
    // Typing again clears the earlier message, before anything is submitted.
    expect(screen.queryByText('Write down the priority.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));

    expect(await screen.findByText('You can plan up to 3 priorities a day.')).toBeTruthy();
    expect(field().props.value).toBe('Fourth');
    // Three rows remain: the two stored first and the one inserted, without the fourth.
    expect(await prioritiesRepo.listByDate(TODAY)).toHaveLength(3);
  });

  it('says a title is too long while it is typed, and keeps it whole', async () => {
    await renderHome();
    // Seventeen times five characters is 85, or 84 once the last space is trimmed, which is four
    // over the limit.
    const long = 'word '.repeat(17).trim();
    fireEvent.changeText(field(), long);
    expect(screen.getByText('Keep it under 80 characters.')).toBeTruthy();
    expect(field().props.value).toBe(long);
    // Exactly 80 characters are let through, so the message goes away.
    fireEvent.changeText(field(), long.slice(0, 80));
    expect(screen.queryByText('Keep it under 80 characters.')).toBeNull();
  });

  it('drops the add line once the day holds three', async () => {
    await storePriorities(TODAY, ['One', 'Two', 'Three']);
    await renderHome();
    expect(screen.getByText('Top priorities · 0 of 3 done')).toBeTruthy();
    // The line is left out altogether, not just disabled.
    expect(screen.queryByLabelText('Add a priority')).toBeNull();
  });
});

describe('HomeScreen carry-over prompt', () => {
  const TITLE = 'Carry over open priorities?';
  // Reads the saved settings, so it tells whether the answer was stored and not merely whether the
  // prompt closed.
  const answered = async () => (await settingsRepo.get()).lastCarryPromptDate;

  it.each([
    [1, '1 open from yesterday. Carry over?'],
    [2, '2 open from yesterday. Carry over?'],
  ])('asks about %i unfinished', async (count, message) => {
    // The slice stores as many old priorities as the case needs, one or two.
    await storePriorities(YESTERDAY, ['Old 0', 'Old 1'].slice(0, count));
    await renderHome();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('offers the last day with open priorities, named by its weekday, and carries from it', async () => {
    // Four days back is neither yesterday nor a week or more ago, so the prompt uses the weekday's
    // name. Nothing is stored for the days between, so this is the latest day with open
    // priorities.
    const before = toDateKey(addDays(Date.now(), -4));
    await storePriorities(before, ['Call the bank']);
    await renderHome();
    // `getDay` counts from Sunday as 0, and `WEEKDAY_LONG` is indexed the same way.
    const weekday = WEEKDAY_LONG[new Date(addDays(Date.now(), -4)).getDay()];
    expect(screen.getByText(`1 open from ${weekday}. Carry over?`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Carry over' }));
    expect(await screen.findByRole('checkbox', { name: 'Call the bank' })).toBeTruthy();
  });

  it('carries yesterday over and notes the day', async () => {
    // One of the two is ticked, so only `Pay rent` may arrive in today's list.
    await storePriorities(YESTERDAY, ['Pay rent', 'Done one'], ['Done one']);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Carry over' }));

    expect(await screen.findByRole('checkbox', { name: 'Pay rent' })).toBeTruthy();
    expect(screen.getByText('carried over')).toBeTruthy();
    expect((await prioritiesRepo.listByDate(TODAY)).map((p) => p.title)).toEqual(['Pay rent']);
    expect(await answered()).toBe(TODAY);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('starts fresh: notes the day and carries nothing', async () => {
    await storePriorities(YESTERDAY, ['Pay rent']);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start fresh' }));

    // Starting fresh puts nothing new on the screen to wait for, so an empty async `act` lets the
    // pending promises settle before the checks.
    await act(async () => undefined);
    expect(await answered()).toBe(TODAY);
    expect(await prioritiesRepo.listByDate(TODAY)).toEqual([]);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stays hidden once answered today, and while today has a priority', async () => {
    await storePriorities(YESTERDAY, ['Task']);
    // The answer is already noted for today, which hides the prompt although yesterday has an open
    // priority.
    setTestSettings({ lastCarryPromptDate: TODAY });
    await renderHome();
    expect(screen.queryByText(TITLE)).toBeNull();
    // Taken down before the second render, so that the queries below see a single screen.
    screen.unmount();

    // An answer given yesterday no longer counts, so what hides the prompt this time is today's
    // own priority.
    setTestSettings({ lastCarryPromptDate: YESTERDAY });
    await storePriorities(TODAY, ['Today thing']);
    await renderHome();
    expect(screen.queryByText(TITLE)).toBeNull();
    // Removing it brings the unanswered prompt back.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Today thing' }));
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  it('keeps the prompt and notes nothing when the carry-over fails', async () => {
    await storePriorities(YESTERDAY, ['Task']);
    // Only the next call fails; the spy passes later ones through to the real method.
    jest.spyOn(prioritiesRepo, 'carryOver').mockRejectedValueOnce(new Error('disk I/O error'));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Carry over' }));

    await act(async () => undefined);
    expect(screen.getByText(TITLE)).toBeTruthy();
    // The day is noted only after the carry-over has worked. Noted earlier, a failed attempt would
    // hide the prompt for the rest of the day with nothing carried.
    expect(await answered()).toBeUndefined();
  });
});

describe('HomeScreen reflection card past midnight', () => {
  // 00:30 on Monday 6 January: still Sunday's evening, as the reflection screen has it.
  const HALF_PAST_MIDNIGHT = new Date(2025, 0, 6, 0, 30).getTime();

  beforeEach(() => {
    // The screen takes its day from this time, so the dates in these tests are fixed ones and not
    // `TODAY`.
    jest.spyOn(Date, 'now').mockReturnValue(HALF_PAST_MIDNIGHT);
  });
  // Gives the real clock back to the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      stored: true,
      action: 'Edit',
      text: 'The evening of Jan 5 is logged. Editing keeps the history intact.',
    },
    {
      stored: false,
      action: 'Check in',
      text: 'Still the evening of Jan 5: what went well, what you skipped, and how the day felt.',
    },
  ])('names the evening before, written: $stored', async ({ stored, action, text }) => {
    if (stored) {
      await reflectionsRepo.upsert('2025-01-05', { wentWell: 'Read', skipped: '', rating: 4 });
    }
    // Today's own entry is another day's: it does not make the evening logged.
    if (!stored) {
      // Home then has `reflectionDone` true for the 6th, while the separate lookup for the 5th
      // gives false. That false must survive the fallback to `reflectionDone`, which steps in only
      // when no lookup was made.
      await reflectionsRepo.upsert('2025-01-06', { wentWell: 'Early', skipped: '', rating: 3 });
    }
    await renderHome();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
  });
});

describe('HomeScreen milestone moment', () => {
  it('shows once when a streak reaches a week, naming the habit, and not on a re-tick', async () => {
    // Yesterday and the five days before it, without today, so the streak stands at six until the
    // test ticks the seventh day.
    const lastSixDays = [1, 2, 3, 4, 5, 6].map((n) => toDateKey(addDays(Date.now(), -n)));
    await storeHabit({ name: 'Read 10 pages', emoji: '📖', days: 127 }, lastSixDays);
    await act(() => HabitStore.load(TODAY));
    await renderHome();
    // Six days are not a week yet, so nothing may show on loading.
    expect(screen.queryByText('One week of Read 10 pages')).toBeNull();

    // Takes the state the row should be in, so a press also fails if the row is not in that state.
    const box = (state: string) =>
      screen.getByRole('checkbox', { name: `Read 10 pages, ${state} today` });
    await act(async () => fireEvent.press(box('not completed')));
    expect(await screen.findByText('One week of Read 10 pages')).toBeOnTheScreen();
    expect(screen.getByText('📖 7 days in a row')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep going' })));
    expect(screen.queryByText('One week of Read 10 pages')).toBeNull();

    // Undone and done again the same day: the week was reached already.
    await act(async () => fireEvent.press(box('completed')));
    await act(async () => fireEvent.press(box('not completed')));
    // Waits until the second tick is drawn; checked sooner, the missing sheet would prove nothing.
    await screen.findByRole('checkbox', { name: 'Read 10 pages, completed today' });
    expect(screen.queryByText('One week of Read 10 pages')).toBeNull();
    // One mark for two ticks: the stored mark is what keeps the moment from showing again.
    expect((await settingsRepo.get()).milestonesShown).toHaveLength(1);
  });

  it('keeps the mark of each of two streaks reaching a week together', async () => {
    const lastSixDays = [1, 2, 3, 4, 5, 6].map((n) => toDateKey(addDays(Date.now(), -n)));
    for (const name of ['Read', 'Walk']) await storeHabit({ name, days: 127 }, lastSixDays);
    await act(() => HabitStore.load(TODAY));
    await renderHome();
    // Both presses fall in one `act`, so the second toggle starts before the first has finished.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Read, not completed today' }));
      fireEvent.press(screen.getByRole('checkbox', { name: 'Walk, not completed today' }));
    });
    await screen.findByRole('checkbox', { name: 'Walk, completed today' });
    expect(await screen.findByText('One week of Walk')).toBeOnTheScreen();
    // Each tick adds its own mark to the same stored list. If one were saved from a copy read
    // before the other's, only one mark would be left.
    expect((await settingsRepo.get()).milestonesShown).toHaveLength(2);
  });
});
