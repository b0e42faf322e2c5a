import { storeWriter, type Store } from '../storage/store';

/** Sets a store's state to where a case starts, without the operations that would get it there. */
export function seedStore<S>(
  face: Pick<Store<S>, 'getState' | 'subscribe'>,
  patch: Partial<S> | ((state: S) => Partial<S>),
): void {
  storeWriter(face).setState(patch);
}
