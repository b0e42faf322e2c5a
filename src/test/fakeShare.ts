/*
 * Stands in for the share service in tests: completed shares collect in `shared` in call order,
 * and `available` and `shareError` can be changed between calls.
 */
import type { ShareOptions, ShareService } from '../platform/share';

export interface FakeShare extends ShareService {
  available: boolean;
  /** Make `shareFile` fail with this error. */
  shareError: Error | null;
  shared: { uri: string; options: ShareOptions }[];
}

export function createFakeShare(available = true, kind: FakeShare['kind'] = 'sheet'): FakeShare {
  const fake: FakeShare = {
    kind,
    available,
    shareError: null,
    shared: [],
    async isAvailable() {
      return fake.available;
    },
    async shareFile(uri, options) {
      // Thrown before the push, so a failed share leaves no entry.
      if (fake.shareError) throw fake.shareError;
      fake.shared.push({ uri, options });
    },
  };
  return fake;
}
