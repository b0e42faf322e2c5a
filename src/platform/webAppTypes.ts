/** The installed browser app: its offline copy's updates and the browser's install offer. */

export interface WebAppState {
  /** A newer build is kept and waits for this page to reload into it. */
  updateReady: boolean;
  /** The browser offers to install the app, and it was not offered yet. */
  canInstall: boolean;
}

export interface WebAppService {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  getSnapshot(): WebAppState;
  /** Moves this page to the waiting build: it reloads once that build is in charge. */
  applyUpdate(): Promise<void>;
  /** Shows the browser's install prompt once; true when the user accepted. */
  install(): Promise<boolean>;
}
