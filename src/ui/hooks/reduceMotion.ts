import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { currentUiWiring, type MotionChoice } from '../wiring';
import { loggedFailure } from '../../platform/log';

/** The user's choice wins; "system" defers to the operating system's preference. */
export function resolveReduceMotion(choice: MotionChoice, systemReduced: boolean): boolean {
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
    .catch(
      loggedFailure(
        'reduceMotion',
        'Could not read the reduce-motion setting; motion stays as chosen in the app',
      ),
    );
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

const subscribeChoice = (listener: () => void) => currentUiWiring().subscribeMotionChoice(listener);
const readChoice = () => currentUiWiring().motionChoice();

/** Whether motion should be reduced, from the user's choice as the shell wired it. */
export function useReduceMotion(): boolean {
  const choice = useSyncExternalStore(subscribeChoice, readChoice, readChoice);
  return resolveReduceMotion(choice, useSystemReduceMotion());
}
