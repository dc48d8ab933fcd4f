import type { JsonMap } from '@/core/data/readers';
import type { ApiClient, QueryParameters } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import {
  parseDialogList,
  readTranscriptInfo,
  readTranscriptItems,
  type DialogFilter,
  type PeriodFilter,
} from './dialog_records';

export const DIALOGS_PAGE_SIZE = 20;

export type DialogsQuery = { filter: DialogFilter; period: PeriodFilter; search: string };

/** The query of one history page; the search goes as typed, and not at all when empty. */
export function dialogsParams(page: number, query: DialogsQuery): QueryParameters {
  const params: QueryParameters = {
    page,
    per_page: DIALOGS_PAGE_SIZE,
    filter: query.filter,
    period: query.period,
  };
  if (query.search !== '') params.search = query.search;
  return params;
}

/** One page of the site's conversation history. */
export async function fetchDialogs(
  api: ApiClient,
  siteId: number,
  page: number,
  query: DialogsQuery,
): Promise<JsonMap[]> {
  const reply = await api.get(ApiConstants.siteConversations(siteId), {
    queryParameters: dialogsParams(page, query),
  });
  return parseDialogList(reply.data);
}

export type Transcript = { items: JsonMap[]; info: JsonMap | null };

/**
 * A conversation's messages with its ratings, and its record. Both requests go
 * at once; the load fails with the first failure, once both have ended.
 */
export async function fetchTranscript(api: ApiClient, conversationId: number): Promise<Transcript> {
  const [messages, info] = await Promise.allSettled([
    api.get(ApiConstants.conversationMessages(conversationId)),
    api.get(ApiConstants.conversationInfo(conversationId)),
  ]);
  if (messages.status === 'rejected') throw messages.reason;
  if (info.status === 'rejected') throw info.reason;
  return { items: readTranscriptItems(messages.value.data), info: readTranscriptInfo(info.value.data) };
}
