import type { PermissionState } from '../../permissions/permissions';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, toDateKey, todayKey } from '../../calendar';
import type { Priority, Reflection } from '../../storage/records';
import { settingsRepo } from '../../storage/settingsRepo';
import { makeHabit, makeSleepNight } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { HabitStore } from '../../habits/habitStore';
import { summarizeHabit } from '../../habits/habitSummary';
import { habitsRepo } from '../../habits/habitsRepo';
import { keepSummaries } from '../../habits/keptSummaries';
import { currentZone } from '../../platform/clock';
import { prioritiesRepo } from '../prioritiesRepo';
import { HomeScreen } from './homeScreen';
import { seedStore } from '@/test/storeState';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
let mockNotifications: PermissionState = 'granted';
jest.mock('@/permissions/permissionMonitor', () => ({
  usePermissionMonitor: () =>
    jest
      .requireActual<typeof import('../../test/fixtures')>('../../test/fixtures')
      .makePermissionMonitor(mockNotifications, 'granted'),
}));
// Snoozes are read from the notification service; the fake stands in for the phone's.
jest.mock('@/platform/notifications', () => ({
  notificationService: jest
    .requireActual<typeof import('../../test/fakeNotifications')>('../../test/fakeNotifications')
    .createFakeNotifications(),
}));
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

/** The priorities table, held in memory with the repository's day limit. */
const mockRows: { priorities: Priority[]; reflections: Reflection[] } = {
  priorities: [],
  reflections: [],
};
const mockDay = {
  focusSeconds: 0,
  night: undefined as ReturnType<typeof makeSleepNight> | undefined,
};

jest.mock('@/today/prioritiesRepo', () => {
  let seq = 0;
  const byDay = (date: string) =>
    mockRows.priorities
      .filter((p) => p.date === date)
      .sort((a, b) => a.position - b.position)
      // Fresh records on every read, as the database gives them.
      .map((p) => ({ ...p }));
  const add = jest.fn(async (date: string, title: string, carriedFrom?: string) => {
    const day = byDay(date);
    if (day.length >= 3) return undefined;
    let position = 0;
    while (day.some((p) => p.position === position)) position += 1;
    const row = {
      id: `pri-${++seq}`,
      date,
      title,
      position,
      done: false,
      carriedFrom,
      createdAt: 0,
    };
    mockRows.priorities.push(row);
    return row;
  });
  return {
    MAX_PRIORITIES_PER_DAY: 3,
    prioritiesRepo: {
      listByDate: jest.fn(async (date: string) => byDay(date)),
      unfinishedOn: jest.fn(async (date: string) => byDay(date).filter((p) => !p.done)),
      add,
      setDone: jest.fn(async (id: string, done: boolean) => {
        const row = mockRows.priorities.find((p) => p.id === id);
        if (row) row.done = done;
      }),
      remove: jest.fn(async (id: string) => {
        mockRows.priorities = mockRows.priorities.filter((p) => p.id !== id);
      }),
      carryOver: jest.fn(async (from: string, to: string) => {
        let added = 0;
        for (const p of byDay(from).filter((q) => !q.done)) {
          if (await add(to, p.title, from)) added += 1;
        }
        return added;
      }),
    },
  };
});
jest.mock('@/today/reflectionsRepo', () => ({
  reflectionsRepo: { existsForDate: jest.fn(async () => mockRows.reflections.length > 0) },
}));
jest.mock('@/focus/focusRepo', () => ({
  focusRepo: { totalSecondsForDate: jest.fn(async () => mockDay.focusSeconds) },
}));
jest.mock('@/sleep/sleepRepo', () => ({
  ...jest.requireActual('@/sleep/sleepRules'),
  sleepRepo: { getByDate: jest.fn(async () => mockDay.night) },
}));
jest.mock('@/alarms/alarmsRepo', () => ({ alarmsRepo: { listEnabled: jest.fn(async () => []) } }));
jest.mock('@/habits/habitsRepo', () => ({ habitsRepo: { setLog: jest.fn() } }));
jest.mock('@/storage/settingsRepo', () => ({ settingsRepo: { patch: jest.fn() } }));

const TODAY = todayKey(Date.now());
const YESTERDAY = toDateKey(addDays(Date.now(), -1));
const patch = jest.mocked(settingsRepo.patch);

function priority(overrides: Partial<Priority>): Priority {
  return {
    id: 'pri-x',
    date: TODAY,
    title: 'Task',
    position: 0,
    done: false,
    createdAt: 0,
    ...overrides,
  };
}

function setHabits(habits = [makeHabit()], done: string[] = []) {
  act(() => {
    seedStore(HabitStore, {
      habits,
      archived: [],
      summaries: new Map(
        habits.map((habit) => [
          habit.id,
          summarizeHabit(habit.days, done.includes(habit.id) ? [TODAY] : [], TODAY),
        ]),
      ),
      day: TODAY,
      loading: false,
      loaded: true,
    });
  });
}

async function renderHome() {
  renderWithTheme(<HomeScreen />);
  await screen.findByText(/Top priorities/);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRows.priorities = [];
  mockRows.reflections = [];
  mockDay.focusSeconds = 0;
  mockDay.night = undefined;
  patch.mockImplementation(async (changes) => ({
    ...jest.requireActual('@/storage/settings').DEFAULT_SETTINGS,
    ...changes,
  }));
  setTestSettings();
  setHabits([]);
});

describe('HomeScreen score', () => {
  it('rolls habits, priorities, focus, reflection and sleep into the score and its line', async () => {
    setHabits([makeHabit({ id: 'hab-a' }), makeHabit({ id: 'hab-b', name: 'Walk' })], ['hab-a']);
    mockRows.priorities = [
      priority({ id: 'pri-a', done: true }),
      priority({ id: 'pri-b', position: 1 }),
    ];
    mockDay.focusSeconds = 50 * 60;
    mockRows.reflections = [{} as Reflection];
    const bed = Date.now() - 8 * 3600000;
    mockDay.night = makeSleepNight({ wentToBedAt: bed, wokeAt: bed + 450 * 60000, onTime: true });
    await renderHome();

    // (0.5·45 + 0.5·20 + 0.5·15 + 12 + 8) of 100 weights.
    expect(screen.getByText('60')).toBeTruthy();
    expect(screen.getByText('Solid progress')).toBeTruthy();
    expect(
      screen.getByText('1/2 habits · 1/2 priorities · 50m focus · 7h 30m last night'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sleep log' })).toBeTruthy();
  });

  it('leaves sleep out of the line without a night and offers the sleep plan', async () => {
    await renderHome();
    expect(screen.getByText('0/0 habits · 0/0 priorities · 0m focus')).toBeTruthy();
    expect(screen.getByText('No alarm scheduled')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sleep plan' })).toBeTruthy();
  });
});

describe('HomeScreen notifications notice', () => {
  const OFF = "Notifications are off — alarms can't ring while Tamberlow is closed";
  afterEach(() => {
    mockNotifications = 'granted';
  });

  it.each<[PermissionState, boolean]>([
    ['denied', true],
    ['granted', false],
    ['undetermined', false],
  ])('notifications %s: notice shown %s', async (state, shown) => {
    mockNotifications = state;
    setHabits();
    await renderHome();
    expect(screen.queryByText(OFF) !== null).toBe(shown);
  });
});

describe('HomeScreen habits', () => {
  it('ticks a habit through the store and counts it done', async () => {
    const read = makeHabit({ id: 'hab-read', name: 'Read' });
    jest
      .mocked(habitsRepo.setLog)
      .mockResolvedValue(keepSummaries(read, [TODAY], TODAY, currentZone()));
    setHabits([read]);
    await renderHome();
    expect(screen.getByText("Today's habits · 0/1")).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Read, not completed today' }));

    expect(await screen.findByRole('checkbox', { name: 'Read, completed today' })).toBeTruthy();
    expect(habitsRepo.setLog).toHaveBeenCalledWith('hab-read', TODAY, true, TODAY);
    expect(screen.getByText("Today's habits · 1/1")).toBeTruthy();
  });
});

describe('HomeScreen priorities', () => {
  const field = () => screen.getByLabelText('Add a priority');

  it('adds a priority, ticks it and removes it', async () => {
    await renderHome();
    fireEvent.changeText(field(), '  Call   the bank ');
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));

    const box = await screen.findByRole('checkbox', { name: 'Call the bank' });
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
  });

  it('refuses a blank title and a fourth priority, keeping the typed text', async () => {
    mockRows.priorities = [priority({ id: 'pri-a' }), priority({ id: 'pri-b', position: 1 })];
    await renderHome();
    fireEvent.changeText(field(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));
    expect(await screen.findByText('Write down the priority.')).toBeTruthy();

    // A third one arrived behind the screen's back.
    mockRows.priorities.push(priority({ id: 'pri-c', position: 2 }));
    fireEvent.changeText(field(), 'Fourth');
    expect(screen.queryByText('Write down the priority.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add priority' }));

    expect(await screen.findByText('You can plan up to 3 priorities a day.')).toBeTruthy();
    expect(field().props.value).toBe('Fourth');
    expect(mockRows.priorities).toHaveLength(3);
  });

  it('says a title is too long while it is typed, and keeps it whole', async () => {
    await renderHome();
    const long = 'word '.repeat(17).trim();
    fireEvent.changeText(field(), long);
    expect(screen.getByText('Keep it under 80 characters.')).toBeTruthy();
    expect(field().props.value).toBe(long);
    fireEvent.changeText(field(), long.slice(0, 80));
    expect(screen.queryByText('Keep it under 80 characters.')).toBeNull();
  });

  it('drops the add line once the day holds three', async () => {
    mockRows.priorities = [0, 1, 2].map((position) =>
      priority({ id: `pri-${position}`, position }),
    );
    await renderHome();
    expect(screen.getByText('Top priorities · 0 of 3 done')).toBeTruthy();
    expect(screen.queryByLabelText('Add a priority')).toBeNull();
  });
});

describe('HomeScreen carry-over prompt', () => {
  const TITLE = "Carry over yesterday's priorities?";

  it.each([
    [1, '1 unfinished priority from yesterday. Move it to today?'],
    [2, '2 unfinished priorities from yesterday. Move them to today?'],
  ])('asks about %i unfinished', async (count, message) => {
    mockRows.priorities = [0, 1]
      .slice(0, count)
      .map((position) =>
        priority({ id: `pri-y${position}`, date: YESTERDAY, position, title: `Old ${position}` }),
      );
    await renderHome();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('carries yesterday over and notes the day', async () => {
    mockRows.priorities = [
      priority({ id: 'pri-y0', date: YESTERDAY, title: 'Pay rent' }),
      priority({ id: 'pri-y1', date: YESTERDAY, position: 1, title: 'Done one', done: true }),
    ];
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Carry over' }));

    expect(await screen.findByRole('checkbox', { name: 'Pay rent' })).toBeTruthy();
    expect(screen.getByText('carried over')).toBeTruthy();
    expect(prioritiesRepo.carryOver).toHaveBeenCalledWith(YESTERDAY, TODAY);
    expect(patch).toHaveBeenCalledWith({ lastCarryPromptDate: TODAY });
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('starts fresh: notes the day and carries nothing', async () => {
    mockRows.priorities = [priority({ id: 'pri-y0', date: YESTERDAY, title: 'Pay rent' })];
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Start fresh' }));

    await act(async () => undefined);
    expect(patch).toHaveBeenCalledWith({ lastCarryPromptDate: TODAY });
    expect(prioritiesRepo.carryOver).not.toHaveBeenCalled();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stays hidden once answered today, and while today has a priority', async () => {
    mockRows.priorities = [priority({ id: 'pri-y0', date: YESTERDAY })];
    setTestSettings({ lastCarryPromptDate: TODAY });
    await renderHome();
    expect(screen.queryByText(TITLE)).toBeNull();
    screen.unmount();

    setTestSettings({ lastCarryPromptDate: YESTERDAY });
    mockRows.priorities.push(priority({ id: 'pri-t', title: 'Today thing' }));
    await renderHome();
    expect(screen.queryByText(TITLE)).toBeNull();
    // Removing it brings the unanswered prompt back.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Today thing' }));
    expect(await screen.findByText(TITLE)).toBeTruthy();
  });

  it('keeps the prompt and notes nothing when the carry-over fails', async () => {
    mockRows.priorities = [priority({ id: 'pri-y0', date: YESTERDAY })];
    jest.mocked(prioritiesRepo.carryOver).mockRejectedValueOnce(new Error('disk I/O error'));
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Carry over' }));

    await act(async () => undefined);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(patch).not.toHaveBeenCalled();
  });
});
