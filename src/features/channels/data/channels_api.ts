// The channels screen's server calls.
import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import { readChannelList, readConnectReply, type ConnectReply } from './channel_records';

export async function fetchChannels(api: Pick<ApiClient, 'get'>, siteId: number): Promise<JsonMap[]> {
  return readChannelList((await api.get(ApiConstants.siteChannels(siteId))).data);
}

/** Sends the bot token once; nothing keeps it. */
export async function connectTelegramBot(
  api: Pick<ApiClient, 'post'>,
  siteId: number,
  botToken: string,
): Promise<ConnectReply> {
  const reply = await api.post(ApiConstants.siteTelegramChannel(siteId), { data: { bot_token: botToken } });
  return readConnectReply(reply.data);
}

export async function disconnectChannel(
  api: Pick<ApiClient, 'delete'>,
  siteId: number,
  channelId: string,
): Promise<void> {
  await api.delete(ApiConstants.siteChannel(siteId, channelId));
}
