/*
 * Drives the whole reflection screen through its visible labels and checks what reaches the
 * repository. The clock is pinned through `Date.now`, while the repository stays real and is
 * merely watched, so a test can seed an entry, save from the screen and read the result back. The
 * cases cover which day a late save belongs to, editing today and a past evening, a refused day
 * without a rating, and failures in saving and loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDays, formatDateKeyShort, toDateKey } from '../../calendar';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { reflectionsRepo } from '../reflectionsRepo';
import { ReflectionScreen } from './reflectionScreen';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using a
// name from the module's scope.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      canGoBack: () => true,
    }),
    // Runs the focus effect as an ordinary effect: once on mount and again whenever the callback's
    // identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

// A Monday afternoon; the evening rule is tested at its own hours below.
const NOON = new Date(2025, 0, 6, 14, 0).getTime();
const TODAY = '2025-01-06';
/**
 * A spy without a replacement, so calls still reach the real `upsert` and the history shows what
 * was saved.
 */
let upsert: jest.SpyInstance;

const wentWell = () => screen.getByLabelText('What went well today');
const skipped = () => screen.getByLabelText('What you skipped today');
/**
 * Throws when no button or more than one has that name, so the lookup is itself a check. Absence
 * has to be tested with `queryByRole`.
 */
const chip = (name: string) => screen.getByRole('button', { name });

/**
 * The question appears once loading has finished, so waiting for it means the form is ready to
 * press.
 */
async function renderReflection() {
  renderWithTheme(<ReflectionScreen />);
  await screen.findByText('How did today feel?');
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The empty async `act` lets the promises started by the press settle, so the save and the
  // reload are drawn before the next assertion.
  await act(async () => undefined);
}

let clock: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Replaces `Date.now` alone. `new Date(year, month, ...)` with explicit parts works as usual,
  // which is how the tests build other instants.
  clock = jest.spyOn(Date, 'now').mockReturnValue(NOON);
  upsert = jest.spyOn(reflectionsRepo, 'upsert');
  setTestSettings();
});

// Puts back `Date.now` and the repository methods, so a clock or a failure set in one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('ReflectionScreen evening', () => {
  it('keeps the evening it opened on when saved after midnight', async () => {
    clock.mockReturnValue(new Date(2025, 0, 5, 23, 55).getTime());
    await renderReflection();
    expect(
      screen.getByText('Until 04:00 you are still writing about the evening before.'),
    ).toBeOnTheScreen();
    fireEvent.press(chip('4 · Good'));
    // Six minutes later the calendar date is 6 January, yet the save must still go to 2025-01-05.
    clock.mockReturnValue(new Date(2025, 0, 6, 0, 1).getTime());
    // Typed after midnight, so the screen draws again on the new day.
    fireEvent.changeText(wentWell(), 'Finished the essay');
    await press('Save reflection');
    expect(upsert).toHaveBeenLastCalledWith('2025-01-05', expect.objectContaining({ rating: 4 }));
  });

  // 03:59 is the last minute that counts for the evening before and 04:00 the first of the new
  // day, so the pair pins the boundary from both sides.
  it.each([
    { hour: 0, minute: 1, day: '2025-01-05' },
    { hour: 3, minute: 59, day: '2025-01-05' },
    { hour: 4, minute: 0, day: '2025-01-06' },
  ])('opened at $hour:$minute files under $day', async ({ hour, minute, day }) => {
    clock.mockReturnValue(new Date(2025, 0, 6, hour, minute).getTime());
    await renderReflection();
    // Checked before saving, while the date appears once. After the save the history row shows the
    // same date, and `getByText` fails on two matches.
    expect(screen.getByText(formatDateKeyShort(day))).toBeOnTheScreen();
    fireEvent.press(chip('3 · Okay'));
    await press('Save reflection');
    expect(upsert).toHaveBeenLastCalledWith(day, expect.objectContaining({ rating: 3 }));
  });
});

describe('ReflectionScreen past midnight', () => {
  it("names the evening before's entry by its date, never as today", async () => {
    await reflectionsRepo.upsert('2025-01-05', { wentWell: 'Read', skipped: '', rating: 4 });
    clock.mockReturnValue(new Date(2025, 0, 6, 0, 30).getTime());
    await renderReflection();
    expect(screen.queryByRole('button', { name: 'Update today' })).toBeNull();
    // No step is pressed first: the rating of 4 expected below comes from the stored entry.
    await press('Update Jan 5');
    expect(upsert).toHaveBeenLastCalledWith('2025-01-05', expect.objectContaining({ rating: 4 }));
    expect(screen.getByText('Saved for Jan 5.')).toBeOnTheScreen();
  });
});

describe('ReflectionScreen', () => {
  it('opens today with the stored answers and offers an update', async () => {
    await reflectionsRepo.upsert(TODAY, { wentWell: 'Walked', skipped: 'Reading', rating: 4 });
    // Seeding went through the spied method too. Clearing drops that recorded call and leaves the
    // spy passing calls on.
    upsert.mockClear();
    await renderReflection();

    expect(screen.getByRole('button', { name: '4 · Good', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '3 · Okay', selected: true })).toBeNull();
    expect(wentWell().props.value).toBe('Walked');
    expect(skipped().props.value).toBe('Reading');
    expect(chip('Update today')).toBeTruthy();
    expect(screen.getByText('✓ Walked')).toBeTruthy();
  });

  it('refuses a day without a rating and stores nothing', async () => {
    await renderReflection();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    fireEvent.changeText(wentWell(), 'Slept early');
    await press('Save reflection');

    expect(screen.getByText('Rate the day from 1 to 5.')).toBeTruthy();
    expect(upsert).not.toHaveBeenCalled();
    // Picking a rating clears the message.
    fireEvent.press(chip('5 · Great'));
    expect(screen.queryByText('Rate the day from 1 to 5.')).toBeNull();
  });

  it('saves cleaned answers, then updates the same day with the edits', async () => {
    await renderReflection();
    fireEvent.press(chip('3 · Okay'));
    fireEvent.changeText(wentWell(), '  Finished the report  ');
    // Spaces alone are cleaned to an empty string, which is why the history later shows no ✕ line.
    fireEvent.changeText(skipped(), '   ');
    await press('Save reflection');

    expect(upsert).toHaveBeenLastCalledWith(TODAY, {
      rating: 3,
      wentWell: 'Finished the report',
      skipped: '',
    });
    expect(
      screen.getByText('Saved for today. Your history keeps every version you write.'),
    ).toBeTruthy();
    expect(screen.getByText('✓ Finished the report')).toBeTruthy();
    expect(screen.queryByText(/^✕/)).toBeNull();
    // The typed values stay in the fields.
    expect(wentWell().props.value).toBe('  Finished the report  ');

    fireEvent.press(chip('4 · Good'));
    fireEvent.changeText(skipped(), 'Gym');
    await press('Update today');

    // The first field still holds its padded text, so the second save cleans it again and sends
    // the same trimmed answer.
    expect(upsert).toHaveBeenLastCalledWith(TODAY, {
      rating: 4,
      wentWell: 'Finished the report',
      skipped: 'Gym',
    });
    // Two saves for one day leave a single entry: the second replaced the first.
    expect(await reflectionsRepo.list()).toHaveLength(1);
    expect(screen.getByText('✕ Gym')).toBeTruthy();
  });

  it('opens a past evening from the history, edits it there and goes back to today', async () => {
    // Three days before the pinned clock, so 2025-01-03.
    const earlier = toDateKey(addDays(Date.now(), -3));
    const shown = formatDateKeyShort(earlier);
    await reflectionsRepo.upsert(earlier, { wentWell: 'Ran', skipped: '', rating: 2 });
    upsert.mockClear();
    await renderReflection();
    // Today has no entry yet, so the button says Save although the history already holds an
    // earlier evening.
    expect(chip('Save reflection')).toBeTruthy();
    await press(`Edit ${shown}`);

    expect(screen.getByText(`Editing ${shown}.`)).toBeTruthy();
    expect(wentWell().props.value).toBe('Ran');
    expect(screen.getByRole('button', { name: '2 · Shaky', selected: true })).toBeTruthy();
    // The open day is not offered again.
    expect(screen.queryByRole('button', { name: `Edit ${shown}` })).toBeNull();
    fireEvent.changeText(wentWell(), 'Ran five km');
    await press('Update this day');
    expect(upsert).toHaveBeenLastCalledWith(earlier, {
      rating: 2,
      wentWell: 'Ran five km',
      skipped: '',
    });
    expect(screen.getByText(`Saved for ${shown}.`)).toBeTruthy();
    expect(screen.getByText('✓ Ran five km')).toBeTruthy();

    await press('Back to today');
    expect(screen.queryByText(`Editing ${shown}.`)).toBeNull();
    // Going back drops the edits made for the past day; today has nothing stored, so the field is
    // empty.
    expect(wentWell().props.value).toBe('');
    expect(chip('Save reflection')).toBeTruthy();
    expect(await reflectionsRepo.list()).toHaveLength(1);
  });

  it('keeps the answers and shows the failure when saving fails', async () => {
    // Fails the next call only. The error's own message is what the screen shows.
    upsert.mockRejectedValueOnce(new Error('database is locked'));
    await renderReflection();
    fireEvent.press(chip('2 · Shaky'));
    fireEvent.changeText(wentWell(), 'Tried');
    await press('Save reflection');

    expect(screen.getByText('database is locked')).toBeTruthy();
    expect(wentWell().props.value).toBe('Tried');
    // Nothing was stored, so the label has not turned into an update.
    expect(chip('Save reflection')).toBeTruthy();
  });

  it('shows the load failure with a retry', async () => {
    // Only the first read fails, so the retry reaches the real method and the form opens.
    jest.spyOn(reflectionsRepo, 'getByDate').mockRejectedValueOnce(new Error('no such table'));
    renderWithTheme(<ReflectionScreen />);
    expect(await screen.findByText('no such table')).toBeTruthy();
    await press('Try again');
    expect(screen.getByText('How did today feel?')).toBeTruthy();
  });
});
