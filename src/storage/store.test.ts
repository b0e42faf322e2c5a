/** @zone-free */
import { createLoadGuard, createStore } from './store';

describe('createStore', () => {
  it('publishes every change at once and stops after unsubscribing', () => {
    const store = createStore({ count: 0, name: 'a' });
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().count));
    store.setState({ count: 1 });
    // The function form receives the state left by the line before, so the count goes from 1 to 2.
    store.setState((s) => ({ count: s.count + 1 }));
    stop();
    store.setState({ count: 9 });
    expect(seen).toEqual([1, 2]);
    expect(store.getState()).toEqual({ count: 9, name: 'a' });
  });
});

/**
 * Hands out the resolve function, so a case decides the exact moment a read finishes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('createLoadGuard', () => {
  it('reads again when a write overlapped the read, so the older rows are never published', async () => {
    const guard = createLoadGuard();
    let stored = 'old';
    const firstRead = deferred<void>();
    const reads: string[] = [];
    const loading = guard.read(async () => {
      const value = stored;
      reads.push(value);
      // The value is taken before the pause, so the first read still holds 'old' when the write is
      // over. The second pass does not wait.
      if (reads.length === 1) await firstRead.promise;
      return value;
    });
    // The write moves the guard's counter from 0 to 2 while the read remembers 0, which makes it
    // run again.
    await guard.write(async () => {
      stored = 'new';
    });
    firstRead.resolve();
    expect(await loading).toBe('new');
    expect(reads).toEqual(['old', 'new']);
  });

  it('drops a load that a later one overtook and already published', async () => {
    const guard = createLoadGuard();
    const slow = deferred<string>();
    // This read takes ticket 1 and waits; the next takes ticket 2 and publishes. Since 1 is below
    // 2, the earlier result is dropped.
    const earlier = guard.read(() => slow.promise);
    expect(await guard.read(async () => 'later')).toBe('later');
    slow.resolve('earlier');
    expect(await earlier).toBeUndefined();
  });
});
