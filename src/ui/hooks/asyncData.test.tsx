/*
 * Tests the loading hook with loaders whose promises are settled by hand, so runs can overlap and
 * end in a chosen order. Each test starts a run by rendering, reloading or replacing the loader,
 * settles it inside `act`, then reads the hook's state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncData } from './asyncData';

/**
 * The promise constructor calls its function at once, so both handlers are set before the return;
 * the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose calls are settled by hand, in any order. */
function manualLoader<T>() {
  // One entry per run, in the order they started: `calls[0]` belongs to the first render and
  // `calls[1]` to the first reload.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const loader = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { loader, calls };
}

/**
 * The async form of `act` lets promise callbacks run and their state updates apply before the next
 * expectation.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
  });
}

describe('useAsyncData', () => {
  it('starts loading with the initial value and applies the result', async () => {
    const { loader, calls } = manualLoader<string[]>();
    // A new `[]` on each render does no harm, since the hook uses the initial value for its first
    // state alone.
    const { result } = renderHook(() => useAsyncData(loader, []));
    expect(result.current).toMatchObject({ data: [], loading: true, error: undefined });
    await settle(() => calls[0]!.resolve(['a']));
    expect(result.current).toMatchObject({ data: ['a'], loading: false, error: undefined });
  });

  // An error with an empty message and a rejection with `undefined` both get the fallback text.
  it.each([
    [new Error('Disk full'), 'Disk full'],
    [new Error(''), 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('a failure (%p) shows %p and keeps the data', async (failure, message) => {
    const { loader, calls } = manualLoader<number>();
    const { result } = renderHook(() => useAsyncData(loader, 0));
    await settle(() => calls[0]!.resolve(5));
    // Kept so the test can await the reload itself, which must resolve even though its loader
    // rejects.
    let reloading: Promise<void> | undefined;
    await settle(() => {
      reloading = result.current.reload();
    });
    // While reloading, the earlier 5 stays visible, so a screen need not go blank.
    expect(result.current).toMatchObject({ data: 5, loading: true, error: undefined });
    await settle(() => calls[1]!.reject(failure));
    await reloading;
    expect(result.current).toMatchObject({ data: 5, loading: false, error: message });
  });

  it('a later reload wins over an earlier load that ends last', async () => {
    const { loader, calls } = manualLoader<string>();
    const { result } = renderHook(() => useAsyncData(loader));
    // The first render started request 1 and this starts request 2. When request 1 resolves last,
    // its number no longer matches the latest, so "old" is dropped.
    await settle(() => void result.current.reload());
    await settle(() => calls[1]!.resolve('new'));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
    await settle(() => calls[0]!.resolve('old'));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
  });

  it('an earlier load ending first does not end the loading of a later one', async () => {
    const { loader, calls } = manualLoader<string>();
    const { result } = renderHook(() => useAsyncData(loader));
    await settle(() => void result.current.reload());
    // A stale rejection must neither show its error nor clear `loading`, because request 2 is
    // still running.
    await settle(() => calls[0]!.reject(new Error('stale')));
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    const { loader, calls } = manualLoader<string>();
    const { result, unmount } = renderHook(() => useAsyncData(loader, 'start'));
    // Compared by identity below: the hook returns a new object on each render, so the same object
    // means no render followed.
    const before = result.current;
    unmount();
    await settle(() => calls[0]!.resolve('late'));
    expect(result.current).toBe(before);
  });

  it('runs again when the loader is replaced', async () => {
    const first = manualLoader<string>();
    const second = manualLoader<string>();
    const { result, rerender } = renderHook(
      ({ loader }: { loader: () => Promise<string> }) => useAsyncData(loader),
      {
        initialProps: { loader: first.loader },
      },
    );
    await settle(() => first.calls[0]!.resolve('one'));
    rerender({ loader: second.loader });
    // The old data stays while the replacement loads; `loading` is already true though nothing has
    // settled yet.
    expect(result.current).toMatchObject({ data: 'one', loading: true });
    await settle(() => second.calls[0]!.resolve('two'));
    expect(result.current).toMatchObject({ data: 'two', loading: false });
    expect(first.loader).toHaveBeenCalledTimes(1);
  });
});
