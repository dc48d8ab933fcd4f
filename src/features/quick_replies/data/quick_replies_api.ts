// The quick replies screen's server calls. A call that completes counts as done.
import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { cannedResponseBody, readQuickReplyList, type QuickReplyDraft } from './canned_response_records';

export async function fetchQuickReplies(api: Pick<ApiClient, 'get'>, siteId: number): Promise<JsonMap[]> {
  return readQuickReplyList((await api.get(ApiConstants.siteCannedResponses(siteId))).data);
}

export async function addQuickReply(
  api: Pick<ApiClient, 'post'>,
  siteId: number,
  draft: QuickReplyDraft,
): Promise<void> {
  await api.post(ApiConstants.siteCannedResponses(siteId), { data: cannedResponseBody(draft) });
}

export async function updateQuickReply(
  api: Pick<ApiClient, 'put'>,
  replyId: number,
  draft: QuickReplyDraft,
): Promise<void> {
  await api.put(ApiConstants.cannedResponse(replyId), { data: cannedResponseBody(draft) });
}

export async function deleteQuickReply(api: Pick<ApiClient, 'delete'>, replyId: number): Promise<void> {
  await api.delete(ApiConstants.cannedResponse(replyId));
}
