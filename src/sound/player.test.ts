/** @zone-free */
import { setAudioService } from '../platform/audio';
import { createFakeAudio, sourceName, type FakeAudio, type FakePlayer } from '../test/fakeAudio';
import { previewSound, selectSoundSource, startSound, type SoundOptions } from './player';

let audio: FakeAudio;

beforeEach(() => {
  // Fake timers must be in place before any sound starts, since the tests step through the rise
  // and the file check by hand and count the timers left over.
  jest.useFakeTimers();
  audio = createFakeAudio();
  // The player module keeps its audio-mode flag from one test to the next, so once a fake has
  // accepted the mode, later fakes are not asked for it.
  setAudioService(audio);
});

afterEach(() => {
  setAudioService(null);
  jest.useRealTimers();
});

/**
 * Insists on exactly one live player, so calling it after a switch also proves that the replaced
 * player was released.
 */
function only(): FakePlayer {
  expect(audio.live()).toHaveLength(1);
  return audio.live()[0] as FakePlayer;
}

/** Starts a sound and returns the volume of the current player after each 1500 ms tick. */
async function rampOf(options: SoundOptions, ticks: number): Promise<number[]> {
  await startSound(options);
  const seen: number[] = [];
  for (let i = 0; i < ticks; i += 1) {
    // The async variant also lets promise callbacks run between timers. One pass equals
    // GRADUAL_STEP_MS, so each reading follows one step of the rise.
    await jest.advanceTimersByTimeAsync(1500);
    seen.push(only().volume ?? NaN);
  }
  return seen;
}

describe('source selection', () => {
  // A location counts only together with the id "custom"; "pulse" ignores the one it is given. An
  // unknown id ends at the default tone instead of failing.
  it.each([
    ['custom', 'file:///doc/ringtones/1-a.mp3', 'file:///doc/ringtones/1-a.mp3'],
    ['custom', '', 'sunrise'],
    ['custom', null, 'sunrise'],
    ['pulse', 'file:///doc/ringtones/1-a.mp3', 'pulse'],
    ['focus', undefined, 'focus'],
    ['vuvuzela', undefined, 'sunrise'],
  ])('%s with %p plays %s', (toneId, uri, expected) => {
    expect(sourceName(selectSoundSource(toneId, uri))).toBe(expected);
  });
});

describe('startSound', () => {
  it('plays looping at the clamped target with a 1000 ms status interval', async () => {
    await startSound({ toneId: 'chime', volume: 0.6 });
    const player = only();
    expect(player).toMatchObject({
      loop: true,
      volume: 0.6,
      playing: true,
      statusIntervalMs: 1000,
    });
    expect(sourceName(player.source)).toBe('chime');
    // A packaged tone without a rise needs neither the step interval nor the file check, so no
    // timer may remain.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The floor of 0.02 keeps a started sound from being silent. NaN is caught before clamping and
  // becomes full strength.
  it.each([
    [0, 0.02],
    [-3, 0.02],
    [1.5, 1],
    [NaN, 1],
  ])('volume %p plays at %p', async (volume, expected) => {
    await startSound({ toneId: 'pulse', volume });
    expect(only().volume).toBe(expected);
  });

  it('rises from 0.12 to 0.9 in ten ticks and then stops its timer', async () => {
    // The tenth step would give 0.84 + 0.08 = 0.92 and is cut to 0.9. That same tick cancels the
    // interval, so the eleventh reading repeats 0.9 without another volume call.
    const ramp = await rampOf({ toneId: 'sunrise', volume: 0.9, gradual: true }, 11);
    const expected = [0.2, 0.28, 0.36, 0.44, 0.52, 0.6, 0.68, 0.76, 0.84, 0.9, 0.9];
    ramp.forEach((volume, i) => expect(volume).toBeCloseTo(expected[i] as number, 9));
    expect(only().volumes[0]).toBe(0.12);
    expect(only().volumes).toHaveLength(11); // start + ten ticks, none after 15 s
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not rise when the target is not above the start volume', async () => {
    // The start volume is the smaller of 0.12 and the target, here 0.1, and the interval is
    // created only for targets above 0.12.
    await startSound({ toneId: 'sunrise', volume: 0.1, gradual: true });
    expect(only().volume).toBe(0.1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reaches a target just above the start at the first tick', async () => {
    // 0.12 + 0.08 = 0.2 overshoots, so the minimum returns the target itself and exact equality
    // holds.
    expect(await rampOf({ toneId: 'sunrise', volume: 0.13, gradual: true }, 1)).toEqual([0.13]);
    expect(only().volumes).toEqual([0.12, 0.13]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails when the player cannot be created or started, leaving nothing playing', async () => {
    setAudioService(createFakeAudio({ failsToCreate: () => true }));
    await expect(startSound({ toneId: 'zen', volume: 0.5 })).rejects.toThrow('cannot open zen');

    // Here the player already exists when play throws, so it has to be released before the error
    // is passed on. "zen" is not a custom file, so no fallback is tried either.
    const failsToPlay = createFakeAudio({ failsToPlay: () => true });
    setAudioService(failsToPlay);
    await expect(startSound({ toneId: 'zen', volume: 0.5 })).rejects.toThrow('cannot play zen');
    expect(failsToPlay.live()).toEqual([]);
  });
});

describe('SoundHandle', () => {
  it('stop before the first tick leaves the start volume, no timer, and a released player', async () => {
    const handle = await startSound({ toneId: 'sunrise', volume: 0.9, gradual: true });
    handle.stop();
    // The second call returns at the stopped flag and never reaches the player again.
    handle.stop();
    expect(jest.getTimerCount()).toBe(0);
    const [player] = audio.players;
    expect(player).toMatchObject({ volume: 0.12, playing: false, released: true });
    // 20 s is longer than the 15 s a full rise takes, so a surviving interval would have added
    // volumes to the list.
    await jest.advanceTimersByTimeAsync(20000);
    expect(player?.volumes).toEqual([0.12]);
  });

  it('setVolume clamps to 0..1 and does nothing after stop', async () => {
    const handle = await startSound({ toneId: 'pulse', volume: 0.5 });
    const player = only();
    handle.setVolume(1.4);
    expect(player.volume).toBe(1);
    // The handle's lower bound is 0, not the 0.02 used at the start, so a running sound can be
    // turned down to silence.
    handle.setVolume(-1);
    expect(player.volume).toBe(0);
    handle.stop();
    // Stopping clears the handle's player, so this call returns early and 0.5 is not added to the
    // list.
    handle.setVolume(0.5);
    expect(player.volumes).toEqual([0.5, 1, 0]);
  });
});

describe('custom file fallback', () => {
  const broken = 'file:///doc/ringtones/1700000000000-broken.mp3';

  it('switches an unloaded file to sunrise at the target after 1200 ms; the rise goes on', async () => {
    // The custom file opens and plays but never reports itself loaded; only packaged tones do.
    audio = createFakeAudio({ loads: (source) => 'packaged' in source });
    setAudioService(audio);
    await startSound({ toneId: 'custom', customUri: broken, volume: 0.9, gradual: true });
    const [custom] = audio.players;
    expect(custom).toMatchObject({ volume: 0.12, playing: true });

    await jest.advanceTimersByTimeAsync(1199);
    expect(audio.players).toHaveLength(1);

    // The check fires at exactly 1200 ms. It starts the replacement before releasing the custom
    // player, so a failed replacement would leave the old one in place.
    await jest.advanceTimersByTimeAsync(1);
    expect(custom?.released).toBe(true);
    const fallback = only();
    expect(sourceName(fallback.source)).toBe('sunrise');
    expect(fallback).toMatchObject({ loop: true, volume: 0.9, playing: true });

    // The rise interval looks up the current player on each tick, so it now acts on the
    // replacement. Its own volume was still 0.12, hence 0.2 after 1200 + 300 ms.
    await jest.advanceTimersByTimeAsync(300); // first rise tick at 1500 ms
    expect(fallback.volume).toBeCloseTo(0.2, 9);
  });

  it('keeps a file that loaded', async () => {
    await startSound({
      toneId: 'custom',
      customUri: 'file:///doc/ringtones/1-ok.mp3',
      volume: 0.5,
    });
    await jest.advanceTimersByTimeAsync(5000);
    expect(audio.players).toHaveLength(1);
    expect(sourceName(only().source)).toBe('file:///doc/ringtones/1-ok.mp3');
  });

  it('plays sunrise at once when a file cannot even be opened', async () => {
    // Creation itself rejects for a file, so startSound falls back in its catch block and
    // schedules no later check; the long wait below confirms that no second player appears.
    audio = createFakeAudio({ failsToCreate: (source) => 'uri' in source });
    setAudioService(audio);
    await startSound({ toneId: 'custom', customUri: broken, volume: 0.7 });
    expect(sourceName(only().source)).toBe('sunrise');
    expect(only().volume).toBe(0.7);
    await jest.advanceTimersByTimeAsync(5000);
    expect(audio.players).toHaveLength(1);
  });

  it('does not switch once stopped, and swallows a failing fallback', async () => {
    audio = createFakeAudio({ loads: () => false });
    setAudioService(audio);
    const stoppedEarly = await startSound({ toneId: 'custom', customUri: broken, volume: 0.5 });
    // Stopping cancels the pending check; otherwise this file, which never loads, would be
    // replaced at 1200 ms.
    stoppedEarly.stop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(audio.players).toHaveLength(1);

    // The replacement fails before the player variable is reassigned, so the custom player stays
    // current and the handle can still stop it.
    audio = createFakeAudio({
      loads: () => false,
      failsToCreate: (source) => 'packaged' in source,
    });
    setAudioService(audio);
    const handle = await startSound({ toneId: 'custom', customUri: broken, volume: 0.5 });
    await jest.advanceTimersByTimeAsync(2000);
    expect(sourceName(only().source)).toBe(broken);
    handle.stop();
    expect(audio.live()).toEqual([]);
  });

  it('"custom" without a location plays sunrise at once and sets no check', async () => {
    // Without a location the source is already the packaged default, so there is no file whose
    // loading could be checked.
    await startSound({ toneId: 'custom', customUri: null, volume: 0.5 });
    expect(sourceName(only().source)).toBe('sunrise');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('previewSound', () => {
  it('plays once at 0.7 without rising', async () => {
    // A packaged tone skips the load polling that previews of the user's file go through, so no
    // timer is left.
    await previewSound('night');
    expect(only()).toMatchObject({ loop: false, volume: 0.7, playing: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});
