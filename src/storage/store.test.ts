import { createStore } from './store';

describe('createStore', () => {
  it('publishes every change at once and stops after unsubscribing', () => {
    const store = createStore({ count: 0, name: 'a' });
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.getState().count));
    store.setState({ count: 1 });
    store.setState((s) => ({ count: s.count + 1 }));
    stop();
    store.setState({ count: 9 });
    expect(seen).toEqual([1, 2]);
    expect(store.getState()).toEqual({ count: 9, name: 'a' });
  });
});
