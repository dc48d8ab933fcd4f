import { useWatch } from '@/core/providers/container_context';
import { chatListProvider } from '@/features/chat/providers/chat_list_provider';

/** The chats waiting for an operator, for the bottom bar's badge. */
export function useWaitingChats(): readonly unknown[] {
  return useWatch(chatListProvider).pendingChats;
}
