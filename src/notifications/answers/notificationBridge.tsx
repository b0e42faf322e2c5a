import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { connectBridge, createResponseTracker, type ResponseTracker } from './responses';

/**
 * Invisible: turns notification taps, buttons and alarms due while open into navigation and
 * actions. Placed beside the screen stack once boot is done.
 */
export function NotificationBridge({ enabled }: { enabled: boolean }) {
  const router = useRouter();
  const routerRef = useRef(router);
  // The remembered response and receipt live as long as the bridge does.
  const trackerRef = useRef<ResponseTracker | null>(null);

  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(() => {
    if (!enabled) return undefined;
    trackerRef.current ??= createResponseTracker({
      push: (href) => routerRef.current.push(href),
    });
    return connectBridge(trackerRef.current);
  }, [enabled]);

  return null;
}
