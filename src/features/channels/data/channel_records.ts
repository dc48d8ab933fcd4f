// The channel record: one messenger channel of a site ("id", "type",
// "deep_link", "bot_username"), and the replies of the Telegram connection.
import { TELEGRAM_LINK_PREFIX } from '@/core/constants/app_constants';
import { asMap, asMapList, firstKey, readNonEmpty, readText, type JsonMap } from '@/core/data/readers';

/**
 * The entries of a channel list reply as they came: a bare list, or a map's
 * "channels" when present, else its "data", taken only when that is a list.
 * The chatbot settings judge every entry, records or not.
 */
export function readChannelEntries(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const list = firstKey(asMap(body), 'channels', 'data');
  return Array.isArray(list) ? list : [];
}

/** The channels of a list reply, for the channels screen: entries that are no records are skipped. */
export function readChannelList(body: unknown): JsonMap[] {
  return asMapList(readChannelEntries(body));
}

/** The site's Telegram channel: the first of type "telegram". */
export function telegramChannelOf(channels: readonly JsonMap[]): JsonMap | null {
  return channels.find((c) => readText(c.type) === 'telegram') ?? null;
}

export function botUsernameOf(channel: JsonMap): string {
  return readText(channel.bot_username) ?? '';
}

/** The link visitors open: the server's "deep_link", else the Telegram link of the bot's name, else none. */
export function visitorLinkOf(channel: JsonMap | null, prefix: string = TELEGRAM_LINK_PREFIX): string {
  if (channel === null) return '';
  const deepLink = readNonEmpty(channel.deep_link);
  if (deepLink !== null) return deepLink;
  const bot = readNonEmpty(channel.bot_username);
  return bot === null ? '' : `${prefix}${bot}`;
}

export type ConnectReply = { connected: true } | { connected: false; reason: string | null };

/**
 * The connect reply: done only for "success" the boolean true; a refusal
 * names its reason by "message", else "error" (the opposite order of a
 * failed request's body).
 */
export function readConnectReply(body: unknown): ConnectReply {
  const map = asMap(body);
  if (map?.success === true) return { connected: true };
  return { connected: false, reason: readNonEmpty(map?.message) ?? readNonEmpty(map?.error) };
}
