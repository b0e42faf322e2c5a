/** The tones shipped inside the application. */
export type PackagedSound = 'sunrise' | 'pulse' | 'chime' | 'zen' | 'night' | 'focus';

/** What a player plays: a packaged tone, or a file at a location. */
export type AudioSource = { packaged: PackagedSound } | { uri: string };

/** How the app's audio behaves towards the phone and other apps. */
export interface AudioModeRequest {
  playsInSilentMode: boolean;
  /** Interrupt other audio instead of mixing with it. */
  interruptOthers: boolean;
  playsInBackground: boolean;
  routeThroughEarpiece: boolean;
  allowsRecording: boolean;
}

/** One loaded sound. Every call is synchronous; the player loads in the background. */
export interface AudioPlayer {
  setLooping(loop: boolean): void;
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  /** Frees the player for good; it must not be used afterwards. */
  release(): void;
  /** Whether the source has loaded and can play. */
  isLoaded(): boolean;
}

export interface AudioService {
  setAudioMode(mode: AudioModeRequest): Promise<void>;
  /** Creates a player; `statusIntervalMs` is how often it refreshes its load and play status. */
  createPlayer(source: AudioSource, statusIntervalMs: number): Promise<AudioPlayer>;
  /**
   * Whether the player can decode the file, found by trying; undefined where the platform
   * cannot try without playing (the caller then goes by the file's type and header).
   */
  canDecode(uri: string): Promise<boolean | undefined>;
}

const PACKAGED_SOUNDS: Record<PackagedSound, number> = {
  sunrise: require('../../assets/sounds/sunrise.mp3'),
  pulse: require('../../assets/sounds/pulse.mp3'),
  chime: require('../../assets/sounds/chime.mp3'),
  zen: require('../../assets/sounds/zen.mp3'),
  night: require('../../assets/sounds/night.mp3'),
  focus: require('../../assets/sounds/focus.mp3'),
};

type ExpoAudio = typeof import('expo-audio');

// Loaded on first use: its native half is only needed once something plays, and test
// environments for the phone build have none.
let expoAudio: ExpoAudio | null = null;
function loadExpoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoAudio ??= require('expo-audio') as ExpoAudio;
  return expoAudio;
}

const phoneAudio: AudioService = {
  setAudioMode(mode) {
    return loadExpoAudio().setAudioModeAsync({
      playsInSilentMode: mode.playsInSilentMode,
      interruptionMode: mode.interruptOthers ? 'doNotMix' : 'mixWithOthers',
      shouldPlayInBackground: mode.playsInBackground,
      shouldRouteThroughEarpiece: mode.routeThroughEarpiece,
      allowsRecording: mode.allowsRecording,
    });
  },
  async createPlayer(source, statusIntervalMs) {
    const player = loadExpoAudio().createAudioPlayer(
      'packaged' in source ? PACKAGED_SOUNDS[source.packaged] : { uri: source.uri },
      { updateInterval: statusIntervalMs },
    );
    return {
      setLooping(loop) {
        player.loop = loop;
      },
      setVolume(volume) {
        player.volume = volume;
      },
      play: () => player.play(),
      pause: () => player.pause(),
      release: () => player.remove(),
      isLoaded: () => player.isLoaded,
    };
  },
  // A player here only reports a failure once it tries to play.
  canDecode: async () => undefined,
};

let service: AudioService = phoneAudio;

export function getAudioService(): AudioService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setAudioService(next: AudioService | null): void {
  service = next ?? phoneAudio;
}
