/*
 * Drives the habit editor through its rendered buttons, fields and switches, then checks the
 * screen, the repository, the store and a fake router. The repository does its real work behind
 * spies, so a test can count calls or make a single one fail, while scheduler, haptics and router
 * are replaced. A test seeds rows with `store` first, then calls `openEditor` with a route id,
 * since the screen reads that id while rendering. Presses and typing run inside async `act`, so
 * the work they start can settle before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, EVERY_DAY, fromDateKey, toDateKey, todayKey } from '../../calendar';
import { rescheduleAll } from '../../notifications/scheduler';
import type { Habit } from '../../storage/records';
import { storeHabit } from '../../test/storedRows';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { HabitStore } from '../habitStore';
import { habitsRepo } from '../habitsRepo';
import { HabitEditorScreen } from './habitEditorScreen';
import { withReplanning } from '../../test/replanning';

// Jest replaces a module by its resolved file, so the alias here and the relative import above
// have to lead to the same one. The fake resolves to an empty error list, the shape a caller can
// await.
jest.mock('@/notifications/scheduler', () => ({
  rescheduleAll: jest.fn(async () => ({ errors: [] })),
}));
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use outer variables only under such names. The value is read at each
 * `useLocalSearchParams` call, so every test can set its own.
 */
let mockId: string | string[] | undefined;
/**
 * One shared object, so the screen and the expectations see the same functions. By default there
 * is a page to go back to.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => (mockId === undefined ? {} : { id: mockId }),
}));
// Store changes reach the (mocked) scheduler through the shell's re-plan, as in the app.
withReplanning();

// The order matters: old spies go first, then new ones are set up, and the store loads last, once
// the settings and mocks are in place.
beforeEach(async () => {
  // Spying on a method that is already spied on returns the existing spy, so without this the
  // calls counted in one test would carry into the next.
  jest.restoreAllMocks();
  // A spy without its own implementation calls through, so these three still read and write real
  // rows.
  for (const operation of ['create', 'archive', 'getById'] as const) {
    jest.spyOn(habitsRepo, operation);
  }
  jest.mocked(rescheduleAll).mockClear();
  // `mockClear` forgets the calls but keeps the implementations, so `canGoBack` goes on answering
  // true.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  setTestSettings({ reduceMotion: 'full', timeFormat: '24h' });
  await HabitStore.load();
});

/**
 * Seeds one row with its check-in days and reloads the store, so that both know the habit before
 * the screen opens. Calling it twice adds a second habit.
 */
async function store(habit: Partial<Habit>, logs: readonly string[] = []) {
  await storeHabit(habit, logs);
  await HabitStore.load();
}

/**
 * The id has to be set before rendering. The empty async `act` then gives the first load time to
 * finish, so tests see the settled screen and not the loading state.
 */
async function openEditor(id?: string | string[]) {
  mockId = id;
  renderWithTheme(<HabitEditorScreen />);
  await act(async () => undefined);
}

/**
 * A string has to equal the whole accessible name, so "Archive" finds the dialog's button and not
 * "Archive habit". The query throws when no button or more than one matches.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Replaces the whole text of the field, as one change; it does not append to what is there.
 */
async function typeName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Habit name'), text);
  });
}

/**
 * A button may expose its selection through either prop. `??` moves on only when the first is
 * missing, so an explicit `aria-selected` of false is kept.
 */
const isSelected = (name: string) => {
  const { accessibilityState, 'aria-selected': ariaSelected } = screen.getByRole('button', {
    name,
  }).props;
  return ariaSelected ?? accessibilityState?.selected ?? false;
};

/**
 * Looks through active and archived rows alike, so an unwanted second row fails the test wherever
 * it ended up. The length check also backs the cast below.
 */
async function onlyRow(): Promise<Habit> {
  const rows = [...(await habitsRepo.listActive()), ...(await habitsRepo.listArchived())];
  expect(rows).toHaveLength(1);
  return rows[0] as Habit;
}

describe('a new habit', () => {
  // Each inner array is one argument list, hence the double brackets around the repeated parameter
  // `['a', 'b']`. The screen takes an id that is not a string as "new".
  it.each([['new'], [undefined], [['a', 'b']]])(
    'for the id %p starts with a droplet, every day and no reminder',
    async (id) => {
      await openEditor(id);
      expect(screen.getByText('New habit')).toBeOnTheScreen();
      expect(isSelected('Use 💧')).toBe(true);
      expect(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].every(isSelected)).toBe(true);
      expect(screen.getByRole('switch', { name: 'Remind me' }).props.value).toBe(false);
      expect(screen.queryByText('Reminder time')).toBeNull();
      expect(screen.getByRole('button', { name: 'Create habit' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Archive habit' })).toBeNull();
      expect(screen.queryByText('Progress')).toBeNull();
      expect(screen.queryByText(/Archiving/)).toBeNull();
    },
  );

  // Covers both ways to save, the header action and the button at the bottom. A name made of
  // spaces is refused just like an empty one.
  it('refuses to save without a name and shows why under the field', async () => {
    await openEditor('new');
    await press('Save habit');
    expect(screen.getByText('Name your habit.')).toBeOnTheScreen();
    await typeName('   ');
    await press('Create habit');
    expect(screen.getByText('Name your habit.')).toBeOnTheScreen();
    expect(habitsRepo.create).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('fills name and icon from a template and unselects it once the name is edited', async () => {
    await openEditor('new');
    await press('📖 Read 10 pages');
    expect(screen.getByLabelText('Habit name').props.value).toBe('Read 10 pages');
    expect(isSelected('📖 Read 10 pages')).toBe(true);
    expect(isSelected('Use 📖')).toBe(true);
    expect(isSelected('Use 💧')).toBe(false);

    await typeName('Read 20 pages');
    // The template counts as selected only while the name still matches it, but the icon it filled
    // in stays.
    expect(isSelected('📖 Read 10 pages')).toBe(false);
    expect(isSelected('Use 📖')).toBe(true);
  });

  it('keeps the last selected day and says why', async () => {
    await openEditor('new');
    // Turns six days off one by one, which leaves Friday alone. The message appears only when the
    // seventh press tries to remove that one too.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Sat', 'Sun']) await press(day);
    expect(screen.queryByText('Pick at least one day.')).toBeNull();
    await press('Fri');
    expect(isSelected('Fri')).toBe(true);
    expect(screen.getByText('Pick at least one day.')).toBeOnTheScreen();
  });

  it('asks before closing with unsaved changes, and closes at once without', async () => {
    await openEditor('new');
    await press('Close');
    // The fake `back` does not leave the screen, so the same editor stays rendered and the test
    // can go on typing in it.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await typeName('Floss');
    await press('Close');
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    await press('Keep editing');
    expect(screen.getByLabelText('Habit name').props.value).toBe('Floss');
    // Still one call, the one from the first close: neither the question nor "Keep editing"
    // navigates.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await press('Close');
    await press('Discard');
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    expect(await habitsRepo.listActive()).toEqual([]);
  });

  it('saves a reminder with its time, re-plans and goes back', async () => {
    await openEditor('new');
    // The extra spaces are deliberate input: the saved name below has them trimmed at the ends and
    // reduced to one in the middle.
    await typeName('  Drink   water ');
    await press('Use 💪');
    await press('Sun');
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Remind me' }), 'valueChange', true);
    });
    // The time row appears once the switch is on and starts from the form's default of 8 hours and
    // 0 minutes.
    expect(screen.getByText('08:00')).toBeOnTheScreen();
    await press(/^Reminder time/);
    await press('Hour 21');
    await press('Minute 15');
    await press('Set time');
    expect(screen.getByText('21:15')).toBeOnTheScreen();
    await press('Create habit');

    // All seven days make the mask 127. Sunday is the bit worth 1, so switching it off leaves 126,
    // Monday to Saturday.
    expect(await onlyRow()).toMatchObject({
      name: 'Drink water',
      emoji: '💪',
      days: 127 - 1,
      reminderEnabled: true,
      reminderHour: 21,
      reminderMinute: 15,
    });
    // The editor is not given the scheduler by this test; the call comes through the re-planning
    // set up at the top of the file.
    expect(rescheduleAll).toHaveBeenCalled();
    expect(HabitStore.getState().habits).toHaveLength(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows a failed save with its message, or the fallback, and stays', async () => {
    await openEditor('new');
    await typeName('Stretch');
    // Only the next call fails. Once the queued rejection is used up, the spy calls the real
    // `create` again, which is why the third attempt below succeeds.
    jest.mocked(habitsRepo.create).mockRejectedValueOnce(new Error('disk full'));
    await press('Create habit');
    expect(screen.getByText('disk full')).toBeOnTheScreen();
    // An object without a message makes the screen use its fallback text, and that replaces the
    // earlier "disk full".
    jest.mocked(habitsRepo.create).mockRejectedValueOnce({});
    await press('Create habit');
    expect(screen.getByText('Could not save this habit.')).toBeOnTheScreen();
    expect(screen.queryByText('disk full')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();

    await press('Create habit');
    expect((await onlyRow()).name).toBe('Stretch');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('the name', () => {
  const max = 'n'.repeat(40);
  // The first row shows no counter yet. At 40 the name is still allowed, and at 45 the counter
  // reports the excess, 45 - 40 = 5.
  it.each([
    [29, null],
    [35, '35/40'],
    [40, '40/40 · That is as long as a name can be'],
    [45, '45/40 · 5 too many: shorten it to save'],
  ])('with %i characters shows %p under the field', async (length, counter) => {
    await openEditor('new');
    await typeName('n'.repeat(length));
    // Reads the raw `children`, so the counter has to be rendered as a single string; text put
    // together from several JSX pieces would arrive as an array and fail.
    expect(screen.queryByText(/^\d+\/40/)?.props.children ?? null).toBe(counter);
  });

  it('is never cut: a pasted long name stays whole and saving says why it cannot', async () => {
    await openEditor('new');
    // 40 characters plus the 9 of " and more" give 49, so the field has to hold text beyond the
    // limit.
    await typeName(`${max} and more`);
    expect(screen.getByLabelText('Habit name').props.value).toBe(`${max} and more`);
    await press('Create habit');
    expect(screen.getByText('Keep the name under 40 characters.')).toBeOnTheScreen();
    expect(habitsRepo.create).not.toHaveBeenCalled();
  });

  // Letter case and spaces do not count in the comparison, so even "Readbooks" matches "Read
  // books", while "Read book" lacks a letter. "Stretch" exists only as an archived habit and gives
  // no warning.
  it.each([
    ['read  BOOKS ', true],
    ['Readbooks', true],
    ['Read book', false],
    ['Stretch', false],
  ])('typed as %p warns of an active habit of that name: %p', async (name, warns) => {
    await store({ id: 'hab-read', name: 'Read books' });
    await store({ id: 'hab-old', name: 'Stretch', archivedAt: Date.UTC(2025, 0, 1) });
    await openEditor('new');
    await typeName(name);
    expect(screen.queryByText(/^You already have a habit called/) !== null).toBe(warns);
  });

  it('warns without blocking, and never about the habit being edited', async () => {
    await store({ id: 'hab-read', name: 'Read books' });
    // The typed name differs from the stored one only in case, so the habit would match itself if
    // it were not left out of the comparison.
    await openEditor('hab-read');
    await typeName('read books');
    expect(screen.queryByText(/^You already have a habit called/)).toBeNull();
    // Removes the first editor, so the queries below find only the second one's field and buttons.
    screen.unmount();

    await openEditor('new');
    await typeName('Read Books');
    expect(
      screen.getByText('You already have a habit called “Read books”. Saving keeps both.'),
    ).toBeOnTheScreen();
    await press('Create habit');
    // The single call comes from the new habit, since the first editor was closed without saving.
    expect(habitsRepo.create).toHaveBeenCalledTimes(1);
  });
});

describe('editing a habit', () => {
  const today = todayKey(Date.now());
  // Counts back in calendar days from today's key, so `daysAgo(1)` is yesterday. The `?? 0` is
  // there for the type, as parsing a key may give undefined.
  const daysAgo = (n: number) => toDateKey(addDays(fromDateKey(today) ?? 0, -n));

  it('shows its progress: streaks, a 30-day rate and the check-ins of ten weeks', async () => {
    // 12 of the last 30 days, ending in a run of two; an older run of three.
    const recent = [1, 2, ...Array.from({ length: 10 }, (_, i) => i * 2 + 4)].map(daysAgo);
    const older = [40, 41, 42].map(daysAgo);
    await store({ id: 'hab-1', name: 'Read', days: EVERY_DAY }, [...recent, ...older]);
    await openEditor('hab-1');

    expect(screen.getByText('Edit habit')).toBeOnTheScreen();
    expect(screen.queryByText('Start from a template')).toBeNull();
    // The recent offsets are 1, 2 and 4, 6, up to 22: twelve days, and 12 / 30 is 40%. The three
    // older days lie outside that window but bring the total to 15.
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.getByText('15 check-ins')).toBeOnTheScreen();
    // Today is not ticked, yet the run of yesterday and the day before still counts as the current
    // streak.
    expect(screen.getByText('2d')).toBeOnTheScreen();
    expect(screen.getByText('3d')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: daysAgo(1) })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
  });

  it('backfills a day from the heatmap, with the streak and count following', async () => {
    await store({ id: 'hab-1', name: 'Read', days: EVERY_DAY }, [daysAgo(1)]);
    await openEditor('hab-1');
    expect(screen.getByText('1 check-ins')).toBeOnTheScreen();

    // Today and the day before yesterday join yesterday in one run of three.
    for (const key of [today, daysAgo(2)]) {
      const cell = screen.getByRole('checkbox', { name: key });
      expect(cell).not.toBeChecked();
      await act(async () => fireEvent.press(cell));
    }
    // The days come back oldest first, whatever order they were ticked in.
    expect(await habitsRepo.logDays('hab-1')).toEqual([daysAgo(2), daysAgo(1), today]);
    // The store's summary has to follow as well as the rows, because the figures on the screen are
    // built from such a summary.
    expect(HabitStore.getState().summaries.get('hab-1')?.recent.has(daysAgo(2))).toBe(true);
    expect(screen.getByText('3 check-ins')).toBeOnTheScreen();
    // Found twice because the current and the longest streak are now the same run.
    expect(screen.getAllByText('3d')).toHaveLength(2);

    // Undoing yesterday splits it again.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: daysAgo(1) })));
    expect(screen.getByRole('checkbox', { name: daysAgo(1) })).not.toBeChecked();
    expect(screen.getByText('2 check-ins')).toBeOnTheScreen();
    // Current and longest are both the lone day.
    expect(screen.getAllByText('1d')).toHaveLength(2);
  });

  it('offers no future day to tick', async () => {
    await store({ id: 'hab-1', days: EVERY_DAY });
    await openEditor('hab-1');
    const cells = screen.getAllByRole('checkbox');
    const keys = cells.map((cell) => cell.props.accessibilityLabel as string);
    // Date keys are written year first with padded parts, so comparing them as text orders them by
    // date.
    expect(keys.every((key) => key <= today)).toBe(true);
    expect(keys).toContain(today);
    expect(screen.queryByRole('checkbox', { name: toDateKey(addDays(Date.now(), 1)) })).toBeNull();
  });

  it('shows a stored reminder time and drops it when the reminder is turned off', async () => {
    await store({ id: 'hab-1', reminderEnabled: true, reminderHour: 6, reminderMinute: 5 });
    await openEditor('hab-1');
    // 6 and 5 are padded to "06:05" under the 24-hour setting made before each test.
    expect(screen.getByText('06:05')).toBeOnTheScreen();
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Remind me' }), 'valueChange', false);
    });
    await press('Save changes');
    const row = await onlyRow();
    expect(row.reminderEnabled).toBe(false);
    // Switching the reminder off clears the stored 6:05 as well as the flag.
    expect(row.reminderHour).toBeUndefined();
    expect(row.reminderMinute).toBeUndefined();
  });

  it('offers 08:00 when a habit without a stored time turns its reminder on', async () => {
    // Replaces the 24-hour setting from `beforeEach`, and has to run before the screen renders.
    setTestSettings({ reduceMotion: 'full', timeFormat: '12h' });
    await store({ id: 'hab-1' });
    await openEditor('hab-1');
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Remind me' }), 'valueChange', true);
    });
    // `\s` also matches the narrow no-break space that some locale data puts before "AM"; a plain
    // space would not.
    expect(screen.getByText(/^8:00\sAM$/)).toBeOnTheScreen();
  });

  it('reports a habit whose row went away while it was open', async () => {
    await store({ id: 'hab-1' });
    await openEditor('hab-1');
    // Deletes the row behind the open editor, which still holds the habit it loaded. The save then
    // fails, and its message shows without leaving the screen.
    await habitsRepo.deletePermanently('hab-1');
    await typeName('Renamed');
    await press('Save habit');
    expect(screen.getByText('Habit not found')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('archives only after confirmation, then goes back', async () => {
    await store({ id: 'hab-1' });
    await openEditor('hab-1');
    await press('Archive habit');
    expect(screen.getByText('Archive this habit?')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText('Archive this habit?')).toBeNull();
    expect(habitsRepo.archive).not.toHaveBeenCalled();

    await press('Archive habit');
    // The first confirmation fails, so the dialog has to stay open and nothing may navigate. The
    // second press reaches the real `archive`.
    jest.mocked(habitsRepo.archive).mockRejectedValueOnce(new Error('locked'));
    await press('Archive');
    expect(screen.getByText('Archive this habit?')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();

    await press('Archive');
    // Archiving keeps the row and stamps it with a time; only the store's list of active habits
    // becomes empty.
    expect((await habitsRepo.getById('hab-1'))?.archivedAt).toEqual(expect.any(Number));
    expect(HabitStore.getState().habits).toEqual([]);
    expect(rescheduleAll).toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes home when opened straight from a link', async () => {
    // With no page to go back to, closing replaces the route with the fallback that the screen
    // hands to `useGoBack`.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    await store({ id: 'hab-1' });
    await openEditor('hab-1');
    await press('Close');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('an unknown habit', () => {
  it('says it no longer exists and can load it again', async () => {
    await openEditor('hab-gone');
    expect(screen.getByText('This habit no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save habit' })).toBeNull();

    // Writes the row without reloading the store from the test, so it is "Try again" that has to
    // bring the habit in.
    await storeHabit({ id: 'hab-gone', name: 'Back again' });
    await press('Try again');
    expect(screen.getByLabelText('Habit name').props.value).toBe('Back again');
  });

  it('shows the failed read the same way', async () => {
    // A read that throws ends like a missing row: loading is over and there is no habit, which is
    // all the screen looks at.
    jest.mocked(habitsRepo.getById).mockRejectedValueOnce(new Error('no database'));
    await openEditor('hab-1');
    expect(screen.getByText('This habit no longer exists.')).toBeOnTheScreen();
  });
});
