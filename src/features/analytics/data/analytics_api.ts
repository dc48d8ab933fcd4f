import { asMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { transformAnalyticsResponse, type AnalyticsData } from './analytics_records';

/** A site's figures for one period, reshaped; a reply that is not a map gives empty figures. */
export async function fetchSiteAnalytics(
  api: ApiClient,
  siteId: number,
  period: string,
): Promise<AnalyticsData> {
  const reply = await api.get(ApiConstants.siteAnalytics(siteId), { queryParameters: { period } });
  return transformAnalyticsResponse(asMap(reply.data) ?? {});
}
