import { useEffect, useState } from 'react';
import type { MobileAppCMSProvider } from '../controller/mobile_app_cms_provider';

/**
 * False while the client's load (started at start-up, not awaited there) is still running, true
 * once it has finished: the views read the client's state only then, so they show what the
 * whole load brought, never a part of it.
 */
export function useCmsLoaded(cms: MobileAppCMSProvider): boolean {
  const [loaded, setLoaded] = useState(() => !cms.isLoading);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    void cms.whenLoaded().then(() => {
      if (shown) setLoaded(true);
    });
    return () => {
      shown = false;
    };
  }, [cms, loaded]);
  return loaded;
}
