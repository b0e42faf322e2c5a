import { useEffect, useRef } from 'react';

export const PREVIEW_STOP_MS = 20000;

/** Invisible; calls `onStop` once, 20 s after it is shown. */
export function PreviewAutoStop({ onStop }: { onStop: () => void }) {
  const latest = useRef(onStop);

  useEffect(() => {
    latest.current = onStop;
  }, [onStop]);

  useEffect(() => {
    const timer = setTimeout(() => latest.current(), PREVIEW_STOP_MS);
    return () => clearTimeout(timer);
  }, []);

  return null;
}
