import { useCallback, useSyncExternalStore } from 'react';

import { useRead } from '@/core/providers/container_context';

import { chatListProvider } from './chat_list_provider';

/** Whether visitor details may be shown; follows only that switch of the workspace, not its every message. */
export function useVisitorDetailsAllowed(): boolean {
  const workspace = useRead(chatListProvider);
  const subscribe = useCallback((changed: () => void) => workspace.listen(changed), [workspace]);
  return useSyncExternalStore(subscribe, () => workspace.state.visitorDetailsAllowed);
}
