import { readCacheFile } from './cacheFiles.web';
import type { ShareService } from './share';

export type { ShareOptions, ShareService } from './share';

// Long enough for the browser to start the download before the address is revoked.
const REVOKE_AFTER_MS = 60000;

function fileNameOf(uri: string): string {
  const name = uri.slice(Math.max(uri.lastIndexOf('/'), uri.lastIndexOf(':')) + 1);
  return name === '' ? 'export' : name;
}

// The browser has no share sheet: the file is offered as a download, which opens and closes
// at once as far as the caller is concerned.
const browserShare: ShareService = {
  kind: 'download',
  async isAvailable() {
    return typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
  },
  async shareFile(uri, { mimeType }) {
    const blob = new Blob([readCacheFile(uri)], { type: mimeType });
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = fileNameOf(uri);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
    }
  },
};

let service: ShareService = browserShare;

export function getShareService(): ShareService {
  return service;
}

export function setShareService(next: ShareService | null): void {
  service = next ?? browserShare;
}
