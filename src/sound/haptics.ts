import { getHapticsService, type HapticCue } from '../platform/haptics';
import { logFailure, loggedFailure } from '../platform/log';

// Cues are fire-and-forget: a phone without haptics must never break the press that asked.
function fire(kind: HapticCue): void {
  try {
    getHapticsService().cue(kind).catch(loggedFailure('haptics', 'The haptic cue was refused'));
  } catch (caught) {
    logFailure('haptics', 'Ignored on purpose', caught);
  }
}

/** A light impact, for presses. */
export function tapHaptic(): void {
  fire('tap');
}

/** The success notification pattern. */
export function successHaptic(): void {
  fire('success');
}

/** The warning notification pattern. */
export function warningHaptic(): void {
  fire('warning');
}

/** The selection tick, for tabs and wheels. */
export function selectionHaptic(): void {
  fire('selection');
}
