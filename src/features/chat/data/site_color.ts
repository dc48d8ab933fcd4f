import { readHexColor } from '@/core/data/hex_color';
import { firstKey, readInt, type JsonMap } from '@/core/data/readers';

/** Site marks when the site record names no colour of its own, by site id modulo 8. */
export const SITE_PALETTE: readonly number[] = [
  0xff3b82f6, 0xff10b981, 0xfff59e0b, 0xffef4444, 0xff8b5cf6, 0xffec4899, 0xff14b8a6, 0xfff97316,
];

const COLOR_KEYS = ['color', 'chat_color', 'primary_color', 'widget_color', 'accent_color'];

/** A site record's colour text, trimmed of white space around it. */
export function hexToColor(text: string | null | undefined): number | null {
  return readHexColor(text, { trimSpace: true });
}

function idText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The site record of an id, matched by its text form ("5" finds 5). */
export function findSite(siteId: unknown, sites: readonly JsonMap[]): JsonMap | null {
  if (siteId === undefined || siteId === null) return null;
  const wanted = idText(siteId);
  return (
    sites.find((site) => site.id !== undefined && site.id !== null && idText(site.id) === wanted) ?? null
  );
}

/** The colour that marks a chat's or visitor's site; null when the record names no site. */
export function siteColor(siteId: unknown, sites: readonly JsonMap[]): number | null {
  if (siteId === undefined || siteId === null) return null;
  const site = findSite(siteId, sites);
  if (site) {
    const key = COLOR_KEYS.find((k) => typeof site[k] === 'string');
    const own = key ? hexToColor(site[key] as string) : null;
    if (own !== null) return own;
  }
  const index = readInt(siteId) ?? 0;
  return SITE_PALETTE[((index % 8) + 8) % 8];
}

/** A visitor record's site: "_site_id" first. */
export function visitorSiteId(visitor: JsonMap): unknown {
  return firstKey(visitor, '_site_id', 'site_id');
}
