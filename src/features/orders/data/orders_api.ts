import type { ListPage } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { readOrderPage } from './order_records';

export async function fetchOrdersPage(api: ApiClient, siteId: number, page: number): Promise<ListPage> {
  return readOrderPage((await api.get(ApiConstants.siteOrders(siteId), { queryParameters: { page } })).data);
}

export async function deleteOrder(api: ApiClient, siteId: number, orderId: number): Promise<void> {
  await api.delete(ApiConstants.deleteOrder(siteId, orderId));
}
