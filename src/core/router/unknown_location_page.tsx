import { useEffect } from 'react';

import { useRead } from '../providers/container_context';
import { routerProvider } from './app_router';
import { PlainLoadingPage } from './plain_loading_page';
import { INITIAL_LOCATION } from './redirect_rules';

/** A location without a page: the loading page for one frame, then the initial location. */
export function UnknownLocationPage() {
  const router = useRead(routerProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        router.go(INITIAL_LOCATION);
      } catch {
        // Nothing better to show than this page.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return <PlainLoadingPage />;
}
