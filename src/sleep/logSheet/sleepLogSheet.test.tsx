/*
 * Drives the whole log sheet through its visible labels, with the repository's write methods
 * replaced by spies so no database is needed. The first group covers new entries: rating, refusal
 * and failed saves. The second starts from stored nights and covers replacing, deleting, plan rows
 * and what happens to the chosen morning when props change. Times are minutes after midnight in
 * settings and saves, and instants in stored nights.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_SETTINGS, type Settings } from '../../storage/settings';
import type { SleepNight } from '../../storage/records';
import { makeSleepNight } from '../../test/fixtures';
import { renderWithTheme } from '../../test/renderWithTheme';
import { sleepRepo } from '../sleepRepo';
import { SleepLogSheet } from './sleepLogSheet';
import { inMonth } from '../../test/time';

// Stands in for the haptics module, so presses in these tests set off no device feedback.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

const TODAY = '2025-01-06';
/**
 * Builds instants in January 2025 from day, hour and minute: `at(5, 23, 10)` is the 5th at 23:10.
 */
const at = inMonth(2025, 1);

let logNight: jest.SpyInstance;
let deleteByDate: jest.SpyInstance;
const onChanged = jest.fn();
const onClose = jest.fn();

// `onChanged` and `onClose` are shared by all tests, so their call counts are cleared here; the
// spies are made anew and succeed unless a test queues a rejection.
beforeEach(() => {
  onChanged.mockReset();
  onClose.mockReset();
  logNight = jest.spyOn(sleepRepo, 'logNight').mockResolvedValue(makeSleepNight());
  deleteByDate = jest.spyOn(sleepRepo, 'deleteByDate').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * `settings` are laid over the defaults, so a test names only the ones it depends on.
 */
function renderSheet(nights: SleepNight[] = [], settings: Partial<Settings> = {}) {
  const props = {
    onClose,
    onChanged,
    nights,
    settings: { ...DEFAULT_SETTINGS, ...settings },
    todayKey: TODAY,
  };
  const view = renderWithTheme(<SleepLogSheet visible {...props} />);
  return {
    ...view,
    // Changes are laid over the first props, not over the previous rerender: after `{ visible:
    // false }`, a call without `visible` opens the sheet again and also brings back the first
    // `nights`.
    rerenderWith: (changes: Partial<typeof props> & { visible?: boolean }) =>
      view.rerender(<SleepLogSheet visible {...props} {...changes} />),
  };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('SleepLogSheet entries', () => {
  // 1390 is 23:10 and 400 is 06:40. The difference of -990 wraps by 1440 to 450 minutes, 7h 30m,
  // and the bedtime equals the target, hence on time.
  it('rates a new night against the target and saves it as a hand entry', async () => {
    // Times taken from a stored night of another morning would not apply here.
    renderSheet([], { bedtimeMinutes: 1390, wakeMinutes: 400 });
    expect(screen.getByRole('radio', { name: 'Today' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('7h 30m of sleep · on time')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete this night' })).toBeNull();

    await act(async () => fireEvent.press(button('Save night')));
    expect(logNight).toHaveBeenCalledWith({
      dateKey: TODAY,
      bedMinutes: 1390,
      wakeMinutes: 400,
      targetBedtimeMinutes: 1390,
      onTime: true,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // 01:30 to 07:00 is 330 minutes. The summary simply omits the rating, while the save passes
  // `null` for it, so the two forms of "unrated" differ.
  it('leaves the night unrated and without a target while sleep mode is off', async () => {
    renderSheet([], { sleepEnabled: false, bedtimeMinutes: 90, wakeMinutes: 420 });
    expect(screen.getByText('5h 30m of sleep')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Save night')));
    expect(logNight).toHaveBeenCalledWith(
      expect.objectContaining({ targetBedtimeMinutes: undefined, onTime: null }),
    );
  });

  // Equal times count as 1440 minutes, not zero, so this entry falls outside the range at the 14
  // hour end.
  it('refuses equal bed and wake times with the reason and a disabled save', async () => {
    renderSheet([], { bedtimeMinutes: 1350, wakeMinutes: 1350 });
    expect(
      screen.getByText('That looks like less than 15 minutes or more than 14 hours.'),
    ).toBeOnTheScreen();
    expect(button('Save night')).toBeDisabled();
    // Pressing anyway shows that the disabled state really blocks the save, not just its look.
    await act(async () => fireEvent.press(button('Save night')));
    expect(logNight).not.toHaveBeenCalled();
  });

  it('keeps the sheet open with the storage failure’s own text', async () => {
    logNight.mockRejectedValueOnce(new Error('Could not save this night.'));
    renderSheet();
    await act(async () => fireEvent.press(button('Save night')));
    expect(screen.getByText('Could not save this night.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    // A rejection without a message has no text to show, so the sheet uses its general one. The
    // sheet stayed open after the first failure, which is what allows this second try.
    logNight.mockRejectedValueOnce({});
    await act(async () => fireEvent.press(button('Save night')));
    expect(screen.getByText('Could not save that night.')).toBeOnTheScreen();
  });
});

describe('SleepLogSheet on a logged morning', () => {
  // The night is filed under the morning of waking, the 6th, although its bedtime falls on the
  // 5th.
  const logged = makeSleepNight({
    date: TODAY,
    wentToBedAt: at(5, 23, 10),
    wokeAt: at(6, 6, 40),
    onTime: false,
  });

  it('loads the stored times and asks before replacing them', async () => {
    renderSheet([logged]);
    expect(screen.getByRole('radio', { name: 'Today, logged' })).toBeOnTheScreen();
    // 40 minutes past the 22:30 target.
    expect(screen.getByText('7h 30m of sleep · later than planned')).toBeOnTheScreen();

    // The first press only opens the question; the write waits for "Replace". The times sent then
    // are the stored ones, 23:10 and 06:40, since nothing was edited.
    fireEvent.press(button('Save changes'));
    expect(screen.getByText('Replace this night?')).toBeOnTheScreen();
    expect(logNight).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(button('Replace')));
    expect(logNight).toHaveBeenCalledWith(
      expect.objectContaining({
        dateKey: TODAY,
        bedMinutes: 1390,
        wakeMinutes: 400,
        onTime: false,
      }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('deletes the night after confirming, and says so when that fails', async () => {
    renderSheet([logged]);
    fireEvent.press(button('Delete this night'));
    expect(screen.getByText('The logged times for this night will be removed.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Delete')));
    expect(deleteByDate).toHaveBeenCalledWith(TODAY);
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The `nights` prop has not changed, so the sheet still offers the delete after the first one
    // succeeded.
    deleteByDate.mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(button('Delete this night'));
    await act(async () => fireEvent.press(button('Delete')));
    expect(screen.getByText('Could not delete that night.')).toBeOnTheScreen();
    // Still the one call from the delete that worked: a failed delete must not report a change.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // A row exists, so the button reads "Save changes", but the delete button and the replace
  // question depend on logged times, which a plan row lacks.
  it('saves over a plan row at once, with no delete offered', async () => {
    renderSheet([makeSleepNight({ date: TODAY, source: 'system' })]);
    expect(screen.queryByRole('button', { name: 'Delete this night' })).toBeNull();
    await act(async () => fireEvent.press(button('Save changes')));
    expect(screen.queryByText('Replace this night?')).toBeNull();
    expect(logNight).toHaveBeenCalledTimes(1);
  });

  // Choosing the 4th loads 01:30 to 07:00, 5h 30m, in place of the 7h 30m of today's night.
  it('reloads the times for another morning and when reopened', async () => {
    const earlier = makeSleepNight({
      id: 'sle-2',
      date: '2025-01-04',
      wentToBedAt: at(4, 1, 30),
      wokeAt: at(4, 7),
    });
    const view = renderSheet([logged, earlier]);
    // The 4th and today are logged; the oldest comes first.
    fireEvent.press(screen.getAllByRole('radio', { name: /, logged$/ })[0]!);
    expect(screen.getByText('5h 30m of sleep · later than planned')).toBeOnTheScreen();
    // Once for each time row, as the chosen morning is not today.
    expect(screen.getAllByText('For this night')).toHaveLength(2);

    // Closing and opening again is what makes the sheet read the times afresh; the second call
    // also drops the night of the 4th. The default targets then give 8h.
    view.rerenderWith({ visible: false });
    view.rerenderWith({ nights: [logged] });
    // The morning is kept; with its night gone, the times fall back to the targets.
    await waitFor(() => expect(screen.getByText('8h of sleep · on time')).toBeOnTheScreen());
  });

  it('falls back to today when the chosen morning leaves the seven days', () => {
    const view = renderSheet();
    // The first pill is the oldest, 31 December. With today moved to 8 January the seven days
    // start on the 2nd, so that choice is gone.
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    view.rerenderWith({ todayKey: '2025-01-08' });
    expect(screen.getByRole('radio', { name: 'Today' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
