import { useSelect } from '@/core/providers/container_context';

import { chatListProvider } from './chat_list_provider';

/** Whether visitor details may be shown; follows only that switch of the workspace, not its every message. */
export function useVisitorDetailsAllowed(): boolean {
  return useSelect(chatListProvider, (state) => state.visitorDetailsAllowed);
}
