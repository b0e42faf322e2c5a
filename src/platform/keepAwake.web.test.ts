/** @zone-free */
import type { KeepAwakeService } from './keepAwake';

// The browser build's wake lock, run against a stand-in navigator and document.
interface FakeSentinel {
  released: boolean;
  release: jest.Mock<Promise<void>, []>;
}

let sentinels: FakeSentinel[];
let request: jest.Mock<Promise<FakeSentinel>, [string]>;
let visibility: DocumentVisibilityState;
let visibilityListeners: Set<() => void>;

/**
 * Builds a lock and records it in the order granted, so `sentinels[0]` is the first one a test
 * obtained.
 */
function sentinel(): FakeSentinel {
  const s: FakeSentinel = {
    released: false,
    release: jest.fn(async () => {
      s.released = true;
    }),
  };
  sentinels.push(s);
  return s;
}

/**
 * Puts the fakes in place before loading the module, and returns that fresh copy's service.
 * Without a wake lock, the navigator is an empty object.
 */
function install(withWakeLock = true): KeepAwakeService {
  Object.defineProperty(globalThis, 'navigator', {
    value: withWakeLock ? { wakeLock: { request } } : {},
    configurable: true,
  });
  Object.defineProperty(globalThis, 'document', {
    value: {
      // A getter, so the module sees the current value of `visibility` and not the one at
      // installation.
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_: string, listener: () => void) => visibilityListeners.add(listener),
      removeEventListener: (_: string, listener: () => void) =>
        visibilityListeners.delete(listener),
    },
    configurable: true,
  });
  let service: KeepAwakeService | undefined;
  // A fresh module per case: its lock state is module-wide.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('./keepAwake.web') as typeof import('./keepAwake.web');
    service = web.getKeepAwakeService();
  });
  // `isolateModules` runs its callback synchronously, so the service is already assigned.
  return service as KeepAwakeService;
}

/**
 * Lets pending promise callbacks run, a few turns deep, without real time passing.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Sets either state, hidden too, and then notifies. It loops over a copy because a listener may
 * remove itself or add another while running.
 */
function becomeVisible(state: DocumentVisibilityState): void {
  visibility = state;
  for (const listener of [...visibilityListeners]) listener();
}

beforeEach(() => {
  sentinels = [];
  request = jest.fn(async (_type: string) => sentinel());
  visibility = 'visible';
  visibilityListeners = new Set();
});

describe('browser keep-awake', () => {
  it('holds one screen lock for every tag and lets it go with the last one', async () => {
    const keepAwake = install();
    keepAwake.activate('ringing');
    keepAwake.activate('focus');
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');

    keepAwake.deactivate('ringing');
    // One tag still holds the screen, so the lock must stay.
    expect(sentinels[0]?.release).not.toHaveBeenCalled();
    keepAwake.deactivate('focus');
    expect(sentinels[0]?.release).toHaveBeenCalledTimes(1);
    // With no tag left, the page's visibility is no longer watched.
    expect(visibilityListeners.size).toBe(0);
  });

  it('asks again when the page comes back after the browser dropped the lock', async () => {
    const keepAwake = install();
    keepAwake.activate('ringing');
    await settle();
    // Sets the flag without calling `release`, as when the browser takes the lock away by itself.
    sentinels[0]!.released = true;
    becomeVisible('hidden');
    // Going hidden must not cause a request; only the return to visible does.
    expect(request).toHaveBeenCalledTimes(1);
    becomeVisible('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    keepAwake.deactivate('ringing');
    // Nobody holds a tag any more, so coming back must not take a new lock.
    becomeVisible('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(sentinels[1]?.release).toHaveBeenCalled();
  });

  it('releases a lock granted after everyone let go', async () => {
    const keepAwake = install();
    keepAwake.activate('ringing');
    // Runs before the request's promise has settled, so there is no lock to release yet; it has to
    // be let go when it arrives.
    keepAwake.deactivate('ringing');
    await settle();
    expect(sentinels[0]?.release).toHaveBeenCalledTimes(1);
  });

  it('ignores a refused request and a browser without the API', async () => {
    // Only the first request is refused. The rejection must not escape, and letting go without a
    // lock must not throw.
    request.mockRejectedValueOnce(new Error('NotAllowedError'));
    const keepAwake = install();
    keepAwake.activate('ringing');
    await settle();
    expect(() => keepAwake.deactivate('ringing')).not.toThrow();

    const bare = install(false);
    expect(() => {
      bare.activate('ringing');
      bare.deactivate('ringing');
    }).not.toThrow();
  });
});
