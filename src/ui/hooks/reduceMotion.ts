import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotionChoice } from '../../storage/settings';
import { useSettings } from '../../storage/settingsStore';

/** The user's choice wins; "system" defers to the operating system's preference. */
export function resolveReduceMotion(choice: ReduceMotionChoice, systemReduced: boolean): boolean {
  if (choice === 'reduced') return true;
  if (choice === 'full') return false;
  return systemReduced;
}

/** The operating system's reduce-motion preference, followed while the screen lives. */
export function useSystemReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (alive) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** Whether motion should be reduced, from the `reduceMotion` setting. */
export function useReduceMotion(): boolean {
  const { reduceMotion } = useSettings();
  const system = useSystemReduceMotion();
  return resolveReduceMotion(reduceMotion, system);
}
