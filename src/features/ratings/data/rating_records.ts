// Readers of a site's ratings and their statistics, and the date range they are asked for.
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';

import { parseIsoTime } from '@/core/data/local_time';
import {
  asMap,
  firstKey,
  firstText,
  readId,
  readInt,
  readMapList,
  readNonEmpty,
  readNum,
  readText,
  type JsonMap,
} from '@/core/data/readers';

export const RATING_FILTERS = ['all', 'positive', 'negative'] as const;
export type RatingFilter = (typeof RATING_FILTERS)[number];

/** The "score" a filter asks for; all asks for none. */
export function filterScore(filter: RatingFilter): number | null {
  if (filter === 'positive') return 3;
  if (filter === 'negative') return 1;
  return null;
}

export class MalformedRatingsReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedRatingsReply';
  }
}

/** The ratings of a page: the reply itself as a list, else "ratings", else "data". */
export function parseRatingList(body: unknown): JsonMap[] {
  const list = Array.isArray(body) ? body : firstKey(asMap(body), 'ratings', 'data');
  if (list === undefined) return [];
  const ratings = readMapList(list);
  if (ratings === null) throw new MalformedRatingsReply('ratings');
  return ratings;
}

// --- statistics -----------------------------------------------------------------

/** A real from a number or numeric text; 0 for anything else. */
export function parseDouble(value: unknown): number {
  return readNum(value) ?? 0;
}

export type RatingStats = {
  total: unknown;
  positive: unknown;
  neutral: unknown;
  negative: unknown;
  average: number;
};

/** The statistics of the reply: "stats" when a map, else the reply when it carries a "total". */
export function parseRatingStats(body: unknown): RatingStats {
  const map = asMap(body);
  const stats = asMap(map?.stats);
  const source = stats ?? (map !== null && firstKey(map, 'total') !== undefined ? map : {});
  return {
    total: firstKey(source, 'total') ?? 0,
    positive: firstKey(source, 'excellent_count', 'positive') ?? 0,
    neutral: firstKey(source, 'ok_count', 'neutral') ?? 0,
    negative: firstKey(source, 'bad_count', 'negative') ?? 0,
    average: parseDouble(firstKey(source, 'avg_score', 'average')),
  };
}

/** A count as the card shows it. */
export function countText(value: unknown): string {
  return readText(value) ?? '0';
}

/** A count's share of the total in whole percent, halves rounded away from zero; 0 without a total. */
export function percentOf(count: unknown, total: unknown): number {
  const whole = readNum(total) ?? 0;
  if (whole <= 0) return 0;
  const share = ((readNum(count) ?? 0) / whole) * 100;
  return Math.sign(share) * Math.round(Math.abs(share));
}

// --- one rating ---------------------------------------------------------------------

export type ScoreClass = 'good' | 'neutral' | 'bad';

/** The list's score: "score", else "rating", as an integer or integer text; anything else is 0. */
export function listedScore(rating: JsonMap): number {
  return readInt(firstKey(rating, 'score', 'rating')) ?? 0;
}

export function scoreClass(score: number): ScoreClass {
  if (score >= 3) return 'good';
  if (score === 2) return 'neutral';
  return 'bad';
}

export type RatingTile = {
  scoreClass: ScoreClass;
  /** null: the rating names no visitor (the tile shows its default). */
  name: string | null;
  operatorName: string | null;
  createdAt: string | null;
  comment: string | null;
  conversationId: number | null;
};

export function readRatingTile(rating: JsonMap): RatingTile {
  return {
    scoreClass: scoreClass(listedScore(rating)),
    name: readNonEmpty(rating.visitor_custom_name) ?? firstText(rating, 'visitor_name'),
    operatorName: readNonEmpty(rating.operator_name),
    createdAt: firstText(rating, 'created_at'),
    comment: readNonEmpty(rating.comment),
    conversationId: readId(rating.conversation_id),
  };
}

// --- dates ------------------------------------------------------------------------

export type DatePreset = '' | 'today' | 'yesterday' | 'custom';

export type DateRange = { from: string | null; to: string | null };

export const NO_DATES: DateRange = { from: null, to: null };

/** A local date as the server takes it: yyyy-MM-dd. */
export function fmtDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The one day of a preset; yesterday is the local calendar day before today. */
export function presetRange(preset: 'today' | 'yesterday', now: Date = new Date()): DateRange {
  const day = fmtDate(preset === 'today' ? now : subDays(now, 1));
  return { from: day, to: day };
}

/** Where the range picker opens: the range in force, else the seven days up to now. */
export function pickerStartRange(range: DateRange, now: Date = new Date()): { start: Date; end: Date } {
  const start = range.from === null ? null : parseIsoTime(range.from);
  const end = range.to === null ? null : parseIsoTime(range.to);
  if (start !== null && end !== null) return { start, end };
  return { start: new Date(now.getTime() - 7 * 24 * 60 * 60_000), end: now };
}

/** The first day the range picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2024, 0, 1);
