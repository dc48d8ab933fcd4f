import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from './use_latest';

/**
 * The system back button does what the screen's back arrow does, also where the screen
 * was reached by a replace and back would otherwise leave the app. Registered once for the
 * screen's life, so that what opens above it later (drawer, dialog) is asked first.
 */
export function useBackAction(onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [latest]);
}
