import type { JsonMap } from '@/core/data/readers';
import { asMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';
import { PAGE_SIZE } from '@/shared/hooks/use_paged_list';

import { parseContactList } from './contact_records';

/**
 * One page of the site's contacts. The search goes out exactly as typed and
 * is left out when empty.
 */
export async function fetchContacts(
  api: ApiClient,
  siteId: number,
  page: number,
  search: string,
): Promise<JsonMap[]> {
  const reply = await api.get(ApiConstants.siteContacts(siteId), {
    queryParameters: { page, per_page: PAGE_SIZE, ...(search !== '' ? { search } : {}) },
  });
  const map = asMap(reply.data);
  if (page === 1 && map) console.log(`[Contacts] raw response keys: ${Object.keys(map).join(', ')}`);
  return parseContactList(reply.data);
}
