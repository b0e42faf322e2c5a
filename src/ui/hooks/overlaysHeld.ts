import { useSyncExternalStore } from 'react';

import { currentUiWiring } from '../wiring';

const never = () => false;
const quiet = () => () => undefined;

/** Whether dialogs and sheets must stay hidden for now (see `UiWiring.overlaysHeld`). */
export function useOverlaysHeld(): boolean {
  const wiring = currentUiWiring();
  return useSyncExternalStore(
    wiring.subscribeOverlaysHeld ?? quiet,
    wiring.overlaysHeld ?? never,
    wiring.overlaysHeld ?? never,
  );
}
