/*
 * Drives the clock hook with fake timers to check when its value changes and that nothing keeps
 * ticking after unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLiveClock } from './liveClock';

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed first; the fixed start makes each later time exact.
  jest.setSystemTime(new Date(2030, 0, 1, 8, 0, 0));
});
afterEach(() => jest.useRealTimers());

describe('useLiveClock', () => {
  it('renews the time every interval and restarts on a new interval', () => {
    const start = Date.now();
    const { result, rerender } = renderHook(({ ms }: { ms: number }) => useLiveClock(ms), {
      initialProps: { ms: 15000 },
    });
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(14999));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(start + 15000);

    // The new interval counts from the moment of the change: 15000 + 1000 gives 16000.
    rerender({ ms: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(start + 16000);
  });

  it('stops when the screen goes away', () => {
    const { unmount } = renderHook(() => useLiveClock(1000));
    unmount();
    // A count of zero shows that unmounting cleared the interval.
    expect(jest.getTimerCount()).toBe(0);
  });
});
