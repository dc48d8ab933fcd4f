import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import {
  autoRescanSaved,
  readAutoRescan,
  readCrawlStatus,
  readKnowledgeList,
  type CrawlStatus,
  type EntryBody,
  type KnowledgeList,
} from './knowledge_records';

type Api = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

export async function fetchKnowledge(api: Pick<ApiClient, 'get'>, siteId: number): Promise<KnowledgeList> {
  return readKnowledgeList((await api.get(ApiConstants.siteKnowledge(siteId))).data);
}

export async function addKnowledgeEntry(
  api: Pick<ApiClient, 'post'>,
  siteId: number,
  body: EntryBody,
): Promise<void> {
  await api.post(ApiConstants.siteKnowledge(siteId), { data: body });
}

export async function updateKnowledgeEntry(
  api: Pick<ApiClient, 'put'>,
  entryId: number,
  body: EntryBody,
): Promise<void> {
  await api.put(ApiConstants.knowledgeItem(entryId), { data: body });
}

export async function deleteKnowledgeEntry(api: Pick<ApiClient, 'delete'>, entryId: number): Promise<void> {
  await api.delete(ApiConstants.knowledgeItem(entryId));
}

/** Starts a crawl of the site from the address, sent as typed. */
export async function startCrawl(api: Pick<ApiClient, 'post'>, siteId: number, url: string): Promise<void> {
  await api.post(ApiConstants.siteCrawl(siteId), { data: { url } });
}

/** The crawl's state; null for a reply that cannot be read. */
export async function fetchCrawlStatus(
  api: Pick<ApiClient, 'get'>,
  siteId: number,
): Promise<CrawlStatus | null> {
  return readCrawlStatus((await api.get(ApiConstants.siteCrawlStatus(siteId))).data);
}

/** Imports one page into the knowledge base. */
export async function importPage(api: Pick<ApiClient, 'post'>, siteId: number, url: string): Promise<void> {
  await api.post(ApiConstants.siteCrawlUrl(siteId), { data: { url } });
}

/** The site's auto-rescan setting; null when the reply is not an object. */
export async function fetchAutoRescan(api: Pick<ApiClient, 'get'>, siteId: number): Promise<boolean | null> {
  return readAutoRescan((await api.get(ApiConstants.siteChatbot(siteId))).data);
}

/** Writes only the auto-rescan key; true when the service confirmed it. */
export async function saveAutoRescan(
  api: Pick<ApiClient, 'put'>,
  siteId: number,
  on: boolean,
): Promise<boolean> {
  const reply = await api.put(ApiConstants.siteChatbot(siteId), { data: { auto_rescan: on } as JsonMap });
  return autoRescanSaved(reply.status, reply.data);
}

export type KnowledgeApi = Api;
