import { useEffect, useRef } from 'react';

import { after } from '../../platform/clock';

export const PREVIEW_STOP_MS = 20000;

/** Invisible; calls `onStop` once, 20 s after it is shown. */
export function PreviewAutoStop({ onStop }: { onStop: () => void }) {
  const latest = useRef(onStop);

  useEffect(() => {
    latest.current = onStop;
  }, [onStop]);

  useEffect(() => {
    return after(PREVIEW_STOP_MS, () => latest.current());
  }, []);

  return null;
}
