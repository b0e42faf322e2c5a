import { Share } from 'react-native';

/** Hands a text to the user to keep: the clipboard where there is one, else the share sheet. */
export interface ClipboardService {
  /** `copied` when the text is on the clipboard, `shared` when the share sheet took it. */
  copyText(text: string): Promise<'copied' | 'shared'>;
}

// React Native has no clipboard of its own; the share sheet offers "Copy" among its targets.
const phoneClipboard: ClipboardService = {
  async copyText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
};

let service: ClipboardService = phoneClipboard;

export function getClipboardService(): ClipboardService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setClipboardService(next: ClipboardService | null): void {
  service = next ?? phoneClipboard;
}
