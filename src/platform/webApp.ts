import type { WebAppService, WebAppState } from './webAppTypes';

export type { WebAppService, WebAppState } from './webAppTypes';

const NOTHING: WebAppState = { updateReady: false, canInstall: false };

/** The phone installs from its store and updates there: nothing to offer in the app. */
const installedApp: WebAppService = {
  subscribe: () => () => undefined,
  getSnapshot: () => NOTHING,
  applyUpdate: async () => undefined,
  install: async () => false,
};

export function getWebAppService(): WebAppService {
  return installedApp;
}
