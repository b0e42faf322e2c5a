import * as Sharing from 'expo-sharing';

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** The uniform type identifier, for platforms that ask for one. */
  uti: string;
}

/** The system share sheet for one file. */
export interface ShareService {
  /** How the file leaves: the system share sheet, or a download (the browser). */
  readonly kind: 'sheet' | 'download';
  isAvailable(): Promise<boolean>;
  /** Resolves once the sheet has closed. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
}

const phoneShare: ShareService = {
  kind: 'sheet',
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, { mimeType, dialogTitle, uti }) =>
    Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI: uti }),
};

let service: ShareService = phoneShare;

export function getShareService(): ShareService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setShareService(next: ShareService | null): void {
  service = next ?? phoneShare;
}
