import { Asset } from 'expo-asset';

import type { AudioPlayer, AudioService, PackagedSound } from './audio';
import { isStoredFileUri, readStoredFile } from './files.web';
import { logFailure } from './log';

export type {
  AudioModeRequest,
  AudioPlayer,
  AudioService,
  AudioSource,
  PackagedSound,
} from './audio';

// The web bundler hands back the asset's URL, the native one a registry number.
const PACKAGED_SOUNDS: Record<PackagedSound, number | string> = {
  sunrise: require('../../assets/sounds/sunrise.mp3'),
  pulse: require('../../assets/sounds/pulse.mp3'),
  chime: require('../../assets/sounds/chime.mp3'),
  zen: require('../../assets/sounds/zen.mp3'),
  night: require('../../assets/sounds/night.mp3'),
  focus: require('../../assets/sounds/focus.mp3'),
};

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
// A file the element has neither read nor refused by then is taken as undecodable.
const DECODE_TIMEOUT_MS = 10000;

/** Loads the file into a detached audio element and waits for its metadata or its error. */
async function decodes(uri: string): Promise<boolean> {
  const blob = isStoredFileUri(uri) ? await readStoredFile(uri) : null;
  const url = blob === null ? uri : URL.createObjectURL(blob);
  const media = new Audio();
  media.preload = 'metadata';
  try {
    return await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), DECODE_TIMEOUT_MS);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      media.addEventListener('loadedmetadata', () => done(true));
      media.addEventListener('error', () => done(false));
      media.src = url;
    });
  } finally {
    media.removeAttribute('src');
    media.load();
    if (blob !== null) URL.revokeObjectURL(url);
  }
}

/**
 * A hidden <audio> element in the page, marked with data-tamberlow-sound, so the page (and its
 * tests) can see what is playing and how loud.
 */
function elementPlayer(url: string | null, label: string, onRelease?: () => void): AudioPlayer {
  const media = new Audio();
  media.preload = 'auto';
  media.style.display = 'none';
  media.setAttribute('data-tamberlow-sound', label);
  let failed = url === null;
  let released = false;
  let wantsToPlay = false;
  media.addEventListener('error', () => {
    failed = true;
  });
  if (url !== null) media.src = url;
  document.body.appendChild(media);

  // Browsers refuse to start sound before the user has interacted with the page; an alarm that
  // was refused starts at the user's first touch or key instead of never.
  const retry = (): void => {
    disarm();
    if (wantsToPlay && !released) start();
  };
  const arm = (): void => {
    for (const type of GESTURES) document.addEventListener(type, retry, { capture: true });
  };
  const disarm = (): void => {
    for (const type of GESTURES) document.removeEventListener(type, retry, { capture: true });
  };
  const start = (): void => {
    media.play().catch((error: unknown) => {
      if (released || !wantsToPlay) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') arm();
      // Other refusals (a source that cannot be decoded) show as "not loaded".
    });
  };

  return {
    setLooping(loop) {
      media.loop = loop;
    },
    setVolume(volume) {
      media.volume = Math.min(1, Math.max(0, volume));
    },
    play() {
      wantsToPlay = true;
      if (!failed && !released) start();
    },
    pause() {
      wantsToPlay = false;
      disarm();
      media.pause();
    },
    release() {
      if (released) return;
      released = true;
      wantsToPlay = false;
      disarm();
      media.pause();
      media.removeAttribute('src');
      media.load();
      media.remove();
      onRelease?.();
    },
    isLoaded() {
      return !failed && media.error === null && media.readyState >= media.HAVE_CURRENT_DATA;
    },
  };
}

const browserAudio: AudioService = {
  // Browsers have no audio session to configure.
  setAudioMode: async () => {},
  async createPlayer(source) {
    if ('packaged' in source) {
      return elementPlayer(Asset.fromModule(PACKAGED_SOUNDS[source.packaged]).uri, source.packaged);
    }
    if (!isStoredFileUri(source.uri)) return elementPlayer(source.uri, 'file');
    let blob: Blob;
    try {
      blob = await readStoredFile(source.uri);
    } catch (caught) {
      logFailure(
        'audio',
        'A stored file that has gone missing plays nothing and reports itself not loaded',
        caught,
      );
      return elementPlayer(null, 'file');
    }
    const url = URL.createObjectURL(blob);
    return elementPlayer(url, 'file', () => URL.revokeObjectURL(url));
  },
  canDecode: decodes,
};

let service: AudioService = browserAudio;

export function getAudioService(): AudioService {
  return service;
}

export function setAudioService(next: AudioService | null): void {
  service = next ?? browserAudio;
}
