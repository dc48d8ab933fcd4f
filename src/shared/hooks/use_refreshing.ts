import { useCallback, useState } from 'react';

import { useAlive } from './use_alive';
import { useLatest } from './use_latest';

/**
 * Pull-to-refresh: `refreshing` while `load` runs. A load that ends after the
 * view closed leaves it alone.
 */
export function useRefreshing(load: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const latest = useLatest(load);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [alive, latest]);
  return { refreshing, onRefresh };
}
