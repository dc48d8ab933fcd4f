import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import {
  fetchCannedResponses,
  fetchConversationDetails,
  fetchConversationMessagesReply,
} from '@/features/chat/data/chat_api';
import {
  isVisitorBlocked,
  readConversationMessages,
  readConversationStatus,
} from '@/features/chat/data/conversation_records';

import type { ChatDetailView } from './chat_detail_view';

export type LoadedConversation = Pick<
  ChatDetailView,
  'messages' | 'chatInfo' | 'cannedResponses' | 'isClosed' | 'isVisitorBlocked'
>;

/**
 * A conversation's messages, details and the site's quick replies, asked for together. The
 * reply is read in a later task than the one it came in (`nextTask`), so that a long
 * conversation does not hold the page for long.
 */
export async function fetchConversation(
  api: ApiClient,
  conversationId: number,
  siteId: number | null,
  nextTask: () => Promise<void>,
): Promise<LoadedConversation> {
  const [messagesReply, details, canned] = await Promise.all([
    fetchConversationMessagesReply(api, conversationId),
    fetchConversationDetails(api, conversationId),
    siteId === null
      ? Promise.resolve([] as JsonMap[])
      : // Quick replies are a convenience; the conversation opens without them.
        fetchCannedResponses(api, siteId).catch(() => [] as JsonMap[]),
  ]);
  if (details === null) throw new Error('Malformed reply: conversation details');
  await nextTask();
  return {
    messages: readConversationMessages(messagesReply),
    chatInfo: details,
    cannedResponses: canned,
    isClosed: readConversationStatus(details) === 'closed',
    isVisitorBlocked: isVisitorBlocked(details),
  };
}
