/*
 * Tracks keep-awake tags in a set, so activating one tag twice still needs just one deactivation
 * to drop it.
 */
import type { KeepAwakeService } from '../platform/keepAwake';

export interface FakeKeepAwake extends KeepAwakeService {
  /** The tags holding the display on now. */
  held: Set<string>;
}

export function createFakeKeepAwake(): FakeKeepAwake {
  const fake: FakeKeepAwake = {
    held: new Set(),
    activate(tag) {
      fake.held.add(tag);
    },
    deactivate(tag) {
      fake.held.delete(tag);
    },
  };
  return fake;
}
