import { asMap, firstKey, shownText, type JsonMap } from '@/core/data/readers';
import { formatUsageNumber } from '@/features/usage/data/usage_records';

/**
 * The site's statistics from a stats reply: its "stats" map, else its "data"
 * map, else the whole reply; a reply that is not a map gives none.
 */
export function readSiteStats(data: unknown): JsonMap {
  const reply = asMap(data);
  if (reply === null) return {};
  return { ...(asMap(reply.stats) ?? asMap(reply.data) ?? reply) };
}

/**
 * The online-visitors count: a list's length, or the first present of
 * "visitors", "data", "online_visitors" (a list's length, an integer as it
 * stands); anything else counts 0.
 */
export function readOnlineCount(data: unknown): number {
  if (Array.isArray(data)) return data.length;
  const value = firstKey(asMap(data), 'visitors', 'data', 'online_visitors');
  if (Array.isArray(value)) return value.length;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** The figure on the online card: the loaded count while above 0, else the workspace's own list. */
export function onlineFigure(loadedCount: number, workspaceCount: number): number {
  return loadedCount > 0 ? loadedCount : workspaceCount;
}

/**
 * One statistic as shown: its plain text form, 0 when the site has none, and
 * the missing mark when the statistics could not be loaded (null).
 */
export function statText(stats: JsonMap | null, key: string, missing: string): string {
  if (stats === null) return missing;
  return shownText(stats[key]) ?? '0';
}

/** A stat card's figure at its full size, and the least size it is shrunk to. */
const FIGURE_SIZE = { full: 28, least: 16 };
/** Characters that fit a stat card at full size on a 360 px phone (two cards a row). */
const FULL_SIZE_CHARS = 6;
/** Characters that fit at the least size. */
const LEAST_SIZE_CHARS = 11;

/**
 * A stat card's figure as drawn: longer texts in smaller type, so that the figure fits its card;
 * a whole number too long even for that in the compact form ("12.3M").
 */
export function statFigure(text: string): { text: string; fontSize: number } {
  const shown =
    text.length > LEAST_SIZE_CHARS && /^\d+$/.test(text) ? formatUsageNumber(Number(text), true) : text;
  const fontSize =
    shown.length <= FULL_SIZE_CHARS
      ? FIGURE_SIZE.full
      : Math.max(FIGURE_SIZE.least, Math.floor((FIGURE_SIZE.full * FULL_SIZE_CHARS) / shown.length));
  return { text: shown, fontSize };
}
