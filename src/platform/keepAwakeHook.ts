import { useEffect } from 'react';

import { getKeepAwakeService } from './keepAwake';

/** Keeps the display on while the calling screen is shown. Give each screen its own tag. */
export function useKeepAwake(tag: string): void {
  useEffect(() => {
    const service = getKeepAwakeService();
    service.activate(tag);
    return () => service.deactivate(tag);
  }, [tag]);
}
