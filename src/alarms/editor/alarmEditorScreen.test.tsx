/*
 * Drives the whole editor screen through its visible controls and then checks what reached
 * alarmsRepo, the router and the fake file system. The scheduler, haptics and router are mocked,
 * while the repo and AlarmStore are the real modules. Each test first puts its alarms in storage,
 * then opens the screen, because the screen reads the alarm as it mounts. The helpers wrap
 * rendering and presses in an async act, so the promises a press starts can settle before the next
 * expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rescheduleAll } from '../../notifications/scheduler';
import { setAudioService } from '../../platform/audio';
import { setFilesService } from '../../platform/files';
import type { Alarm } from '../../storage/records';
import { createFakeAudio } from '../../test/fakeAudio';
import {
  createFakeFiles,
  FAKE_DOCUMENTS,
  queuePickedFile,
  type FakeFiles,
} from '../../test/fakeFiles';
import { makeAlarm } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { alarmsRepo } from '../alarmsRepo';
import { AlarmStore } from '../alarmStore';
import { AlarmEditorScreen } from './alarmEditorScreen';
import { withReplanning } from '../../test/replanning';

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and refuses factories
 * that use outer variables with other names.
 */
const mockCancel = jest.fn();
// The factory can run before mockCancel is assigned, so the arrow function looks it up only when
// it is called. Everything else in the scheduler stays real; rescheduleAll reports no errors.
jest.mock('@/notifications/scheduler', () => ({
  ...jest.requireActual('@/notifications/scheduler'),
  rescheduleAll: jest.fn(async () => ({ errors: [] })),
  cancelAlarmNotifications: (id: string) => mockCancel(id),
}));
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

/**
 * The route's id as the next render will see it. Undefined stands for a route without an id, and
 * the array form mirrors what expo-router may return for a parameter.
 */
let mockId: string | string[] | undefined;
const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  push: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => (mockId === undefined ? {} : { id: mockId }),
}));
// Store changes reach the (mocked) scheduler through the shell's re-plan, as in the app.
withReplanning();

let files: FakeFiles;

// Brings the shared mocks and services back to a known state before each test. The id defaults to
// a new alarm, and openEditor overrides it.
beforeEach(async () => {
  // Undoes spies such as the one on alarmsRepo.getById, which would otherwise carry over into
  // later tests.
  jest.restoreAllMocks();
  // A reset, not a clear, so that a rejection queued by one test and never used cannot fail the
  // next one.
  mockCancel.mockReset().mockResolvedValue(undefined);
  // Clearing forgets the calls but keeps the implementations, so canGoBack still answers true.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockId = 'new';
  files = createFakeFiles();
  setFilesService(files);
  setAudioService(createFakeAudio());
  setTestSettings({ reduceMotion: 'full' });
  await AlarmStore.load();
});

// Removes the fakes and restores real timers even when a test fails halfway, since the first test
// freezes the clock.
afterEach(() => {
  setFilesService(null);
  setAudioService(null);
  jest.useRealTimers();
});

/**
 * Calling it with undefined opens the route without an id. The empty act after rendering gives the
 * alarm's loading promise time to settle, so tests start from the loaded screen.
 */
async function openEditor(id?: string) {
  mockId = id;
  renderWithTheme(<AlarmEditorScreen />);
  await act(async () => undefined);
}

/**
 * Saves straight to the repo and then reloads AlarmStore, so the list in memory matches the rows.
 * A test that needs a stale list calls alarmsRepo.save alone.
 */
async function store(...alarms: Alarm[]) {
  for (const alarm of alarms) await alarmsRepo.save(alarm);
  await AlarmStore.load();
}

/**
 * A string name has to match in full, so 'Delete' finds the dialog's button and not 'Delete alarm'
 * behind it. The query throws when nothing or more than one element matches, so a press also
 * proves that the control is there.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/**
 * The header's button, labelled the same for new and stored alarms. The button below the form
 * reads 'Create alarm' or 'Save changes' and runs the same save.
 */
const saveButton = () => press('Save alarm');

/**
 * Also guards against duplicates: a save that added a second row instead of updating the first
 * fails here.
 */
async function onlyRow(): Promise<Alarm> {
  const rows = await alarmsRepo.list();
  expect(rows).toHaveLength(1);
  return rows[0] as Alarm;
}

const storedCount = async () => (await alarmsRepo.list()).length;

describe('a new alarm', () => {
  it('opened at 23:40 starts at 00:00 every day with the settings defaults, and saves them', async () => {
    // The clock is set before the screen opens because the start time is derived from it. Months
    // count from zero, so this is 6 January, twenty minutes before midnight, and the expected
    // 00:00 falls on the next day.
    jest.useFakeTimers({ now: new Date(2025, 0, 6, 23, 40) });
    setTestSettings({
      reduceMotion: 'full',
      defaultRingtoneId: 'zen',
      defaultVolume: 0.6,
      vibrate: false,
      snoozeMinutes: 9,
      maxSnoozes: 2,
      gradualVolume: false,
      silenceAfterMinutes: 15,
    });
    // No id in the route has to behave like the id 'new'.
    await openEditor(undefined);

    expect(screen.getByRole('header', { name: 'New alarm' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Time, 00:00' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Every day' })).toBeSelected();
    expect(screen.getByRole('radio', { name: /^Zen,/ })).toBeChecked();
    expect(screen.getByText('60%')).toBeOnTheScreen();
    expect(screen.getByText('9m')).toBeOnTheScreen();
    expect(screen.getByText('15 min')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Vibration' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Gradual volume' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Nothing' })).toBeSelected();
    expect(screen.getByText('Save first to preview')).toBeOnTheScreen();
    // Preview and deletion both need a stored alarm, so neither is offered yet.
    expect(screen.queryByRole('button', { name: 'Try this alarm' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete alarm' })).toBeNull();
    // Defaults filled in by the editor do not count as edits.
    expect(screen.queryByText('Unsaved changes')).toBeNull();

    await press('Create alarm');
    // Each value from the settings above must arrive in the row, along with the preset name, since
    // none was typed. 127 is how 'Every day' is stored.
    expect(await onlyRow()).toMatchObject({
      id: expect.stringMatching(/^alm_/),
      label: 'Wake up',
      type: 'wake',
      hour: 0,
      minute: 0,
      days: 127,
      enabled: true,
      ringtoneId: 'zen',
      customSoundUri: undefined,
      volume: 0.6,
      vibrate: false,
      snoozeMinutes: 9,
      maxSnoozes: 2,
      gradualVolume: false,
      challenge: 'none',
      isSystem: false,
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The first column only completes the test's title. In the second row the outer spaces are
  // dropped and the inner run shrinks to one, so '  Gym   day ' is stored as 'Gym day'.
  it.each([
    ['an empty name for a habit', 'Habit', '', 'Habit reminder'],
    ['a name with extra spaces', 'Wake up', '  Gym   day ', 'Gym day'],
  ])('stores %s', async (_case, kind, typed, stored) => {
    await openEditor('new');
    await press(kind);
    fireEvent.changeText(screen.getByLabelText('Alarm name'), typed);
    await saveButton();
    expect((await onlyRow()).label).toBe(stored);
  });

  // Typing spaces already counts as an unsaved change, but saving is refused: the message appears,
  // no row is written and the screen stays open.
  it('refuses a name of only spaces under the field and stores nothing', async () => {
    await openEditor('new');
    fireEvent.changeText(screen.getByLabelText('Alarm name'), '   ');
    expect(screen.getByText('Unsaved changes')).toBeOnTheScreen();
    await saveButton();
    expect(screen.getByText('Give this alarm a name.')).toBeOnTheScreen();
    expect(await storedCount()).toBe(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('saves once and still re-plans when clearing the old rings fails', async () => {
    // Only the first cancellation fails. The row must still be written once, the re-plan must
    // still run and the screen must still close, so this error may not abort the save.
    mockCancel.mockRejectedValueOnce(new Error('Notifications are unavailable'));
    await openEditor('new');
    await saveButton();
    expect((await onlyRow()).label).toBe('Wake up');
    expect(jest.mocked(rescheduleAll)).toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes to the Alarms tab after saving when there is nothing to go back to', async () => {
    // Answers false once, as when the editor was opened directly by a link; the screen then
    // replaces itself with the tab instead of going back.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    await openEditor('new');
    await saveButton();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/alarms');
  });
});

describe('the kind preset', () => {
  // The math challenge is picked before the kind, so a preset that overwrote it would show up in
  // the stored row. The tone, its description and the name's placeholder all follow the new kind.
  it('changes the tone to the kind’s own, and leaves the challenge alone', async () => {
    await openEditor('new');
    await press('Solve math');
    await press('Go to sleep');
    expect(screen.getByRole('radio', { name: /^Night,/ })).toBeChecked();
    expect(screen.getByText('A calm cue to close the day')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Time to sleep')).toBeOnTheScreen();
    await saveButton();
    expect(await onlyRow()).toMatchObject({
      type: 'sleep',
      ringtoneId: 'night',
      challenge: 'math',
    });
  });

  // A preset may replace a built-in tone but not a file the user chose.
  it('keeps the user’s own file, and a built-in tone chosen later stores no file', async () => {
    const uri = `${FAKE_DOCUMENTS}/ringtones/5-birds.mp3`;
    await store(makeAlarm({ id: 'alm-own', ringtoneId: 'custom', customSoundUri: uri }));
    await openEditor('alm-own');
    await press('Go to sleep');
    expect(screen.getByRole('radio', { name: 'Use a custom audio file' })).toBeChecked();
    await saveButton();
    expect(await onlyRow()).toMatchObject({
      type: 'sleep',
      ringtoneId: 'custom',
      customSoundUri: uri,
    });

    // The mocked router does not unmount anything, so the same form is still open after the first
    // save. The second save therefore updates the same row, and moving to Pulse must clear the
    // file's address along with the tone.
    await press(/^Pulse,/, 'radio');
    await saveButton();
    expect(await onlyRow()).toMatchObject({ ringtoneId: 'pulse', customSoundUri: undefined });
  });
});

describe('math difficulty', () => {
  it('is offered with the math challenge only, starts at normal, and is stored as chosen', async () => {
    await openEditor('new');
    // The choice of level appears only after the math challenge is picked.
    expect(screen.queryByRole('radiogroup', { name: 'Math difficulty' })).toBeNull();
    await press('Solve math');
    expect(screen.getByRole('radio', { name: 'Normal' })).toBeChecked();
    expect(screen.getByText('Two problems: a two-digit sum, then a times table')).toBeOnTheScreen();
    await press('Hard', 'radio');
    expect(
      screen.getByText('Three problems: a three-digit sum and two-digit products'),
    ).toBeOnTheScreen();
    await saveButton();
    expect(await onlyRow()).toMatchObject({ challenge: 'math', mathLevel: 'hard' });
  });

  // Editing only the name and saving shows that the level is written back from the stored alarm,
  // not reset to normal.
  it('opens a stored alarm on its level, and an edit elsewhere keeps it', async () => {
    await store(makeAlarm({ id: 'alm-easy', challenge: 'math', mathLevel: 'easy' }));
    await openEditor('alm-easy');
    expect(screen.getByRole('radio', { name: 'Easy' })).toBeChecked();
    fireEvent.changeText(screen.getByLabelText('Alarm name'), 'Gentle');
    await press('Save changes');
    expect(await onlyRow()).toMatchObject({ label: 'Gentle', mathLevel: 'easy' });
  });
});

describe('a stored alarm', () => {
  it('keeps a disabled alarm disabled and offers its preview and deletion', async () => {
    // Disabled on purpose: saving an edit must not switch the alarm on.
    await store(makeAlarm({ id: 'alm-off', label: 'Run', enabled: false, hour: 6, minute: 15 }));
    await openEditor('alm-off');
    expect(screen.getByRole('header', { name: 'Edit alarm' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Alarm name')).toHaveDisplayValue('Run');
    expect(screen.getByRole('button', { name: 'Time, 06:15' })).toBeOnTheScreen();

    await press('Try this alarm');
    // Route parameters travel as text, hence '1' and not true. The preview gets the id only, which
    // is why it needs a saved alarm.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/alarm/ringing',
      params: { alarmId: 'alm-off', preview: '1' },
    });

    fireEvent.changeText(screen.getByLabelText('Alarm name'), 'Long run');
    await press('Save changes');
    // The creation time must survive an edit; only a new alarm gets a fresh one.
    expect(await onlyRow()).toMatchObject({ label: 'Long run', enabled: false, createdAt: 0 });
  });

  // Goes through the dialog twice: keeping preserves the typed name and the open screen, while
  // discarding leaves once and the row still reads 'Run'.
  it('asks "Discard changes?" before closing with unsaved changes', async () => {
    await store(makeAlarm({ id: 'alm-run', label: 'Run' }));
    await openEditor('alm-run');
    fireEvent.changeText(screen.getByLabelText('Alarm name'), 'Long run');
    await press('Close');
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    await press('Keep editing');
    expect(screen.getByLabelText('Alarm name')).toHaveDisplayValue('Long run');
    expect(mockRouter.back).not.toHaveBeenCalled();
    await press('Close');
    await press('Discard');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(await onlyRow()).toMatchObject({ label: 'Run' });
  });

  it('updates an alarm written by another screen since the list was loaded', async () => {
    // Written without reloading AlarmStore, so its loaded list does not hold this alarm. Saving
    // must still update the row rather than refuse it or add another.
    await alarmsRepo.save(makeAlarm({ id: 'alm-new' }));
    await openEditor('alm-new');
    await press('Save changes');
    expect(await onlyRow()).toMatchObject({ id: 'alm-new', updatedAt: expect.any(Number) });
    // The fixture starts at 0, so a larger value proves that the save really wrote the row.
    expect((await onlyRow()).updatedAt).toBeGreaterThan(0);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('keeps the edits and shows "Alarm not found" when the alarm was deleted meanwhile', async () => {
    await store(makeAlarm({ id: 'alm-gone' }));
    await openEditor('alm-gone');
    fireEvent.changeText(screen.getByLabelText('Alarm name'), 'Still here');
    // Deletes the row behind the open editor's back. The save must not bring the alarm back, and
    // the typed name must stay on screen as unsaved.
    await alarmsRepo.remove('alm-gone');
    await saveButton();
    expect(screen.getByText('Alarm not found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Alarm name')).toHaveDisplayValue('Still here');
    expect(screen.getByText('Unsaved changes')).toBeOnTheScreen();
    expect(await storedCount()).toBe(0);
  });

  it('shows a refusal the form has no field for at the top', async () => {
    // A custom tone without a file cannot be saved. The refusal belongs to the tone rather than to
    // a field that shows errors, so it appears in the notice at the top.
    await store(makeAlarm({ id: 'alm-lost', ringtoneId: 'custom', customSoundUri: undefined }));
    await openEditor('alm-lost');
    await saveButton();
    expect(screen.getByText('Pick an audio file, or choose a built-in tone.')).toBeOnTheScreen();
    // Still the fixture's 0, so the refused save wrote nothing.
    expect((await onlyRow()).updatedAt).toBe(0);
  });

  // Cancelling closes the dialog and keeps the row. Confirming removes the row, cancels the
  // notifications under the alarm's own id and leaves the screen once.
  it('deletes after confirmation, and cancelling keeps it', async () => {
    await store(makeAlarm({ id: 'alm-del' }));
    await openEditor('alm-del');
    await press('Delete alarm');
    expect(screen.getByText('Delete this alarm?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Its scheduled notifications are removed right away. This cannot be undone.',
      ),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.queryByText('Delete this alarm?')).toBeNull();
    expect(await storedCount()).toBe(1);

    await press('Delete alarm');
    await press('Delete');
    expect(await storedCount()).toBe(0);
    expect(mockCancel).toHaveBeenCalledWith('alm-del');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The failure comes from cancelling the notifications. The dialog closes so that the message on
  // the form can be seen, and the screen stays open for another try.
  it('stays with the failure shown when deleting fails', async () => {
    await store(makeAlarm({ id: 'alm-stuck' }));
    mockCancel.mockRejectedValueOnce(new Error(''));
    await openEditor('alm-stuck');
    await press('Delete alarm');
    await press('Delete');
    expect(screen.queryByText('Delete this alarm?')).toBeNull();
    expect(screen.getByText('Could not delete this alarm.')).toBeOnTheScreen();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('states without a form', () => {
  // An alarm marked as system is not editable here, even though its row exists. The button
  // replaces the editor, so going back from Sleep mode does not land on this notice.
  it('shows the Sleep mode notice for the system alarm and no form', async () => {
    await store(makeAlarm({ id: 'system-sleep-bedtime', isSystem: true, type: 'sleep' }));
    await openEditor('system-sleep-bedtime');
    expect(
      screen.getByText('This alarm follows your sleep plan. Change it in Sleep mode.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save alarm' })).toBeNull();
    expect(screen.queryByLabelText('Alarm name')).toBeNull();
    await press('Open Sleep mode');
    expect(mockRouter.replace).toHaveBeenCalledWith('/sleep');
  });

  it('says an unknown alarm no longer exists and tries again on request', async () => {
    await openEditor('alm-nope');
    expect(screen.getByText('This alarm no longer exists.')).toBeOnTheScreen();
    // The alarm appears only after the screen has reported it gone, so the retry has to read
    // storage again rather than repeat the first answer.
    await alarmsRepo.save(makeAlarm({ id: 'alm-nope', label: 'Back again' }));
    await press('Try again');
    expect(screen.getByLabelText('Alarm name')).toHaveDisplayValue('Back again');
  });

  it('shows "Opening alarm…" while the alarm loads', async () => {
    // Will hold the resolve function of the pending read, which lets the test decide when loading
    // ends. The empty function only satisfies the compiler until then.
    let answer: (alarm: Alarm) => void = () => undefined;
    jest
      .spyOn(alarmsRepo, 'getById')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Renders without openEditor so that the loading label is checked right after the first
    // render, before the read is answered.
    mockId = 'alm-slow';
    renderWithTheme(<AlarmEditorScreen />);
    expect(screen.getByLabelText('Opening alarm…')).toBeOnTheScreen();
    await act(async () => answer(makeAlarm({ id: 'alm-slow', label: 'Slow' })));
    expect(screen.getByLabelText('Alarm name')).toHaveDisplayValue('Slow');
  });
});

describe('imported sounds', () => {
  it('removes the file the alarm no longer plays once the new one is saved', async () => {
    const old = `${FAKE_DOCUMENTS}/ringtones/5-old.mp3`;
    // Puts the old file in the fake file system first; otherwise its absence at the end would
    // prove nothing.
    files.files.set(old, 'RIFF');
    await store(makeAlarm({ id: 'alm-snd', ringtoneId: 'custom', customSoundUri: old }));
    queuePickedFile(files, 'new.wav');
    await openEditor('alm-snd');
    await press('Choose an audio file');
    await saveButton();
    const saved = (await onlyRow()).customSoundUri as string;
    expect(saved).toMatch(/-new\.wav$/);
    // Gives the clean-up time to finish, as removing the old file may still be running when the
    // press returns. The new file must stay and the old one must go.
    await act(async () => undefined);
    expect(files.files.has(saved)).toBe(true);
    expect(files.files.has(old)).toBe(false);
  });

  it('removes a file imported and then left unsaved', async () => {
    queuePickedFile(files, 'tmp.wav');
    await openEditor('new');
    await press('Choose an audio file');
    // The picked file is copied into the ringtones folder at once, before any save, so leaving
    // without saving has something to clean up.
    const imported = [...files.files.keys()].find((uri) => uri.includes('/ringtones/'));
    expect(imported).toBeDefined();
    await press('Close');
    await press('Discard');
    expect(mockRouter.back).toHaveBeenCalled();
    // The mocked back does not close the screen, so it is unmounted by hand; the flush that
    // follows lets the removal finish before the check.
    screen.unmount();
    await act(async () => undefined);
    expect(files.files.has(imported as string)).toBe(false);
    expect(await storedCount()).toBe(0);
  });
});
