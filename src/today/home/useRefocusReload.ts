import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/** Runs `reload` each time the screen regains focus; the first focus is the opening load's. */
export function useRefocusReload(reload: () => Promise<void>): void {
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      void reload();
    }, [reload]),
  );
}
