import type { Settings } from './settings';

/**
 * A change to stored data that something outside its store may follow (the notification plan does).
 * Stores publish; they never call their followers themselves, so storage knows nothing above it.
 */
export type DataChange = { area: 'settings'; keys: readonly (keyof Settings)[] };

type ChangeListener = (change: DataChange) => void;

const listeners = new Set<ChangeListener>();

export function publishChange(change: DataChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function subscribeChanges(listener: ChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
