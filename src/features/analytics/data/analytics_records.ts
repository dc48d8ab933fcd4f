import { asDouble, asInt, asList, asMap, asText, firstKey, type JsonMap } from '@/core/data/readers';

/** The period texts the server takes, in the order the chips show them. */
export const ANALYTICS_PERIODS = ['today', 'week', 'month', 'year', 'all'] as const;
export type AnalyticsPeriod = (typeof ANALYTICS_PERIODS)[number];

/** The reshaped reply: every key of the server's, with the screen's keys added. */
export type AnalyticsData = JsonMap;

/** A reply whose shape the analytics cannot read; its text names the key. */
export class AnalyticsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsFormatError';
  }
}

// Day 0 is Monday. The labels are the same in every language.
const WEEKDAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

const has = (map: JsonMap, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The list under `key`: missing or null is empty, any other kind fails the load. */
function listOf(reply: JsonMap, key: string): unknown[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AnalyticsFormatError(`"${key}" is not a list`);
  return value;
}

/** A whole number from a field that must be a number when present; missing or null is 0. */
function truncatedField(entry: JsonMap, list: string, key: string): number {
  const value = entry[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AnalyticsFormatError(`"${key}" in "${list}" is not a number`);
  }
  return Math.trunc(value);
}

/** Copies each map entry with `change` applied; other entries pass unchanged. */
function mapEntries(list: unknown[], change: (entry: JsonMap) => void): unknown[] {
  return list.map((item) => {
    const entry = asMap(item);
    if (!entry) return item;
    const copy = { ...entry };
    change(copy);
    return copy;
  });
}

function nameFrom(key: string) {
  return (entry: JsonMap) => {
    if (!has(entry, 'name') && has(entry, key)) entry.name = entry[key];
  };
}

/** "--", "45s", "62m 5s": whole minutes, never capped at an hour. */
export function durationText(value: unknown): string {
  const seconds = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  if (seconds <= 0) return '--';
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The reply reshaped for the screen and its charts. */
export function transformAnalyticsResponse(reply: JsonMap): AnalyticsData {
  const hourly = mapEntries(listOf(reply, 'visitors_by_hour'), (entry) => {
    const hour = truncatedField(entry, 'visitors_by_hour', 'hour');
    entry.label = hour % 6 === 0 ? String(hour) : '';
  });
  const weekdays = mapEntries(listOf(reply, 'visitors_by_weekday'), (entry) => {
    const day = truncatedField(entry, 'visitors_by_weekday', 'day');
    entry.label = WEEKDAY_LABELS[day] ?? String(day);
  });
  const pages = mapEntries(listOf(reply, 'top_pages'), nameFrom('url'));
  const cities = mapEntries(listOf(reply, 'cities'), nameFrom('city'));
  const languages = mapEntries(listOf(reply, 'languages'), (entry) => {
    if (has(entry, 'name') || !has(entry, 'code')) return;
    const code = entry.code;
    if (code !== null && typeof code !== 'string') {
      throw new AnalyticsFormatError('"code" in "languages" is neither text nor null');
    }
    entry.name = (code ?? 'Unknown').toUpperCase();
  });
  return {
    ...reply,
    summary: {
      visitors: reply.total_visitors ?? 0,
      conversations: reply.total_conversations ?? 0,
      avg_messages: reply.avg_messages_per_chat ?? 0,
      avg_duration: durationText(reply.avg_duration_seconds),
    },
    daily_visitors: reply.visitors_by_day ?? [],
    hourly,
    weekdays,
    pages,
    cities,
    languages,
  };
}

/** What the analytics body draws, read tolerantly: wrong kinds give 0, "" or empty lists. */
export type AnalyticsView = {
  visitors: number;
  conversations: number;
  messagesPerChat: number;
  avgDuration: string;
  daily: unknown[];
  hourly: unknown[];
  weekdays: unknown[];
  devices: unknown[];
  countries: unknown[];
  cities: unknown[];
  browsers: unknown[];
  os: unknown[];
  pages: unknown[];
  languages: unknown[];
  mapPoints: unknown[];
  /** null when the server sent no map with at least one key. */
  newVsReturning: { new: number; returning: number } | null;
};

export function analyticsView(data: AnalyticsData): AnalyticsView {
  const summary = asMap(data.summary) ?? {};
  const newVsReturning = asMap(data.new_vs_returning) ?? {};
  return {
    visitors: asInt(summary.visitors),
    conversations: asInt(summary.conversations),
    messagesPerChat: asDouble(summary.avg_messages),
    avgDuration: asText(summary.avg_duration),
    daily: asList(data.daily_visitors),
    hourly: asList(data.hourly),
    weekdays: asList(data.weekdays),
    devices: asList(data.devices),
    countries: asList(data.countries),
    cities: asList(data.cities),
    browsers: asList(data.browsers),
    os: asList(data.os),
    pages: asList(data.pages),
    languages: asList(data.languages),
    mapPoints: asList(data.map_points),
    newVsReturning:
      Object.keys(newVsReturning).length > 0
        ? { new: asInt(newVsReturning.new), returning: asInt(newVsReturning.returning) }
        : null,
  };
}

/** Nothing to show: no visitors, no conversations, no daily figures and no countries. */
export function hasNoFigures(view: AnalyticsView): boolean {
  return (
    view.visitors <= 0 && view.conversations <= 0 && view.daily.length === 0 && view.countries.length === 0
  );
}

/** An entry's label for the ranked lists and donuts: "label", "name", then `more`, else "?". */
export function entryLabel(item: unknown, ...more: string[]): string {
  const value = firstKey(asMap(item), 'label', 'name', ...more);
  return value === undefined ? '?' : asText(value);
}

/** An entry's "count" as a number (numeric text too); anything else 0. */
export function entryCount(item: unknown): number {
  return asDouble(asMap(item)?.count);
}

export type RankedRow = { key: string; label: string; count: number; fraction: number; position: number };

export const RANKED_ROWS = 10;

/** The first ten entries, each bar scaled to the largest count of the whole list. */
export function rankedRows(list: readonly unknown[]): RankedRow[] {
  const largest = list.reduce<number>((max, item) => Math.max(max, entryCount(item)), 0);
  return list.slice(0, RANKED_ROWS).map((item, position) => {
    const count = entryCount(item);
    return {
      key: String(position),
      label: entryLabel(item, 'page'),
      count: Math.trunc(count),
      fraction: largest > 0 ? Math.max(0, count / largest) : 0,
      position,
    };
  });
}

export type MapPoint = { key: string; lat: number; lon: number; count: number; radius: number };

/** One circle per point: its radius in screen pixels grows with the root of its count, 5 to 30. */
export function mapPoints(list: readonly unknown[]): MapPoint[] {
  return list.map((item, i) => {
    const point = asMap(item) ?? {};
    const count = asInt(point.count);
    return {
      key: String(i),
      lat: asDouble(point.lat),
      lon: asDouble(point.lon),
      count,
      radius: Math.min(30, Math.max(5, 4 * Math.sqrt(Math.max(0, count)))),
    };
  });
}
