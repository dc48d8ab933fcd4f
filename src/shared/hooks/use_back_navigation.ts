import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useRead } from '@/core/providers/container_context';
import { routerProvider } from '@/core/router/app_router';

import { useLatest } from './use_latest';

/**
 * The back arrow of a screen that may be the only page (opened by a notification tap or a
 * link, which replace the location): back to the page below, or else to `fallback`. The system
 * back button does the same instead of leaving the app. Its handler is registered once for the
 * screen's life, so that what opens above the screen later (drawer, dialog) is asked first.
 */
export function useBackNavigation(fallback: string): () => void {
  const router = useRead(routerProvider);
  const goBack = useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(fallback);
  }, [router, fallback]);

  const latest = useLatest(goBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [latest]);
  return goBack;
}
