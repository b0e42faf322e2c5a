import type { ShareService } from './share';

export type { ShareOptions, ShareService } from './share';

// Node has no share sheet; tests that need one inject a fake.
const nodeShare: ShareService = {
  kind: 'sheet',
  isAvailable: async () => false,
  shareFile: async () => {
    throw new Error('No share sheet in Node.');
  },
};

let service: ShareService = nodeShare;

export function getShareService(): ShareService {
  return service;
}

export function setShareService(next: ShareService | null): void {
  service = next ?? nodeShare;
}
