import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The one observable container every state holder is built on. State is replaced, never
 * mutated, and every change is published to subscribers at once.
 */
export interface Store<S> {
  getState(): S;
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void;
  subscribe(listener: Listener): () => void;
}

/** What a store shows outside its own file: its state to read and its operations, no setState. */
export type StoreFace<S, Operations> = Pick<Store<S>, 'getState' | 'subscribe'> & Operations;

const writers = new WeakMap<object, Store<object>>();

/** A store's public face: the state changes only through `operations`. */
export function storeFace<S extends object, Operations extends object>(
  store: Store<S>,
  operations: Operations,
): StoreFace<S, Operations> {
  const face = { getState: store.getState, subscribe: store.subscribe, ...operations };
  writers.set(face, store as unknown as Store<object>);
  return face;
}

/**
 * The writable store behind a face, for test support alone (`src/test/storeState.ts`, where a
 * case sets its starting state); lint refuses it anywhere else.
 */
export function storeWriter<S>(face: Pick<Store<S>, 'getState' | 'subscribe'>): Store<S> {
  const store = writers.get(face);
  if (!store) throw new Error('Not a store face');
  return store as unknown as Store<S>;
}

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    getState: () => state,
    setState(patch) {
      const next = typeof patch === 'function' ? patch(state) : patch;
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Keeps a store's loads from publishing data older than what it shows. A write the store
 * applies to its own state goes through `write`; a load overlapping one reads again, and a load
 * overtaken by a later one that already published is dropped.
 */
export interface LoadGuard {
  write<T>(run: () => Promise<T>): Promise<T>;
  /** The read's result to publish, or undefined when it would be older than what is shown. */
  read<T>(run: () => Promise<T>): Promise<T | undefined>;
}

export function createLoadGuard(): LoadGuard {
  let writes = 0;
  let started = 0;
  let published = 0;
  return {
    async write(run) {
      writes += 1;
      try {
        return await run();
      } finally {
        // Counted at both ends: a read queued between the two saw the row before the write.
        writes += 1;
      }
    },
    async read(run) {
      const ticket = ++started;
      for (;;) {
        const seen = writes;
        const value = await run();
        if (seen !== writes) continue;
        if (ticket < published) return undefined;
        published = ticket;
        return value;
      }
    },
  };
}

/** Reads a store from a component and redraws it when the selected slice changes. */
export function useStore<S, T>(
  store: Pick<Store<S>, 'getState' | 'subscribe'>,
  select: (state: S) => T,
): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
