import { useKeepAwake } from '../../platform/keepAwakeHook';

export const FOCUS_KEEP_AWAKE_TAG = 'focus-session';

/** Holds the display on for as long as it is mounted. */
export function KeepScreenOn() {
  useKeepAwake(FOCUS_KEEP_AWAKE_TAG);
  return null;
}
