/*
 * Turns a raw visitor map into the plain values of a list row, and picks the target site and the
 * error text for an invitation. visitorRowModel reads the map leniently, with alternative keys and
 * empty texts for missing values, and passes connected_at on to formatOnlineTime. Nothing here
 * keeps state; the clock can be passed in through nowMs.
 */
import { firstKey, readBool, readInt, readText, shownText, type JsonMap } from '@/core/data/readers';
import { errorBody, errorStatus } from '@/core/data/error_text';
import { flagImageUrl } from '@/core/data/service_image_urls';
import { AxiosError } from 'axios';

import { siteColor } from './site_color';

export type VisitorRowModel = {
  name: string;
  page: string;
  flagUrl: string | null;
  location: string;
  device: string;
  sessionKey: string;
  declined: boolean;
  onlineTime: string;
  siteDomain: string;
  siteId: unknown;
  siteColor: number | null;
};

const text = (value: unknown) => readText(value) ?? '';

/** How long a visitor has been on the site, from "connected_at" (seconds, or ms above 9,999,999,999). */
export function formatOnlineTime(connectedAt: unknown, nowMs: number = Date.now()): string {
  if (connectedAt === undefined || connectedAt === null) return '';
  // Unreadable input counts as 0 and so ends in the empty text below, like zero and negative
  // times.
  let since = readInt(connectedAt) ?? 0;
  if (since <= 0) return '';
  if (since > 9_999_999_999) since = Math.trunc(since / 1000);
  // Truncation goes towards zero, so a start up to 59 seconds ahead of the clock still shows 0m;
  // from 60 seconds ahead the result is negative and nothing is shown.
  const minutes = Math.trunc((Math.floor(nowMs / 1000) - since) / 60);
  if (minutes < 0) return '';
  if (minutes < 60) return `${minutes}m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** What one visitor row shows; location and device only while details are allowed. */
export function visitorRowModel(
  visitor: JsonMap,
  options: { detailsAllowed: boolean; sites: readonly JsonMap[]; visitorFallback: string; nowMs?: number },
): VisitorRowModel {
  // Withheld details are blanked as they are read, so location, device and flag below need no
  // check of their own.
  const allowed = options.detailsAllowed;
  const country = allowed ? text(visitor.country) : '';
  const code = allowed ? text(visitor.country_code).toLowerCase() : '';
  const city = allowed ? text(visitor.city) : '';
  const browser = allowed ? text(visitor.browser) : '';
  const os = allowed ? text(visitor.os) : '';
  // A country equal to the city is dropped, so Berlin in Berlin gives "Berlin" and not "Berlin,
  // Berlin".
  const location = [city, country !== '' && country !== city ? country : '']
    .filter((s) => s !== '')
    .join(', ');
  const siteId = firstKey(visitor, '_site_id', 'site_id');
  return {
    name: readText(visitor.name) ?? options.visitorFallback,
    page: text(firstKey(visitor, 'current_page', 'page')),
    flagUrl: flagImageUrl(code),
    location,
    device: [browser, os].filter((s) => s !== '').join(' · '),
    sessionKey: text(firstKey(visitor, 'session_id', 'visitor_id')),
    declined: readBool(visitor.proactive_declined),
    onlineTime: formatOnlineTime(visitor.connected_at, options.nowMs),
    siteDomain: text(firstKey(visitor, '_site_domain', 'site_domain')),
    siteId,
    siteColor: siteColor(siteId, options.sites),
  };
}

/** The site an invitation goes to: the visitor's own, else the current one. */
export function invitationSiteId(visitor: JsonMap, currentSiteId: number | null): number | null {
  // Each key is tried by whether it reads as a number, so an unreadable _site_id still falls
  // through to site_id.
  return readInt(visitor._site_id) ?? readInt(visitor.site_id) ?? currentSiteId;
}

type InvitationTexts = {
  chatProactiveError409: string;
  chatProactiveError404: string;
  chatSendError: string;
};

/** Why an invitation failed, as the operator reads it. */
export function invitationErrorText(error: unknown, t: InvitationTexts): string {
  // An AxiosError without a response, such as a timeout, skips this branch and is judged by its
  // message at the end.
  if (error instanceof AxiosError && error.response) {
    const status = errorStatus(error);
    if (status === 409) return t.chatProactiveError409;
    if (status === 404) return t.chatProactiveError404;
    const body = errorBody(error);
    // The order matters: when the body holds both, message is shown and error is ignored.
    for (const key of ['message', 'error']) {
      const value = body?.[key];
      const text = shownText(value);
      if (text !== null) return text;
    }
    return t.chatSendError;
  }
  const own = error instanceof Error ? error.message : String(error);
  return own.includes('409') ? t.chatProactiveError409 : t.chatSendError;
}
