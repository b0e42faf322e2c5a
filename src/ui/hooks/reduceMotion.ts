import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionChoice } from '../../storage/settings';
import { useSettings } from '../../storage/settingsStore';

/** The user's choice wins; "system" defers to the operating system's preference. */
export function resolveReduceMotion(choice: ReduceMotionChoice, systemReduced: boolean): boolean {
  if (choice === 'reduced') return true;
  if (choice === 'full') return false;
  return systemReduced;
}

// One shared watch of the system preference, however many pressables ask for it.
let systemReduced = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function publish(value: boolean) {
  if (value === systemReduced) return;
  systemReduced = value;
  for (const listener of [...listeners]) listener();
}

function startWatching(): () => void {
  let alive = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (alive) publish(value);
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', publish);
  return () => {
    alive = false;
    subscription.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) stopWatching = startWatching();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = undefined;
    }
  };
}

const readSystem = () => systemReduced;

/** The operating system's reduce-motion preference, followed while anyone shows. */
export function useSystemReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, readSystem, readSystem);
}

/** Whether motion should be reduced, from the `reduceMotion` setting. */
export function useReduceMotion(): boolean {
  const { reduceMotion } = useSettings();
  return resolveReduceMotion(reduceMotion, useSystemReduceMotion());
}
