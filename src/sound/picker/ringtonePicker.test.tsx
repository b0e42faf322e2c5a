/*
 * Drives the real picker through the names a screen reader would hear, with fakes in place of the
 * audio and file services. A test presses a control, then looks at three outcomes: which sounds
 * play, what `onChange` received and which texts are on screen. The picker is controlled by its
 * parent, so a press reports a choice but does not move the mark until the test renders it again
 * with new props. Fake timers let the preview length be checked to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAudioService, type AudioService } from '../../platform/audio';
import { setFilesService } from '../../platform/files';
import { createFakeAudio, sourceName, type FakeAudio } from '../../test/fakeAudio';
import {
  createFakeFiles,
  FAKE_DOCUMENTS,
  queuePickedFile,
  type FakeFiles,
} from '../../test/fakeFiles';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { RingtonePicker } from './ringtonePicker';

// Jest hoists this above the imports, so the components load with the stubs. Only these two
// functions exist in the mock; a component that starts using another haptic needs it added here.
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

// The row texts are drawn but left to the radio's own name for screen readers.
const DRAWN = { includeHiddenElements: true };

/**
 * Some tests replace this with a differently configured fake. They must assign the variable as
 * well as the service, because `playing` reads the variable.
 */
let audio: FakeAudio;
let files: FakeFiles;

beforeEach(() => {
  // Comes before any rendering, so the timer that ends a preview is created on the fake clock.
  jest.useFakeTimers();
  audio = createFakeAudio();
  files = createFakeFiles();
  setAudioService(audio);
  setFilesService(files);
  setTestSettings({ reduceMotion: 'full' });
});

afterEach(() => {
  setAudioService(null);
  setFilesService(null);
  jest.useRealTimers();
});

/**
 * Names the sounds being heard now. A player that exists but is silent is filtered out, so an
 * empty `audio.live()` is the stronger check that nothing was left behind.
 */
function playing(): string[] {
  return audio
    .live()
    .filter((player) => player.playing)
    .map((player) => sourceName(player.source));
}

/**
 * The async `act` lets pending promises settle, so a preview or import that needs no timer has
 * finished when this returns. `getByRole` throws when nothing matches, so each press also proves
 * that the control exists under that name.
 */
async function press(name: string | RegExp, role: 'button' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/**
 * Without `customUri` the custom row has no file, so pressing it opens the file picker instead of
 * playing.
 */
function renderPicker(props: { value?: string; customUri?: string } = {}) {
  const onChange = jest.fn();
  const view = renderWithTheme(
    <RingtonePicker
      value={props.value ?? 'sunrise'}
      customUri={props.customUri}
      onChange={onChange}
    />,
  );
  return { onChange, ...view };
}

describe('RingtonePicker previews', () => {
  it('plays one tone at a time and stops by itself after 6000 ms', async () => {
    renderPicker();
    await press('Preview Sunrise');
    expect(playing()).toEqual(['sunrise']);
    // No stop is pressed in between: `start` stops the running preview itself before it loads the
    // next one.
    await press('Preview Pulse');
    expect(playing()).toEqual(['pulse']);
    expect(screen.getByRole('button', { name: 'Stop Pulse' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Preview Sunrise' })).toBeOnTheScreen();

    // 5999 ms and then 1 ms more pin the limit from both sides: still playing just before 6000,
    // silent at 6000.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5999);
    });
    expect(playing()).toEqual(['pulse']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(playing()).toEqual([]);
    // No player may be left at all, not even a silent one.
    expect(audio.live()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Preview Pulse' })).toBeOnTheScreen();
  });

  it('stops a tone that finishes loading after a later one was started', async () => {
    // A placeholder until the held promise is created, which happens on the press of Sunrise; from
    // then on it releases that promise.
    let releaseFirst: () => void = () => undefined;
    // Passes everything on to the normal fake, except that creating the Sunrise player waits until
    // the test releases it.
    const slowFirst: AudioService = {
      setAudioMode: (mode) => audio.setAudioMode(mode),
      async createPlayer(source, interval) {
        if ('packaged' in source && source.packaged === 'sunrise') {
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        }
        return audio.createPlayer(source, interval);
      },
      canDecode: (uri) => audio.canDecode(uri),
    };
    setAudioService(slowFirst);
    renderPicker();
    await press('Preview Sunrise');
    await press('Preview Chime');
    // Sunrise started as generation 1 and Chime raised the counter to 2. When Sunrise arrives
    // late, 1 no longer matches 2, so it is stopped and Chime keeps both the sound and the button.
    await act(async () => releaseFirst());
    expect(playing()).toEqual(['chime']);
    expect(screen.getByRole('button', { name: 'Stop Chime' })).toBeOnTheScreen();
  });

  it('stops on the stop button and at once when the picker goes away', async () => {
    const { unmount } = renderPicker();
    await press('Preview Zen');
    await press('Stop Zen');
    expect(playing()).toEqual([]);
    await press('Preview Night');
    expect(playing()).toEqual(['night']);
    unmount();
    expect(audio.live()).toEqual([]);
    // Runs past the time the preview would have ended, to show that nothing starts after the
    // unmount. The two players are Zen and Night.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(audio.players).toHaveLength(2);
  });

  it('says when a tone cannot be played and keeps the selection', async () => {
    // Every creation fails, so the preview ends in the hook's `catch`. Previewing is separate from
    // choosing, which is why `onChange` stays untouched.
    audio = createFakeAudio({ failsToCreate: () => true });
    setAudioService(audio);
    const { onChange } = renderPicker();
    await press('Preview Chime');
    expect(screen.getByText('That tone could not be played on this device.')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('RingtonePicker choices', () => {
  it('marks the selected tone and reports a built-in choice without a location', async () => {
    const { onChange } = renderPicker({ value: 'zen' });
    expect(screen.getByRole('radio', { name: 'Zen, Warm, slow-moving pad' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Use a custom audio file' })).not.toBeChecked();
    // Chime, Zen and Night; the focus-end chime is no wake-up tone.
    expect(screen.getAllByText('calm', DRAWN)).toHaveLength(3);
    expect(screen.queryByRole('radio', { name: /^Focus end/ })).toBeNull();
    await press('Pulse, Steady, insistent beeps', 'radio');
    // The arguments must match as a whole, so a file location passed along with a built-in tone
    // would fail here.
    expect(onChange).toHaveBeenCalledWith('pulse');
  });

  it('never offers the focus-end chime to an alarm, even one that still names it', () => {
    // The stored id matches no offered tone, and the picker does not fall back to marking another
    // one.
    renderPicker({ value: 'focus' });
    expect(screen.queryByRole('radio', { name: /^Focus end/ })).toBeNull();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  });

  it('imports a file from the custom row, selects it and previews it', async () => {
    queuePickedFile(files, 'My Song (1).mp3');
    const { onChange, rerender } = renderPicker();
    expect(screen.getByText('No file chosen', DRAWN)).toBeOnTheScreen();
    await press('Use a custom audio file', 'radio');
    const [id, uri] = onChange.mock.calls[0] as [string, string];
    expect(id).toBe('custom');
    // The digits are the import time, so the pattern leaves their value open. The space and both
    // brackets have each become a dash.
    expect(uri).toMatch(new RegExp(`^${FAKE_DOCUMENTS}/ringtones/\\d+-My-Song--1-\\.mp3$`));
    // The preview plays the copy that the alarm will store, not the file that was picked.
    expect(playing()).toEqual([uri]);

    // Plays the parent's part by handing the reported choice back as props. The preview keeps
    // running through the new render, so the row now offers to stop it.
    rerender(<RingtonePicker value="custom" customUri={uri} onChange={onChange} />);
    expect(screen.getByText('My-Song--1-.mp3', DRAWN)).toBeOnTheScreen();
    expect(screen.getByText('Change', DRAWN)).toBeOnTheScreen();
    await press('Stop your file');
    expect(playing()).toEqual([]);
  });

  it('with a file present, the custom row selects it and plays it, a second press stops it', async () => {
    const uri = `${FAKE_DOCUMENTS}/ringtones/17-wake.wav`;
    const { onChange } = renderPicker({ value: 'sunrise', customUri: uri });
    await press('Use a custom audio file', 'radio');
    expect(onChange).toHaveBeenCalledWith('custom', uri);
    expect(playing()).toEqual([uri]);
    // `value` is still "sunrise" because nothing rendered again. The second press stops the sound
    // because the toggle looks at what is previewing, not at what is selected.
    await press('Use a custom audio file', 'radio');
    expect(playing()).toEqual([]);
    expect(files.picks).toEqual([]);
  });

  it.each([
    ['a cancelled pick', null, undefined],
    [
      'an unreadable file',
      { uri: 'file:///data/cache/gone.mp3', name: 'gone.mp3' },
      'That file could not be read.',
    ],
    ['a failing picker', new Error(''), 'Could not open that file.'],
  ])('changes nothing after %s', async (_name, pick, message) => {
    // Queues the answer of the next pick. The unreadable file is never added to the fake storage,
    // so the existence check refuses it; the error with an empty message gets the general text
    // instead.
    files.picks.push(pick);
    const { onChange } = renderPicker();
    await press('Choose an audio file');
    expect(onChange).not.toHaveBeenCalled();
    expect(playing()).toEqual([]);
    // A cancelled pick is no failure, so it must not show any alert.
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Choose', DRAWN)).toBeOnTheScreen();
  });

  it.each([
    ['an empty file', '', undefined, 'That file is empty. Pick a sound file.'],
    [
      'a 300 MB file',
      'ID3\u0004',
      300 * 1024 * 1024,
      'That file is over 20 MB. Pick a shorter sound.',
    ],
    [
      'an HTML page renamed .mp3',
      '<!DOCTYPE html><html></html>',
      undefined,
      'That file is not a sound this device can play.',
    ],
  ])('refuses %s with its own message, copying and selecting nothing', async (...row) => {
    const [, contents, size, message] = row;
    const picked = queuePickedFile(files, 'song.mp3', contents);
    // Only the reported size is raised, so no large content is needed. The size is checked before
    // the type and the first bytes.
    if (size !== undefined) files.sizes.set(picked.uri, size);
    const { onChange } = renderPicker();
    await press('Choose an audio file');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
    // The picked file is still the only one stored: the checks run before the copy is made.
    expect([...files.files.keys()]).toEqual([picked.uri]);
    expect(playing()).toEqual([]);
  });

  it('does not offer "Stop" for a file that never loads', async () => {
    const uri = `${FAKE_DOCUMENTS}/ringtones/17-broken.mp3`;
    // Players for a location are created but never load, unlike a creation that fails outright.
    // Packaged tones still load, so a fallback to one would be noticed below.
    audio = createFakeAudio({ loads: (source) => !('uri' in source) });
    setAudioService(audio);
    renderPicker({ value: 'custom', customUri: uri });
    await press('Preview your file');
    // The stop label appears only once the sound has loaded, so a preview that is still waiting
    // keeps its "Preview" name.
    expect(screen.queryByRole('button', { name: 'Stop your file' })).toBeNull();
    // Long enough for the preview to give up waiting for the file and report it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3500);
    });
    expect(screen.getByText('That tone could not be played on this device.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Stop your file' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Preview your file' })).toBeOnTheScreen();
    // Nothing plays in its place: the default tone is for alarms, not for a preview.
    expect(playing()).toEqual([]);
  });

  it('reads "Opening…" and ignores presses while a file is being chosen', async () => {
    let answer: (value: null) => void = () => undefined;
    // Holds the pick open until the test answers, which keeps the picker in its busy state.
    files.pickAudioFile = jest.fn(() => new Promise<null>((resolve) => (answer = resolve)));
    renderPicker();
    await press('Choose an audio file');
    expect(screen.getByText('Opening…', DRAWN)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose an audio file' })).toBeDisabled();
    // The radio is not disabled while busy, so this press does reach `chooseFile`. Its `busyRef`
    // check returns early, and the pick count stays at 1.
    await press('Use a custom audio file', 'radio');
    expect(files.pickAudioFile).toHaveBeenCalledTimes(1);
    // Answers as a cancelled pick; the busy state has to clear on that path too.
    await act(async () => answer(null));
    expect(screen.getByText('Choose', DRAWN)).toBeOnTheScreen();
  });
});
