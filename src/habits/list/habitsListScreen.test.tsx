/*
 * Drives the habit list screen with the store and repository in place, faking only haptics and
 * navigation. Each test starts from two active habits and an archived one, loaded into the store
 * before the screen renders. Presses then go through the buttons a user sees, and the results are
 * checked on screen, in the stored rows and in the store's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { storeHabit } from '../../test/storedRows';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { withChangeFollower } from '../../test/replanning';
import { HabitStore } from '../habitStore';
import { habitsRepo } from '../habitsRepo';
import { HabitsListScreen } from './habitsListScreen';

const follower = withChangeFollower();
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only when their
 * names start with `mock`. The factory reads it when `push` is looked up, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(async () => {
  // The mock is shared by the tests, and the first one compares its whole call list, so earlier
  // calls must go.
  mockPush.mockClear();
  setTestSettings({ reduceMotion: 'reduced' });
  await storeHabit({ id: 'hab-read', name: 'Read', emoji: '📖', sortOrder: 0 });
  await storeHabit({ id: 'hab-run', name: 'Run', emoji: '🏃', days: 62, sortOrder: 1 });
  await storeHabit({ id: 'hab-old', name: 'Floss', emoji: '🧹', archivedAt: 1, sortOrder: 2 }, [
    '2025-01-01',
    '2025-01-02',
  ]);
  // Comes after the rows are written, since the screen shows what the store has loaded.
  await HabitStore.load();
});

/**
 * Undefined for an active habit and for a missing one alike; `stored` tells the two apart.
 */
const archivedAt = async (id: string) => (await habitsRepo.getById(id))?.archivedAt;
const stored = async (id: string) => (await habitsRepo.getById(id)) !== undefined;

async function press(name: string) {
  // The awaited `act` lets the work a press starts settle before the next check.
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
    // Comparing the full list also fails on an extra or reordered navigation.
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
    expect(await archivedAt('hab-run')).toBeUndefined();

    // Cancel ended the first dialog, so the row's button has to open it again.
    await press('Archive Run');
    await answer('Archive');
    expect(await archivedAt('hab-run')).toEqual(expect.any(Number));
    expect(section(/^Archived · 2$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unarchive Run' })).toBeOnTheScreen();
    // Archiving takes the habit out of the store's active list: Read and Run become Read alone.
    expect(HabitStore.getState().habits.map((h) => h.id)).toEqual(['hab-read']);
    expect(follower).toHaveBeenCalledWith({ area: 'habits' });
  });

  it('unarchives at once, back among the active habits with its reminders planned', async () => {
    renderWithTheme(<HabitsListScreen />);
    await press('Unarchive Floss');
    expect(await archivedAt('hab-old')).toBeUndefined();
    // Two active habits plus Floss make three, and the emptied archived section loses its header.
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
    expect(await stored('hab-old')).toBe(true);

    await press('Delete Floss');
    await answer('Delete');
    expect(await stored('hab-old')).toBe(false);
    // Floss began with two check-ins, so an empty list shows they were deleted with it.
    expect(await habitsRepo.logDays('hab-old')).toEqual([]);
    expect(HabitStore.getState().summaries.has('hab-old')).toBe(false);
    expect(screen.queryByText('🧹 Floss')).toBeNull();
    expect(screen.queryByRole('header', { name: /^Archived/ })).toBeNull();
  });

  it('says so when a change fails and keeps the list', async () => {
    // Rejects one call before anything is written, so Floss stays archived and the count stays at
    // 1.
    jest.spyOn(habitsRepo, 'restore').mockRejectedValueOnce(new Error(''));
    renderWithTheme(<HabitsListScreen />);
    await press('Unarchive Floss');
    expect(screen.getByText('Could not bring this habit back.')).toBeOnTheScreen();
    expect(section(/^Archived · 1$/)).toBeOnTheScreen();
  });
});
