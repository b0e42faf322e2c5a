/*
 * Tests the stats screen with real stores and sections, but with the storage read and the figure
 * calculation replaced by mocks. A test picks the figures through `mockFigures` and counts reads
 * through `mockLoad`, so it can tell a redraw from a new read. The stores outlive a single test,
 * so `beforeEach` empties them, fixes the clock and sets default answers before anything renders.
 * Most tests then go through `renderLoaded`, which waits until the lower sections are there too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { HabitStore } from '../../habits/habitStore';
import { summarizeHabit } from '../../habits/habitSummary';
import { publishChange } from '../../storage/changes';
import type { Reflection } from '../../storage/records';
import { makeHabit, makeSleepNight } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { loadStatsFacts, statsFromFacts, type StatsData, type StatsFacts } from '../statsData';
import { rangeBuckets } from '../ranges';
import { StatsStore } from '../statsStore';
import { StatsScreen } from './statsScreen';
import { seedStore } from '@/test/storeState';

/**
 * Keeps the latest focus handler, so a test can call it to act out the tab gaining focus again.
 * The `mock` prefix matters: Jest hoists the factories below and refuses other outer variables in
 * them.
 */
let mockFocus: (() => void) | undefined;
const mockPush = jest.fn();
// The handler runs on mount and again whenever its identity changes, so a screen that passed a new
// function on each render would show up as extra focus events.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush }),
    useFocusEffect: (effect: () => void) => {
      mockFocus = effect;
      useEffect(effect, [effect]);
    },
  };
});
jest.mock('@/notifications/scheduler', () => ({ rescheduleAll: jest.fn() }));
// Both halves are replaced: reading storage and turning what was read into figures.
jest.mock('../statsData', () => ({ loadStatsFacts: jest.fn(), statsFromFacts: jest.fn() }));

const mockLoad = jest.mocked(loadStatsFacts);
const mockFigures = jest.mocked(statsFromFacts);
/** What storage gave; the figures drawn from it are `mockFigures`' to say. */
const FACTS = { today: '2025-03-31' } as StatsFacts;

// Monday 31 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 31, 10, 0).getTime();
const TODAY = '2025-03-31';
/**
 * The six days before today; `week` adds today as the seventh.
 */
const WEEK = ['2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30'];

/**
 * Values go oldest first and missing ones become 0, so `week([])` is seven zero days.
 */
function week(values: number[]) {
  return [...WEEK, TODAY].map((date, i) => ({ date, score: values[i] ?? 0 }));
}

/**
 * `as const` makes the empty `ratings` read-only, so the fixtures below set their own along with a
 * copy of the buckets.
 */
const RANGE = {
  range: 'week',
  window: { range: 'week', first: WEEK[0] ?? TODAY, last: TODAY, bucket: 'day' },
  buckets: rangeBuckets({ range: 'week', first: WEEK[0] ?? TODAY, last: TODAY, bucket: 'day' }, 1),
  ratings: [],
} as const;

const EMPTY: StatsData = {
  ...RANGE,
  buckets: [...RANGE.buckets],
  ratings: [],
  scores: week([]),
  habitRows: [],
  focusTotals: [],
  focusTodaySeconds: 0,
  totalCompletions: 0,
  nights: [],
  reflections: [],
};

/** Local clock time on the given day of March 2025. */
const march = (day: number, hour: number) => new Date(2025, 2, day, hour, 0).getTime();

/**
 * The id comes from the date, so a list needs a different date for each entry.
 */
function reflection(date: string, rating: number, wentWell = 'Walked'): Reflection {
  return { id: `ref-${date}`, date, wentWell, skipped: '', rating, createdAt: 0, updatedAt: 0 };
}

/**
 * Each night covers a different case: n1 is late, without a wake time and outside the week; n2 is
 * on time with 8 hours; n3 is late with 7 hours; n4 has neither a wake time nor a rating.
 */
const FILLED: StatsData = {
  ...RANGE,
  buckets: [...RANGE.buckets],
  ratings: [],
  scores: week([0, 0, 0, 0, 0, 40, 65]),
  habitRows: [
    {
      id: 'hab-read',
      name: 'Read',
      emoji: '📖',
      current: 3,
      longest: 5,
      rate: 0.4,
      strength: 0.5,
      counts: new Map([[TODAY, 1]]),
    },
    {
      id: 'hab-run',
      name: 'Run',
      emoji: '🏃',
      current: 0,
      longest: 1,
      rate: 0,
      strength: 0,
      counts: new Map(),
    },
  ],
  focusTotals: [{ date: TODAY, seconds: 3900 }],
  focusTodaySeconds: 3900,
  totalCompletions: 12,
  nights: [
    // Twenty days ago: listed, but outside the week's figures.
    makeSleepNight({ id: 'n1', date: '2025-03-11', onTime: false }),
    makeSleepNight({
      id: 'n2',
      date: '2025-03-28',
      onTime: true,
      wentToBedAt: march(27, 23),
      wokeAt: march(28, 7),
    }),
    makeSleepNight({
      id: 'n3',
      date: '2025-03-29',
      onTime: false,
      wentToBedAt: march(28, 23),
      wokeAt: march(29, 6),
    }),
    makeSleepNight({ id: 'n4', date: TODAY, wentToBedAt: march(30, 23) }),
  ],
  reflections: [
    reflection(TODAY, 5, ''),
    reflection('2025-03-30', 4),
    reflection('2025-03-29', 5),
    reflection('2025-03-28', 4),
    reflection('2025-03-27', 4, 'Hidden fifth'),
  ],
};
// Reflections run newest first and ratings oldest first. `map` builds a new array, so reversing it
// leaves the reflections in order.
FILLED.ratings = FILLED.reflections.map(({ date, rating }) => ({ date, rating })).reverse();

let habitLoad: jest.SpyInstance;

// The resets come before the defaults, so answers or call counts from an earlier test cannot carry
// over.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockLoad.mockReset();
  mockFigures.mockReset();
  mockLoad.mockResolvedValue(FACTS);
  mockFigures.mockReturnValue(EMPTY);
  setTestSettings();
  // Facts left from the previous test would make the screen skip its loading state.
  act(() => seedStore(StatsStore, { facts: undefined, key: undefined, loading: false }));
  act(() =>
    seedStore(HabitStore, {
      habits: [],
      archived: [],
      summaries: new Map(),
      day: TODAY,
      loaded: true,
    }),
  );
  // Stubbed so that no test reads habits from storage, and kept so that tests can check it was not
  // called.
  habitLoad = jest.spyOn(HabitStore, 'load').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The figures must be set before rendering, because the screen asks for them as soon as the facts
 * arrive.
 */
async function renderLoaded(data: StatsData) {
  mockFigures.mockReturnValue(data);
  renderWithTheme(<StatsScreen />);
  await screen.findByText('Last 7 days');
  // What lies below the habits follows in a transition.
  await screen.findByText('Milestones');
}

describe('StatsScreen', () => {
  it('shows zeros and every empty state on fresh storage', async () => {
    await renderLoaded(EMPTY);

    // Today's score, the average and bedtime consistency.
    expect(screen.getAllByText('0%')).toHaveLength(3);
    expect(screen.getByText('0d')).toBeOnTheScreen();
    expect(screen.getByText('No habits yet')).toBeOnTheScreen();
    expect(screen.getByText('0m today')).toBeOnTheScreen();
    // The average sleep, which has no value without nights.
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(
      screen.getByText('Log a night from Sleep mode to see consistency here.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Evening check-ins will collect here.')).toBeOnTheScreen();
    expect(screen.getByLabelText('One week badge, locked, 7 day streak needed')).toBeOnTheScreen();
    // The habit store keeps itself current; the tab does not reload it.
    expect(habitLoad).not.toHaveBeenCalled();
    // The mount effect and the focus handler both ask for the same thing, and that must cost one
    // read.
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(mockLoad.mock.calls[0]?.[0]).toMatchObject({ today: TODAY, focusGoalMinutes: 100 });
  });

  it('draws the loaded figures: tiles, habit cards, focus, sleep and reflections', async () => {
    // The best streak follows the store: 2 days done in a row.
    const habit = makeHabit({ id: 'hab-read' });
    // The store's run of 2 differs on purpose from the 3 and 5 in `FILLED`, so the tile's 2d can
    // only come from the store.
    act(() =>
      seedStore(HabitStore, {
        habits: [habit],
        summaries: new Map([['hab-read', summarizeHabit(127, ['2025-03-30', TODAY], TODAY)]]),
      }),
    );
    await renderLoaded(FILLED);

    // Today's tile and today's bar.
    expect(screen.getAllByText('65%')).toHaveLength(2);
    // The average over all seven days: (40 + 65) / 7.
    expect(screen.getByText('15%')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('2d')).toBeOnTheScreen();

    expect(screen.getByText('📖 Read')).toBeOnTheScreen();
    expect(screen.getByText('3d now')).toBeOnTheScreen();
    expect(screen.getByText('Longest 5d')).toBeOnTheScreen();
    expect(screen.getByText('40% in 7 days')).toBeOnTheScreen();
    expect(screen.getByText('0d now')).toBeOnTheScreen();

    // 3900 seconds are 65 minutes, which the bar below gives in plain minutes.
    expect(screen.getByText('1h 5m today')).toBeOnTheScreen();
    expect(screen.getByLabelText('31: 65 m')).toBeOnTheScreen();
    expect(screen.getByLabelText('31: 65 %')).toBeOnTheScreen();

    // Of the week's two rated nights one was on time; 8 h and 7 h average 7h 30m.
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByText('7h 30m')).toBeOnTheScreen();
    const nightDates = screen.getAllByText(/^Mar \d+$/).map((el) => String(el.props.children));
    // Reflections further down show dates as well, so only the first four matches are the nights.
    // March 11 is listed although it lies before the week.
    expect(nightDates.slice(0, 4)).toEqual(['Mar 31', 'Mar 29', 'Mar 28', 'Mar 11']);
    // n1 and n4.
    expect(screen.getAllByText('No wake time logged')).toHaveLength(2);
    expect(screen.getAllByText('late')).toHaveLength(2);
    expect(screen.getAllByText('on time')).toHaveLength(1);

    // All five ratings count, 22 / 5, although the list shows four.
    expect(screen.getByText('Average rating 4.4 / 5')).toBeOnTheScreen();
    expect(screen.getByText('No notes')).toBeOnTheScreen();
    const ratings = screen.getAllByText(/^\d\/5$/).map((el) => String(el.props.children));
    expect(ratings).toEqual(['5/5', '4/5', '5/5', '4/5']);
    expect(screen.queryByText('Hidden fifth')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Manage habits' }));
    expect(mockPush).toHaveBeenCalledWith('/habits');
  });

  it('shows the failure of the first load and loads again on retry', async () => {
    // Fails once; the retry gets the default answer from `beforeEach`.
    mockLoad.mockRejectedValueOnce(new Error('disk is gone'));
    renderWithTheme(<StatsScreen />);

    expect(screen.getByText('Crunching your numbers…')).toBeOnTheScreen();
    expect(await screen.findByText('disk is gone')).toBeOnTheScreen();
    expect(screen.getByText('Proof that the small things add up')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No habits yet')).toBeOnTheScreen();
  });

  it('reads again after a write to what it shows, not on focus or other changes, and on a pull, keeping the figures when that fails', async () => {
    await renderLoaded(FILLED);
    // From here every read fails, so the figures checked at the end can only be those of the first
    // load.
    mockLoad.mockRejectedValue(new Error('busy'));

    await act(async () => mockFocus?.());
    await act(async () => void (await publishChange({ area: 'habits' })));
    await act(async () => void (await publishChange({ area: 'settings', keys: ['vibrate'] })));
    // Focus with an unchanged ask, a habit write and an unrelated setting leave the count at the
    // first load.
    expect(mockLoad).toHaveBeenCalledTimes(1);
    await act(async () => void (await publishChange({ area: 'focus' })));
    expect(mockLoad).toHaveBeenCalledTimes(2);
    expect(habitLoad).not.toHaveBeenCalled();
    // Calls the pull handler directly, as there is no gesture to perform here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(mockLoad).toHaveBeenCalledTimes(3);
    expect(screen.getByText('3d now')).toBeOnTheScreen();
    // With figures on screen a failed read stays silent; the error view is for a screen that has
    // none.
    expect(screen.queryByText('busy')).toBeNull();
  });

  it('redraws from the store when habits change, without reading storage again', async () => {
    await renderLoaded(EMPTY);
    const habit = makeHabit({ id: 'hab-new' });

    // Must be set before the store changes, since that change is what makes the screen ask for
    // figures again.
    mockFigures.mockReturnValue(FILLED);
    await act(async () => seedStore(HabitStore, { habits: [habit] }));

    expect(mockLoad).toHaveBeenCalledTimes(1);
    // The second argument carries the store's habits, which shows that the new list reached the
    // calculation.
    expect(mockFigures.mock.lastCall?.[1].habits).toEqual([habit]);
    expect(await screen.findByText('3d now')).toBeOnTheScreen();
  });
});

describe('StatsScreen clock', () => {
  it('moves the week to the new day after midnight', async () => {
    // Removes the fixed `Date.now`, which would hide the fake clock. It also undoes the stub on
    // the habit store, so that is put back next.
    jest.restoreAllMocks();
    habitLoad = jest.spyOn(HabitStore, 'load').mockResolvedValue();
    jest.useFakeTimers({ now: new Date(2025, 2, 31, 23, 59, 30).getTime() });
    try {
      await renderLoaded(EMPTY);
      await act(async () => {
        // One tick of the screen's minute clock, from 23:59:30 to just past midnight.
        jest.advanceTimersByTime(60000);
      });
      expect(mockLoad.mock.calls.map((call) => call[0].today)).toEqual([TODAY, '2025-04-01']);
    } finally {
      // In `finally`, so that a failing check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
