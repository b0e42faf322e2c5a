import {
  getAudioService,
  type AudioModeRequest,
  type AudioPlayer,
  type AudioSource,
  type PackagedSound,
} from '../platform/audio';
import { CUSTOM_RINGTONE_ID, DEFAULT_RINGTONE_ID } from './ringtones';
import { after, every, pause } from '../platform/clock';
import { logFailure } from '../platform/log';
import { clamp } from '../calendar';

export const MIN_PLAYING_VOLUME = 0.02;
export const GRADUAL_START_VOLUME = 0.12;
export const GRADUAL_STEP = 0.08;
export const GRADUAL_STEP_MS = 1500;
export const CUSTOM_FILE_CHECK_MS = 1200;
export const PLAYER_STATUS_INTERVAL_MS = 1000;
export const PREVIEW_VOLUME = 0.7;

export interface SoundOptions {
  toneId: string;
  customUri?: string | null;
  /** 0 to 1. */
  volume: number;
  /** Default true. */
  loop?: boolean;
  /** Rise from quiet to `volume`; default false. */
  gradual?: boolean;
  /** Ring the default tone when the custom file will not play; default true (alarms). */
  fallback?: boolean;
}

export interface SoundHandle {
  /** Stops for good and releases the player; safe to call more than once. */
  stop(): void;
  /** Clamped to 0..1 and applied to the current player, if any. */
  setVolume(volume: number): void;
  /** Whether the sound has loaded and can be heard. */
  isLoaded(): boolean;
}

// How long a preview of the user's own file may take to load before it counts as unplayable.
export const PREVIEW_LOAD_MS = 3000;
const PREVIEW_LOAD_POLL_MS = 100;

const ALARM_AUDIO_MODE: AudioModeRequest = {
  playsInSilentMode: true,
  interruptOthers: true,
  playsInBackground: true,
  routeThroughEarpiece: false,
  allowsRecording: false,
};

const PACKAGED: readonly PackagedSound[] = ['sunrise', 'pulse', 'chime', 'zen', 'night', 'focus'];
const FALLBACK_SOURCE: AudioSource = { packaged: DEFAULT_RINGTONE_ID as PackagedSound };

let audioModeSet = false;

/** Sets the alarm audio mode once per process; a failure is swallowed and retried next time. */
export async function configureAlarmAudio(): Promise<void> {
  if (audioModeSet) return;
  try {
    await getAudioService().setAudioMode(ALARM_AUDIO_MODE);
    audioModeSet = true;
  } catch (caught) {
    logFailure('player', 'Playback is still attempted without it', caught);
  }
}

/** The custom file when one is given for "custom", the packaged tone, else "sunrise". */
export function selectSoundSource(toneId: string, customUri?: string | null): AudioSource {
  if (toneId === CUSTOM_RINGTONE_ID && typeof customUri === 'string' && customUri !== '') {
    return { uri: customUri };
  }
  const packaged = PACKAGED.find((name) => name === toneId);
  return packaged === undefined ? FALLBACK_SOURCE : { packaged };
}

function volumeFrom(value: number, low: number): number {
  // A missing volume rings at full strength rather than not at all.
  return Number.isNaN(value) ? 1 : clamp(value, low, 1);
}

// Keeps 0.12 + 0.08 + … from drifting just below the target and costing an extra tick.
function roundVolume(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function begin(player: AudioPlayer, loop: boolean, volume: number): void {
  player.setLooping(loop);
  player.setVolume(volume);
  player.play();
}

function releaseQuietly(player: AudioPlayer): void {
  try {
    player.pause();
  } catch (caught) {
    logFailure('player', 'Already gone', caught);
  }
  try {
    player.release();
  } catch (caught) {
    logFailure('player', 'Already gone', caught);
  }
}

async function createAndBegin(
  source: AudioSource,
  loop: boolean,
  volume: number,
): Promise<AudioPlayer> {
  const player = await getAudioService().createPlayer(source, PLAYER_STATUS_INTERVAL_MS);
  try {
    begin(player, loop, volume);
  } catch (error) {
    releaseQuietly(player);
    throw error;
  }
  return player;
}

/** Starts a sound; it is playing when the promise resolves. */
export async function startSound(options: SoundOptions): Promise<SoundHandle> {
  await configureAlarmAudio();
  const loop = options.loop ?? true;
  const gradual = options.gradual ?? false;
  const target = volumeFrom(options.volume, MIN_PLAYING_VOLUME);
  const source = selectSoundSource(options.toneId, options.customUri);
  const isCustomFile = 'uri' in source;
  const fallback = options.fallback ?? true;
  let volume = gradual ? Math.min(GRADUAL_START_VOLUME, target) : target;

  let player: AudioPlayer | null;
  let onFallback = false;
  try {
    player = await createAndBegin(source, loop, volume);
  } catch (error) {
    // An alarm must ring even when the imported file is broken.
    if (!isCustomFile || !fallback) throw error;
    player = await createAndBegin(FALLBACK_SOURCE, loop, volume);
    onFallback = true;
  }
  let stopped = false;
  let stopRise: (() => void) | null = null;
  let cancelFallback: (() => void) | null = null;

  const endRise = (): void => {
    stopRise?.();
    stopRise = null;
  };

  if (gradual && target > GRADUAL_START_VOLUME) {
    stopRise = every(GRADUAL_STEP_MS, () => {
      if (stopped || player === null) return;
      volume = Math.min(target, roundVolume(volume + GRADUAL_STEP));
      try {
        player.setVolume(volume);
      } catch (caught) {
        logFailure('player', 'The next tick tries again', caught);
      }
      if (volume >= target) endRise();
    });
  }

  if (isCustomFile && !onFallback && fallback) {
    cancelFallback = after(CUSTOM_FILE_CHECK_MS, () => {
      cancelFallback = null;
      void (async () => {
        try {
          if (stopped || player === null || player.isLoaded()) return;
          const replacement = await createAndBegin(FALLBACK_SOURCE, loop, target);
          if (stopped) {
            releaseQuietly(replacement);
            return;
          }
          const old = player;
          player = replacement;
          if (old !== null) releaseQuietly(old);
        } catch (caught) {
          logFailure('player', 'The custom file keeps its chance to play', caught);
        }
      })();
    });
  }

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      endRise();
      cancelFallback?.();
      cancelFallback = null;
      const current = player;
      player = null;
      if (current !== null) releaseQuietly(current);
    },
    setVolume(next) {
      if (player === null || Number.isNaN(next)) return;
      player.setVolume(volumeFrom(next, 0));
    },
    isLoaded() {
      try {
        return player !== null && player.isLoaded();
      } catch (caught) {
        logFailure(
          'player',
          'The player could not say whether its sound loaded; taken as not loaded',
          caught,
        );
        return false;
      }
    },
  };
}

/**
 * A short, quiet, single play of a tone, stopped by the caller. The user's own file plays as
 * itself or not at all: it resolves only once the file has loaded, and fails when it does not,
 * so a picker never shows "Stop" over silence.
 */
export async function previewSound(
  toneId: string,
  customUri?: string | null,
): Promise<SoundHandle> {
  const options = { toneId, customUri, volume: PREVIEW_VOLUME, loop: false, gradual: false };
  if (!('uri' in selectSoundSource(toneId, customUri))) return startSound(options);
  const handle = await startSound({ ...options, fallback: false });
  for (let waited = 0; !handle.isLoaded(); waited += PREVIEW_LOAD_POLL_MS) {
    if (waited >= PREVIEW_LOAD_MS) {
      handle.stop();
      throw new Error('That file could not be played.');
    }
    await pause(PREVIEW_LOAD_POLL_MS);
  }
  return handle;
}
