import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { readRoster } from './operator_records';

/** Who operates the site, and whether each is online; without a site, the account's operators. */
export async function fetchRoster(api: Pick<ApiClient, 'get'>, siteId: number | null): Promise<JsonMap[]> {
  const query = siteId !== null ? { site_id: siteId } : undefined;
  return readRoster((await api.get(ApiConstants.operators, { queryParameters: query })).data);
}
