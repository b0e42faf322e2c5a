/** @zone-free */
import { setHapticsService, type HapticsService } from '../platform/haptics';
import { createFakeHaptics } from '../test/fakeHaptics';
import { selectionHaptic, successHaptic, tapHaptic, warningHaptic } from './haptics';
import { startAlarmVibration } from './vibration';

// The service is shared by the whole module, so the fake a test installs is taken out again before
// the next test starts.
afterEach(() => setHapticsService(null));

describe('haptic cues', () => {
  it('fire their own cue without waiting', () => {
    const fake = createFakeHaptics();
    setHapticsService(fake);
    tapHaptic();
    successHaptic();
    warningHaptic();
    selectionHaptic();
    // The strict array match pins count and order. It needs no await, because each helper reaches
    // the service within its own call.
    expect(fake.cues).toEqual(['tap', 'success', 'warning', 'selection']);
  });

  it('ignore a platform that rejects or throws', async () => {
    // A cue can fail in two ways. This fake covers one of them, which `fire` handles with the
    // `catch` on the promise; the object below throws before any promise exists, which only the
    // `try` can handle.
    setHapticsService(createFakeHaptics({ cueFails: true }));
    expect(() => tapHaptic()).not.toThrow();
    const throwing: HapticsService = {
      cue: () => {
        throw new Error('no engine');
      },
      vibrate: () => {},
      cancelVibration: () => {},
    };
    setHapticsService(throwing);
    expect(() => selectionHaptic()).not.toThrow();
    // give a stray rejection the chance to surface inside this test
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('startAlarmVibration', () => {
  it('vibrates with the alarm pattern until stopped, and stop is idempotent', () => {
    const fake = createFakeHaptics();
    setHapticsService(fake);
    const handle = startAlarmVibration();
    // Spelled out instead of using the exported constant, so a change to the pattern has to be
    // repeated here.
    expect(fake.vibrating).toEqual([0, 700, 400, 700, 400, 900]);
    handle.stop();
    expect(fake.vibrating).toBeNull();
    // The spy is set after the first stop, so it sees only what the second stop does.
    const cancel = jest.spyOn(fake, 'cancelVibration');
    handle.stop();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('survives a phone that cannot vibrate', () => {
    setHapticsService({
      cue: async () => {},
      vibrate: () => {
        throw new Error('no vibrator');
      },
      cancelVibration: () => {
        throw new Error('no vibrator');
      },
    });
    // Both the start and the stop hit a throwing service here, so each has to swallow its own
    // error.
    expect(() => startAlarmVibration().stop()).not.toThrow();
  });
});
