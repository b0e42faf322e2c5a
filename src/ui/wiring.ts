/**
 * What the kit needs from above it without importing it: the press haptics and the user's
 * reduce-motion choice. The shell wires both at start; unwired, presses are silent and motion
 * follows the system.
 */
export type MotionChoice = 'system' | 'reduced' | 'full';
export type UiHapticCue = 'tap' | 'selection';

export interface UiWiring {
  haptic(cue: UiHapticCue): void;
  motionChoice(): MotionChoice;
  subscribeMotionChoice(listener: () => void): () => void;
}

const UNWIRED: UiWiring = {
  haptic: () => undefined,
  motionChoice: () => 'system',
  subscribeMotionChoice: () => () => undefined,
};

let wiring: UiWiring = UNWIRED;

export function wireUi(next: UiWiring): void {
  wiring = next;
}

export function uiHaptic(cue: UiHapticCue): void {
  wiring.haptic(cue);
}

export function currentUiWiring(): UiWiring {
  return wiring;
}
