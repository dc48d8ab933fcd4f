// The live chat's server calls, one function each. Failures pass unchanged:
// the callers decide what a failure means for the operator.
import { asMap, type JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';
import type { MultipartForm } from '@/core/network/multipart_form';

import {
  readAllSitesVisitors,
  readChatsReply,
  readSiteVisitors,
  type ServerChats,
} from '../providers/chat_workspace_load';
import type { VisitorRecord } from '../providers/chat_list_state';
import { readOperators } from '@/features/operators/data/operator_records';
import { readCannedResponses } from '@/features/quick_replies/data/canned_response_records';

type Get = Pick<ApiClient, 'get'>;
type Post = Pick<ApiClient, 'post'>;

// --- the workspace ---------------------------------------------------------------

/** The current site's waiting and active chats; null for a reply of another shape. */
export async function fetchActiveChats(api: Get, siteId: number): Promise<ServerChats | null> {
  const reply = await api.get(ApiConstants.activeChats, { queryParameters: { site_id: siteId } });
  return readChatsReply(reply.data);
}

/** Everybody's online visitors on all the account's sites; null for a reply of another shape. */
export async function fetchAllOnlineVisitors(api: Get): Promise<VisitorRecord[] | null> {
  return readAllSitesVisitors((await api.get(ApiConstants.allOnlineVisitors)).data);
}

export async function fetchSiteOnlineVisitors(api: Get, siteId: number): Promise<VisitorRecord[]> {
  const reply = await api.get(ApiConstants.onlineVisitors, { queryParameters: { site_id: siteId } });
  return readSiteVisitors(reply.data);
}

export async function sendProactiveMessage(
  api: Post,
  invitation: { siteId: number; sessionKey: string; content: string },
): Promise<void> {
  await api.post(ApiConstants.proactiveMessage, {
    data: { site_id: invitation.siteId, session_id: invitation.sessionKey, content: invitation.content },
  });
}

// --- one conversation --------------------------------------------------------------

/**
 * The conversation's messages as the reply holds them, for `readConversationMessages`: a long
 * conversation is read in a task of its own, not in the one that parsed its reply.
 */
export async function fetchConversationMessagesReply(api: Get, conversationId: number): Promise<unknown> {
  return (await api.get(ApiConstants.conversationMessages(conversationId))).data;
}

/** The conversation's details with its visitor; null for a reply that is no object. */
export async function fetchConversationDetails(api: Get, conversationId: number): Promise<JsonMap | null> {
  return asMap((await api.get(ApiConstants.conversationInfo(conversationId))).data);
}

/** The raw details reply, for readers that take only a part of it. */
export async function fetchConversationDetailsReply(api: Get, conversationId: number): Promise<unknown> {
  return (await api.get(ApiConstants.conversationInfo(conversationId))).data;
}

export async function fetchCannedResponses(api: Get, siteId: number): Promise<JsonMap[]> {
  return readCannedResponses((await api.get(ApiConstants.siteCannedResponses(siteId))).data);
}

export async function sendTypingNotice(api: Post, conversationId: number): Promise<void> {
  await api.post(ApiConstants.operatorTyping, { data: { conversation_id: conversationId } });
}

/** Sends a message; the reply map carries the translation when the server made one. */
export async function sendOperatorMessage(
  api: Post,
  conversationId: number,
  content: string,
  imageUrl?: string,
): Promise<JsonMap | null> {
  const data: JsonMap = { conversation_id: conversationId, content };
  if (imageUrl !== undefined) data.image_url = imageUrl;
  return asMap((await api.post(ApiConstants.operatorMessage, { data })).data);
}

export async function sendOperatorNote(api: Post, conversationId: number, content: string): Promise<void> {
  await api.post(ApiConstants.operatorNote, { data: { conversation_id: conversationId, content } });
}

/** Uploads an image; the reply map names its address. */
export async function uploadImage(api: Post, form: MultipartForm): Promise<JsonMap | null> {
  return asMap((await api.post(ApiConstants.uploadImage, { data: form })).data);
}

export async function acceptChat(api: Post, conversationId: number): Promise<void> {
  await api.post(ApiConstants.acceptChat(conversationId));
}

export async function closeChat(api: Post, conversationId: number): Promise<void> {
  await api.post(ApiConstants.closeChat(conversationId));
}

/** Blocks or unblocks the conversation's visitor on both channels. */
export async function setVisitorBlocked(api: Post, conversationId: number, blocked: boolean): Promise<void> {
  await api.post(ApiConstants.blockVisitor(conversationId), { data: { blocked, block_type: 'both' } });
}

export async function updateVisitor(
  api: Pick<ApiClient, 'put'>,
  conversationId: number,
  fields: Record<string, string>,
): Promise<void> {
  await api.put(ApiConstants.updateVisitor(conversationId), { data: fields });
}

export async function setTranslationEnabled(
  api: Post,
  conversationId: number,
  enabled: boolean,
): Promise<void> {
  await api.post(ApiConstants.translationToggle, { data: { conversation_id: conversationId, enabled } });
}

export async function setVisitorLanguage(api: Post, conversationId: number, lang: string): Promise<void> {
  await api.post(ApiConstants.translationSetLang, { data: { conversation_id: conversationId, lang } });
}

/** The site's operators (all of the account's when no site is given); a malformed reply fails. */
export async function fetchOperators(api: Get, siteId: number | null): Promise<JsonMap[]> {
  const query = siteId !== null ? { site_id: siteId } : undefined;
  return readOperators((await api.get(ApiConstants.operators, { queryParameters: query })).data);
}

export async function transferChat(api: Post, conversationId: number, operatorId: number): Promise<void> {
  await api.post(ApiConstants.transferChat(conversationId), { data: { operator_id: operatorId } });
}
