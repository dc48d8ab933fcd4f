// The administrator notices' server calls. Failures pass unchanged.
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

/** The unread notices reply, for the notifier to read. */
export async function fetchUnreadNotices(api: Pick<ApiClient, 'get'>): Promise<unknown> {
  return (await api.get(ApiConstants.unreadNotifications)).data;
}

export async function markNoticeRead(api: Pick<ApiClient, 'post'>, noticeId: number): Promise<void> {
  await api.post(ApiConstants.notificationRead(noticeId), { data: { platform: 'android' } });
}
