import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';
import { readChannelEntries } from '@/features/channels/data/channel_records';

import {
  chatbotSettingsBody,
  readAiProviders,
  readChatbotSettings,
  type AiProvider,
  type ChatbotSettings,
} from './chatbot_settings_records';

type Get = Pick<ApiClient, 'get'>;

/** The AI providers a site's assistant may use, with their models. */
export async function fetchAiProviders(api: Get): Promise<AiProvider[]> {
  return readAiProviders((await api.get(ApiConstants.aiProviders)).data);
}

export async function fetchChatbotSettings(api: Get, siteId: number): Promise<ChatbotSettings> {
  return readChatbotSettings((await api.get(ApiConstants.siteChatbot(siteId))).data);
}

/** The site's messenger channel entries, as they came. */
export async function fetchSiteChannels(api: Get, siteId: number): Promise<unknown[]> {
  return readChannelEntries((await api.get(ApiConstants.siteChannels(siteId))).data);
}

/** Sends every setting, so that the service holds exactly what the form shows. */
export async function saveChatbotSettings(
  api: Pick<ApiClient, 'put'>,
  siteId: number,
  settings: ChatbotSettings,
): Promise<void> {
  await api.put(ApiConstants.siteChatbot(siteId), { data: chatbotSettingsBody(settings) });
}
