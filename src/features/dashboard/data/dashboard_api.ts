import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { readOnlineCount, readSiteStats } from './dashboard_records';

/** The site's statistics. */
export async function fetchSiteStats(api: ApiClient, siteId: number): Promise<JsonMap> {
  const reply = await api.get(ApiConstants.siteStats(siteId));
  if (__DEV__) console.log(`[Dashboard] raw response: ${JSON.stringify(reply.data)}`);
  return readSiteStats(reply.data);
}

/** How many visitors are online on the operator's sites. */
export async function fetchOnlineVisitorCount(api: ApiClient): Promise<number> {
  const reply = await api.get(ApiConstants.onlineVisitors);
  return readOnlineCount(reply.data);
}
