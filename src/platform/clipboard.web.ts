/*
 * Puts text on the browser's clipboard and answers `copied` only after the browser accepts the
 * write; a refusal rejects and reaches the caller.
 */
import type { ClipboardService } from './clipboard';

export type { ClipboardService } from './clipboard';

const browserClipboard: ClipboardService = {
  async copyText(text) {
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};

let service: ClipboardService = browserClipboard;

export function getClipboardService(): ClipboardService {
  return service;
}

export function setClipboardService(next: ClipboardService | null): void {
  service = next ?? browserClipboard;
}
