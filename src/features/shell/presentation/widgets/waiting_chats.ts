import { useSelect } from '@/core/providers/container_context';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';

/** How many chats wait for an operator, for the bottom bar's badge; only that count rebuilds it. */
export function useWaitingChatCount(): number {
  return useSelect(chatListProvider, (state) => state.pendingChats.length);
}
