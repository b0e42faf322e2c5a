import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { loggedFailure } from './log';

/** Keeps the display on while at least one tag holds it. */
export interface KeepAwakeService {
  /** Failures are swallowed: a screen that dims is no reason to break the one asking. */
  activate(tag: string): void;
  deactivate(tag: string): void;
}

const phoneKeepAwake: KeepAwakeService = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch(
      loggedFailure('keepAwake', 'Could not keep the screen awake'),
    );
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch(
      loggedFailure('keepAwake', 'Could not let the screen sleep again'),
    );
  },
};

let service: KeepAwakeService = phoneKeepAwake;

export function getKeepAwakeService(): KeepAwakeService {
  return service;
}

/** Swaps the service (tests); `null` restores the platform's own. */
export function setKeepAwakeService(next: KeepAwakeService | null): void {
  service = next ?? phoneKeepAwake;
}
