/*
 * Turns one raw chat record into the values a chat tile shows, without fetching or storing
 * anything. Alternative keys are tried in a fixed order, and a missing text becomes an empty
 * string, so the tile has few nulls to handle.
 */
import { firstKey, readNonEmpty, readText, type JsonMap } from '@/core/data/readers';
import { flagImageUrl } from '@/core/data/service_image_urls';
import { formatTimeAgo } from '@/core/data/time_ago';

import { findSite, siteColor } from './site_color';

// Service markers that stand for no visible text.
const HIDDEN_MESSAGES = new Set(['__REQUEST_OPERATOR__', '__CONTINUE_AFTER_TIMEOUT__']);

export type ChatTileModel = {
  name: string;
  initial: string;
  lastMessage: string;
  time: string;
  flagUrl: string | null;
  city: string;
  page: string;
  siteColor: number | null;
  siteLabel: string;
  isTelegram: boolean;
};

const text = (value: unknown) => readText(value) ?? '';

/** The first character of a name in upper case, "?" for none. */
export function nameInitial(name: string): string {
  // `Array.from` splits by code point, so an emoji at the start stays whole where `name[0]` would
  // give half of it.
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** What one chat tile shows, read from its chat record. */
export function chatTileModel(
  chat: JsonMap,
  options: { detailsAllowed: boolean; sites: readonly JsonMap[]; visitorFallback: string; now?: Date },
): ChatTileModel {
  // Blank names count as missing: "  " followed by " Anna " gives "Anna".
  const name =
    readNonEmpty(chat.visitor_custom_name)?.trim() ??
    readNonEmpty(chat.visitor_name)?.trim() ??
    options.visitorFallback;
  const last = text(chat.last_message);
  // An empty code leads to a null `flagUrl`, so hiding the location needs no second switch below.
  const code = options.detailsAllowed
    ? text(firstKey(chat, 'visitor_geo_country', 'country_code', 'geo_country_code')).toLowerCase()
    : '';
  const city = options.detailsAllowed ? text(firstKey(chat, 'visitor_geo_city', 'city', 'geo_city')) : '';
  const site = findSite(chat.site_id, options.sites);
  // The chat's own site name wins over the account's site list.
  const siteLabel = readNonEmpty(chat.site_name) ?? (site ? text(firstKey(site, 'name', 'domain')) : '');
  return {
    name,
    initial: nameInitial(name),
    lastMessage: HIDDEN_MESSAGES.has(last) ? '' : last,
    time: formatTimeAgo(text(firstKey(chat, 'last_message_at', 'updated_at', 'created_at')), options.now),
    flagUrl: flagImageUrl(code),
    city,
    page: text(firstKey(chat, 'visitor_page', 'current_page')),
    siteColor: siteColor(chat.site_id, options.sites),
    siteLabel,
    isTelegram: (readText(chat.channel) ?? 'web') === 'telegram',
  };
}
