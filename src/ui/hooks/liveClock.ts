import { useEffect, useState } from 'react';
import { currentTime, every } from '../../platform/clock';

/** The current time in ms, taken on first show and renewed every `intervalMs`. */
export function useLiveClock(intervalMs = 1000): number {
  const [now, setNow] = useState(() => currentTime());
  useEffect(() => {
    return every(intervalMs, () => setNow(currentTime()));
  }, [intervalMs]);
  return now;
}
