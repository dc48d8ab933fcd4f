import { asMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';
import type { MultipartForm } from '@/core/network/multipart_form';

/** Whether the operator is online on the site: only a reply whose "my_online" is true; null for a reply of another shape. */
export async function fetchOwnOnline(api: Pick<ApiClient, 'get'>, siteId: number): Promise<boolean | null> {
  const reply = asMap(
    (await api.get(ApiConstants.operatorStatus, { queryParameters: { site_id: siteId } })).data,
  );
  return reply === null ? null : reply.my_online === true;
}

export async function setOwnOnline(
  api: Pick<ApiClient, 'post'>,
  siteId: number,
  online: boolean,
): Promise<void> {
  await api.post(ApiConstants.operatorSetStatus, { data: { site_id: siteId, online } });
}

export async function updateOwnName(api: Pick<ApiClient, 'put'>, name: string): Promise<void> {
  await api.put(ApiConstants.authMe, { data: { name } });
}

/** Both passwords exactly as typed. */
export async function changeOwnPassword(
  api: Pick<ApiClient, 'post'>,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await api.post(ApiConstants.authChangePassword, {
    data: { current_password: currentPassword, new_password: newPassword },
  });
}

/** The form holds one file part, "avatar". */
export async function uploadOwnAvatar(api: Pick<ApiClient, 'post'>, form: MultipartForm): Promise<void> {
  await api.post(ApiConstants.authUploadAvatar, { data: form });
}
