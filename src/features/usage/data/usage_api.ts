import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { normaliseSubscription, type UsageMap } from './usage_records';

/** The account's subscription with its limits, whichever site is current. */
export async function fetchSubscription(api: ApiClient): Promise<UsageMap> {
  const reply = await api.get(ApiConstants.subscriptionCurrent);
  return normaliseSubscription(reply.data);
}
