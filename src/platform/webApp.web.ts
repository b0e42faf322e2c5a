import { Workbox } from 'workbox-window';

import { logFailure, loggedFailure } from './log';
import type { WebAppService, WebAppState } from './webAppTypes';

export type { WebAppService, WebAppState } from './webAppTypes';

const SERVICE_WORKER_URL = '/sw.js';
/** A page left open for days still hears of a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;
/** If the new build never takes over, the reload the user asked for happens anyway. */
const TAKEOVER_WAIT_MS = 4000;
/** Set once the browser's install prompt was shown: it is offered once, not again and again. */
const INSTALL_OFFERED_KEY = 'tamberlow.installOffered';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let state: WebAppState = { updateReady: false, canInstall: false };
const listeners = new Set<() => void>();
let installPrompt: InstallPromptEvent | null = null;
let workbox: Workbox | null = null;
let reloadAsked = false;

function publish(changes: Partial<WebAppState>): void {
  const next = { ...state, ...changes };
  if (next.updateReady === state.updateReady && next.canInstall === state.canInstall) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

function installOffered(): boolean {
  try {
    return window.localStorage.getItem(INSTALL_OFFERED_KEY) === '1';
  } catch {
    return false;
  }
}

function rememberInstallOffered(): void {
  try {
    window.localStorage.setItem(INSTALL_OFFERED_KEY, '1');
  } catch (caught) {
    logFailure('webApp', 'Storage refused: the install offer may come back', caught);
  }
}

// The browser offers installing as soon as the page qualifies: kept for Settings to show.
if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    if (installOffered()) return;
    installPrompt = event as InstallPromptEvent;
    publish({ canInstall: true });
  });
  window.addEventListener('appinstalled', () => {
    installPrompt = null;
    publish({ canInstall: false });
  });
}

function startServiceWorker(): void {
  if (workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The development server has no built app to keep.
  if (__DEV__) return;
  const worker = new Workbox(SERVICE_WORKER_URL);
  workbox = worker;
  worker.addEventListener('waiting', () => publish({ updateReady: true }));
  // Another page's "Reload" puts the new build in charge here too; only the page that asked reloads.
  worker.addEventListener('controlling', () => {
    if (reloadAsked) window.location.reload();
  });
  worker
    .register()
    .then(() => {
      const check = () => {
        worker.update().catch(loggedFailure('webApp', 'Update check failed; the next one retries'));
      };
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      setInterval(check, UPDATE_CHECK_MS);
    })
    .catch(loggedFailure('webApp', 'No offline copy: the app runs from the server only'));
}

const browserApp: WebAppService = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: () => state,
  async applyUpdate() {
    reloadAsked = true;
    const waiting = (await navigator.serviceWorker?.getRegistration())?.waiting;
    if (!waiting || !workbox) {
      window.location.reload();
      return;
    }
    workbox.messageSkipWaiting();
    setTimeout(() => window.location.reload(), TAKEOVER_WAIT_MS);
  },
  async install() {
    const prompt = installPrompt;
    if (!prompt) return false;
    installPrompt = null;
    rememberInstallOffered();
    publish({ canInstall: false });
    await prompt.prompt();
    const { outcome } = await prompt.userChoice;
    return outcome === 'accepted';
  },
};

/** The browser app's updates and install offer; keeping the app offline starts with the first call. */
export function getWebAppService(): WebAppService {
  startServiceWorker();
  return browserApp;
}
