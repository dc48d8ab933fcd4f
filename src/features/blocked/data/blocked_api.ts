/*
 * Asks the service for one site's blocked visitors and passes the reply body through
 * parseBlockedList, so a malformed list rejects the load.
 */
import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { parseBlockedList } from './blocked_records';

/** The visitors blocked on a site. */
export async function fetchBlockedVisitors(api: ApiClient, siteId: number): Promise<JsonMap[]> {
  const reply = await api.get(ApiConstants.blockedVisitors, { queryParameters: { site_id: siteId } });
  return parseBlockedList(reply.data);
}
