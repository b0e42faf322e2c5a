/** @zone-free */
import { getHapticsService } from './haptics.web';

// The browser build's vibration, run against a stand-in navigator.
describe('browser vibration', () => {
  const vibrate = jest.fn((_pattern: VibratePattern) => true);
  // One shared object, changed in place, so a test can flip the flag while a pattern is running.
  const activation = { hasBeenActive: true };

  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { vibrate, userActivation: activation },
      configurable: true,
    });
  });

  beforeEach(() => {
    jest.useFakeTimers();
    vibrate.mockClear();
    activation.hasBeenActive = true;
  });

  // The repeat timer belongs to the module and outlives a test, so it is cleared while the fake
  // clock is still installed.
  afterEach(() => {
    getHapticsService().cancelVibration();
    jest.useRealTimers();
  });

  it('turns the off-first pattern into an on-first one and repeats it until cancelled', () => {
    const haptics = getHapticsService();
    haptics.vibrate([0, 700, 400, 700, 400, 900]);
    expect(vibrate).toHaveBeenLastCalledWith([0, 0, 700, 400, 700, 400, 900]);
    // The pattern adds up to 3100 ms, so exactly one repeat falls due here, making two calls.
    jest.advanceTimersByTime(3100);
    expect(vibrate).toHaveBeenCalledTimes(2);

    haptics.cancelVibration();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(10000);
    // The third call is the cancelling 0; no repeat follows it.
    expect(vibrate).toHaveBeenCalledTimes(3);
  });

  it('stays still until the user has touched the page, then joins the running pattern', async () => {
    activation.hasBeenActive = false;
    const haptics = getHapticsService();
    await haptics.cue('tap');
    haptics.vibrate([0, 700, 400, 900]);
    expect(vibrate).not.toHaveBeenCalled();
    activation.hasBeenActive = true;
    // The pattern lasts 2000 ms. Its timer kept running while vibration was withheld, so the next
    // round is the first to reach the motor.
    jest.advanceTimersByTime(2000);
    expect(vibrate).toHaveBeenCalledWith([0, 0, 700, 400, 900]);
  });
});
