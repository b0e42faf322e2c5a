import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Habit } from '../../storage/records';
import { makeHabit } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { withChangeFollower } from '../../test/replanning';
import { HabitStore } from '../habitStore';
import { HabitsListScreen } from './habitsListScreen';

// The habits table and its check-offs, kept in memory; deleting a habit takes its logs along.
const mockRows = new Map<string, Habit>();
const mockLogs = new Map<string, Set<string>>();
jest.mock('../habitsRepo', () => ({
  habitsRepo: {
    listActive: jest.fn(async () => [...mockRows.values()].filter((h) => !h.archivedAt)),
    listArchived: jest.fn(async () => [...mockRows.values()].filter((h) => h.archivedAt)),
    keptSummariesOn: jest.fn(async () => new Map()),
    refreshSummaries: jest.fn(async (ids: string[], today?: string) => mockKept(ids, today)),
    archive: jest.fn(async (id: string) => {
      const row = mockRows.get(id);
      if (row) mockRows.set(id, { ...row, archivedAt: 5 });
    }),
    restore: jest.fn(async (id: string) => {
      const row = mockRows.get(id);
      if (row) mockRows.set(id, { ...row, archivedAt: undefined });
    }),
    deletePermanently: jest.fn(async (id: string) => {
      mockRows.delete(id);
      mockLogs.delete(id);
    }),
  },
}));
// Nothing is kept between loads here: every load rebuilds the summaries from the logs above.
function mockKept(ids: string[], today?: string) {
  const { keepSummaries } = jest.requireActual('../keptSummaries');
  const { currentZone } = jest.requireActual('../../platform/clock');
  const day = today ?? jest.requireActual('../../calendar').todayKey(Date.now());
  return new Map(
    ids.flatMap((id) => {
      const habit = mockRows.get(id);
      const days = [...(mockLogs.get(id) ?? [])].sort();
      return habit ? [[id, keepSummaries(habit, days, day, currentZone())]] : [];
    }),
  );
}
const follower = withChangeFollower();
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(async () => {
  mockRows.clear();
  mockLogs.clear();
  mockPush.mockClear();
  setTestSettings({ reduceMotion: 'reduced' });
  for (const habit of [
    makeHabit({ id: 'hab-read', name: 'Read', emoji: '📖' }),
    makeHabit({ id: 'hab-run', name: 'Run', emoji: '🏃', days: 62 }),
    makeHabit({ id: 'hab-old', name: 'Floss', emoji: '🧹', archivedAt: 1 }),
  ]) {
    mockRows.set(habit.id, habit);
  }
  mockLogs.set('hab-old', new Set(['2025-01-01', '2025-01-02']));
  await HabitStore.load();
});

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The dialog's own button: it is drawn last, after the rows' buttons of the same text. */
async function answer(name: string) {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]!);
  });
}

const section = (title: RegExp) => screen.getByRole('header', { name: title });

describe('the habit list', () => {
  it('lists active habits to open and archived ones in their own section', async () => {
    renderWithTheme(<HabitsListScreen />);
    expect(section(/^Active · 2$/)).toBeOnTheScreen();
    expect(section(/^Archived · 1$/)).toBeOnTheScreen();
    expect(screen.getByText('📖 Read')).toBeOnTheScreen();
    expect(screen.getByText('Weekdays')).toBeOnTheScreen();
    expect(screen.getByText('🧹 Floss')).toBeOnTheScreen();
    // An archived habit is brought back or deleted, not edited.
    expect(screen.getByRole('button', { name: 'Unarchive Floss' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Archive Floss' })).toBeNull();

    fireEvent.press(screen.getByText('📖 Read'));
    await press('New');
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/habit/[id]', params: { id: 'hab-read' } }],
      ['/habit/new'],
    ]);
  });

  it('archives after confirmation, moving the habit to the archived section', async () => {
    renderWithTheme(<HabitsListScreen />);
    await press('Archive Run');
    expect(screen.getByText('Archive this habit?')).toBeOnTheScreen();
    await press('Cancel');
    expect(mockRows.get('hab-run')?.archivedAt).toBeUndefined();

    await press('Archive Run');
    await answer('Archive');
    expect(mockRows.get('hab-run')?.archivedAt).toBe(5);
    expect(section(/^Archived · 2$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unarchive Run' })).toBeOnTheScreen();
    expect(HabitStore.getState().habits.map((h) => h.id)).toEqual(['hab-read']);
    expect(follower).toHaveBeenCalledWith({ area: 'habits' });
  });

  it('unarchives at once, back among the active habits with its reminders planned', async () => {
    renderWithTheme(<HabitsListScreen />);
    await press('Unarchive Floss');
    expect(mockRows.get('hab-old')?.archivedAt).toBeUndefined();
    expect(section(/^Active · 3$/)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: /^Archived/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Archive Floss' })).toBeOnTheScreen();
    expect(follower).toHaveBeenCalledWith({ area: 'habits' });
  });

  it('deletes only after a warning that the check-ins go too', async () => {
    renderWithTheme(<HabitsListScreen />);
    await press('Delete Floss');
    expect(screen.getByText('Delete this habit?')).toBeOnTheScreen();
    expect(screen.getByText(/Its check-ins are deleted with it/)).toBeOnTheScreen();
    await press('Cancel');
    expect(mockRows.has('hab-old')).toBe(true);

    await press('Delete Floss');
    await answer('Delete');
    expect(mockRows.has('hab-old')).toBe(false);
    expect(HabitStore.getState().summaries.has('hab-old')).toBe(false);
    expect(screen.queryByText('🧹 Floss')).toBeNull();
    expect(screen.queryByRole('header', { name: /^Archived/ })).toBeNull();
  });

  it('says so when a change fails and keeps the list', async () => {
    const { habitsRepo } = jest.requireMock('../habitsRepo');
    habitsRepo.restore.mockRejectedValueOnce(new Error(''));
    renderWithTheme(<HabitsListScreen />);
    await press('Unarchive Floss');
    expect(screen.getByText('Could not bring this habit back.')).toBeOnTheScreen();
    expect(section(/^Archived · 1$/)).toBeOnTheScreen();
  });
});
