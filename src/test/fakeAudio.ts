/*
 * An in-memory audio service that plays nothing and records what its caller asked for. Options
 * choose which calls fail; each player that gets created joins `players`, where a test can read
 * its state or change it. Mode requests are kept in call order beside them.
 */
import type { AudioModeRequest, AudioPlayer, AudioService, AudioSource } from '../platform/audio';

export interface FakePlayer extends AudioPlayer {
  readonly source: AudioSource;
  readonly statusIntervalMs: number;
  loop: boolean | undefined;
  volume: number | undefined;
  /** Every volume applied, in order. */
  volumes: number[];
  playing: boolean;
  released: boolean;
  loaded: boolean;
}

export interface FakeAudioOptions {
  /** Whether a player for that source reports itself loaded (default: yes). */
  loads?: (source: AudioSource) => boolean;
  /** Throw from `createPlayer` for that source. */
  failsToCreate?: (source: AudioSource) => boolean;
  /** Throw from `play` for that source. */
  failsToPlay?: (source: AudioSource) => boolean;
  /** How many `setAudioMode` calls fail before one succeeds. */
  audioModeFailures?: number;
  /** What `canDecode` answers for a file (default: cannot tell). */
  decodes?: (uri: string) => boolean | undefined;
}

export interface FakeAudio extends AudioService {
  players: FakePlayer[];
  modeRequests: AudioModeRequest[];
  /** The players not yet released. */
  live(): FakePlayer[];
}

export function sourceName(source: AudioSource): string {
  return 'packaged' in source ? source.packaged : source.uri;
}

export function createFakeAudio(options: FakeAudioOptions = {}): FakeAudio {
  let modeFailuresLeft = options.audioModeFailures ?? 0;
  const fake: FakeAudio = {
    players: [],
    modeRequests: [],
    // Filters on every call, so the result follows later releases; released players stay in
    // `players` for inspection.
    live: () => fake.players.filter((player) => !player.released),
    async setAudioMode(mode) {
      // Recorded before the possible failure, so rejected attempts count too: with
      // `audioModeFailures` 2, a third call succeeds and `modeRequests` holds three entries.
      fake.modeRequests.push(mode);
      if (modeFailuresLeft > 0) {
        modeFailuresLeft -= 1;
        throw new Error('audio session busy');
      }
    },
    async canDecode(uri) {
      return options.decodes?.(uri);
    },
    async createPlayer(source, statusIntervalMs) {
      // Rejects before anything is pushed, so a failed creation leaves no entry in `players`.
      if (options.failsToCreate?.(source)) throw new Error(`cannot open ${sourceName(source)}`);
      const player: FakePlayer = {
        source,
        statusIntervalMs,
        loop: undefined,
        volume: undefined,
        volumes: [],
        playing: false,
        released: false,
        loaded: options.loads?.(source) ?? true,
        setLooping(loop) {
          player.loop = loop;
        },
        setVolume(volume) {
          player.volume = volume;
          player.volumes.push(volume);
        },
        play() {
          // Throws before the flag changes, so a player that was not playing stays that way.
          if (options.failsToPlay?.(source)) throw new Error(`cannot play ${sourceName(source)}`);
          player.playing = true;
        },
        pause() {
          player.playing = false;
        },
        release() {
          player.released = true;
          // Clears `playing` as well, so a player released mid-sound does not still look audible.
          player.playing = false;
        },
        // Reads the field at call time, so a test can set `loaded` later to imitate a slow or lost
        // load.
        isLoaded: () => player.loaded,
      };
      fake.players.push(player);
      return player;
    },
  };
  return fake;
}
