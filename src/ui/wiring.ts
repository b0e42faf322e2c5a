/**
 * What the kit needs from above it without importing it: the press haptics, the user's
 * reduce-motion choice and the chosen appearance. The shell wires them at start; unwired,
 * presses are silent and motion and colours follow the system.
 */
import type { ComponentType } from 'react';

export type MotionChoice = 'system' | 'reduced' | 'full';
export type AppearanceChoice = 'system' | 'light' | 'dark';
export type UiHapticCue = 'tap' | 'selection';

export interface UiWiring {
  haptic(cue: UiHapticCue): void;
  motionChoice(): MotionChoice;
  subscribeMotionChoice(listener: () => void): () => void;
  appearance(): AppearanceChoice;
  subscribeAppearance(listener: () => void): () => void;
  /** Drawn in every screen header before its own element, such as the notification pill. */
  HeaderAccessory?: ComponentType;
  /**
   * True while something more urgent owns the screen (a ringing alarm): dialogs and sheets step
   * aside until it is over, so nothing lies above its controls.
   */
  overlaysHeld?(): boolean;
  subscribeOverlaysHeld?(listener: () => void): () => void;
}

const UNWIRED: UiWiring = {
  haptic: () => undefined,
  motionChoice: () => 'system',
  subscribeMotionChoice: () => () => undefined,
  appearance: () => 'system',
  subscribeAppearance: () => () => undefined,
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
