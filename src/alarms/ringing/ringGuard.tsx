import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useRingSnapshot } from '../ringSession';

export const RINGING_PATH = '/alarm/ringing';

/**
 * Invisible: while a ring is live, the ringing screen is where the app is, on every route. Back
 * or any other way out of it brings it straight back, still sounding, until the ring is answered
 * or silenced.
 */
export function RingGuard() {
  const pathname = usePathname();
  const router = useRouter();
  const { ring } = useRingSnapshot();

  useEffect(() => {
    if (!ring || pathname === RINGING_PATH) return;
    // The parameters only name the ring in the address; the screen shows whichever is live.
    router.push({
      pathname: RINGING_PATH,
      params: { alarmId: ring.alarmId, dueAt: String(ring.dueAt) },
    });
  }, [ring, pathname, router]);

  return null;
}
