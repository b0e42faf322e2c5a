import type { AudioService } from './audio';

export type {
  AudioModeRequest,
  AudioPlayer,
  AudioService,
  AudioSource,
  PackagedSound,
} from './audio';

// Node has no speaker: players accept every call and report their source loaded, unless a test
// swaps in a fake.
const silentAudio: AudioService = {
  setAudioMode: async () => {},
  createPlayer: async () => ({
    setLooping: () => {},
    setVolume: () => {},
    play: () => {},
    pause: () => {},
    release: () => {},
    isLoaded: () => true,
  }),
  canDecode: async () => undefined,
};

let service: AudioService = silentAudio;

export function getAudioService(): AudioService {
  return service;
}

export function setAudioService(next: AudioService | null): void {
  service = next ?? silentAudio;
}
