import type { ClipboardService } from './clipboard';

export type { ClipboardService } from './clipboard';

/** In Node the clipboard is a variable; tests read it back. */
export const nodeClipboard = {
  text: undefined as string | undefined,
  async copyText(text: string): Promise<'copied'> {
    nodeClipboard.text = text;
    return 'copied';
  },
};

let service: ClipboardService = nodeClipboard;

export function getClipboardService(): ClipboardService {
  return service;
}

export function setClipboardService(next: ClipboardService | null): void {
  service = next ?? nodeClipboard;
}
