// Tolerant readers for server data. Records stay plain maps; every read of a
// value goes through here so that one rule holds everywhere.

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, skipping anything that is not a map. */
export function asMapList(value: unknown): JsonMap[] {
  return asList(value)
    .map(asMap)
    .filter((m): m is JsonMap => m !== null);
}

/** The value under the first key that is present and not null. */
export function firstKey(map: JsonMap | null | undefined, ...keys: string[]): unknown {
  if (!map) return undefined;
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const DIGITS = /^-?\d+$/;

/**
 * An id or count: an integer, or text of digits only ("12abc" is none).
 * Reals are not ids.
 */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DIGITS.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A positive id (digits only). */
export function readId(value: unknown): number | null {
  const parsed = readInt(value);
  return parsed !== null && parsed >= 0 ? parsed : null;
}

/**
 * An id that must be digits only in its text form (no sign, space or fraction),
 * for ids that become part of a route.
 */
export function readDigitId(value: unknown): number | null {
  const text = readText(value);
  if (text === null || !/^\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A number: an integer, a real, or numeric text. */
export function readNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !/^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** true, "t", "true" (any case) or 1 are true; everything else is false. */
export function readBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 't' || text === 'true' || text === '1';
  }
  return false;
}

/** Text as it stands; numbers and booleans become their text; anything else is null. */
export function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** A value as the text a person reads: scalars as text, lists and maps as JSON; null when absent. */
export function shownText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readText(value) ?? JSON.stringify(value) ?? null;
}

/** Text that is present and not blank, else null. */
export function readNonEmpty(value: unknown): string | null {
  const text = readText(value);
  return text !== null && text.trim() !== '' ? text : null;
}

// White space and the invisible format characters (zero-width space, joiners, word joiner, BOM).
const BLANK = /^[\s\u200B-\u200D\u2060\uFEFF\u180E]*$/;

/** A text that shows nothing: empty, white space, or zero-width characters only. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}

/** Two ids are one when both read as the same integer (5 and "5"). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readInt(a);
  return x !== null && x === readInt(b);
}

/**
 * A record id as a key: ids that read as the same integer (5 and "5") share one,
 * other ids share one when their texts are equal; null for a record without an id.
 */
export function recordIdKey(value: unknown): string | null {
  const n = readInt(value);
  if (n !== null) return `n:${n}`;
  const text = readNonEmpty(value);
  return text === null ? null : `t:${text}`;
}

/** Two record ids are one when they have the same `recordIdKey`. */
export function sameRecordId(a: unknown, b: unknown): boolean {
  const key = recordIdKey(a);
  return key !== null && key === recordIdKey(b);
}

/** The first of the keys whose value reads as text; a value of another kind counts as absent. */
export function firstText(map: JsonMap | null | undefined, ...keys: string[]): string | null {
  if (!map) return null;
  for (const key of keys) {
    const text = readText(map[key]);
    if (text !== null) return text;
  }
  return null;
}

/** A boolean by the tolerant rule, or null when the value is absent or not a scalar. */
export function readBoolOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return readBool(value);
  return null;
}

/** A list whose every item is a map, else null (one stray item makes the whole list malformed). */
export function readMapList(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  for (const item of value) if (asMap(item) === null) return null;
  return value as JsonMap[];
}

/** The first of the keys whose value is a text or a finite number, taken as it is (no parsing). */
export function firstScalar(map: JsonMap | null | undefined, ...keys: string[]): string | number | null {
  if (!map) return null;
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  }
  return null;
}

/** A whole number, never failing: integers as they are, reals truncated toward zero, integer text parsed; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return readInt(value) ?? 0;
}

/** A number, never failing: integers and reals as they are, numeric text parsed; else 0. */
export function asDouble(value: unknown): number {
  return readNum(value) ?? 0;
}

/** The value's text form, never failing: "" for null and for values that have none. */
export function asText(value: unknown): string {
  return readText(value) ?? '';
}

/** An integer as sent; digit text and reals are none (ids and page counts of the commerce screens). */
export function readWholeInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** One page of a paged list reply: its rows and, when the server names it, the last page's number. */
export type ListPage = { rows: JsonMap[]; lastPage: number | null };

/**
 * A page under the first present of `keys` (copies of its maps; a member that
 * is no list is an empty page), its last page from "last_page" else
 * "total_pages" (integers only). A bare list is one page without a last page
 * unless `bareList` is false; anything else is an empty page.
 */
export function readListPage(body: unknown, keys: string[], options: { bareList?: boolean } = {}): ListPage {
  const map = asMap(body);
  if (map) {
    const list = firstKey(map, ...keys);
    return {
      rows: asMapList(list).map((m) => ({ ...m })),
      lastPage: readWholeInt(map.last_page) ?? readWholeInt(map.total_pages),
    };
  }
  if (Array.isArray(body) && options.bareList !== false)
    return { rows: asMapList(body).map((m) => ({ ...m })), lastPage: null };
  return { rows: [], lastPage: null };
}

/**
 * A setting's flag: a boolean as it is; true, "t", "true" or 1 are on and
 * false, "f", "false" or 0 are off (text in any case); anything else is `fallback`.
 */
export function readFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string' && typeof value !== 'number') return fallback;
  const text = String(value).trim().toLowerCase();
  if (text === 't' || text === 'true' || text === '1') return true;
  if (text === 'f' || text === 'false' || text === '0') return false;
  return fallback;
}
