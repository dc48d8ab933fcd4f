import type { JsonMap } from '@/core/data/readers';
import type { ApiClient, QueryParameters } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import {
  filterScore,
  parseRatingList,
  parseRatingStats,
  type DateRange,
  type RatingFilter,
  type RatingStats,
} from './rating_records';

export const RATINGS_PAGE_SIZE = 20;

function dateParams(range: DateRange): QueryParameters {
  const params: QueryParameters = {};
  if (range.from !== null) params.date_from = range.from;
  if (range.to !== null) params.date_to = range.to;
  return params;
}

/** The query of one page, in the order the service documents. */
export function ratingsParams(page: number, filter: RatingFilter, range: DateRange): QueryParameters {
  const params: QueryParameters = { page, per_page: RATINGS_PAGE_SIZE };
  const score = filterScore(filter);
  if (score !== null) params.score = score;
  return { ...params, ...dateParams(range) };
}

/** The site's rating statistics for a date range (no score: they cover every rating). */
export async function fetchRatingStats(
  api: ApiClient,
  siteId: number,
  range: DateRange,
): Promise<RatingStats> {
  const params = dateParams(range);
  const reply = await api.get(
    ApiConstants.siteRatingsStats(siteId),
    Object.keys(params).length > 0 ? { queryParameters: params } : {},
  );
  return parseRatingStats(reply.data);
}

/** One page of the site's ratings. */
export async function fetchRatings(
  api: ApiClient,
  siteId: number,
  page: number,
  filter: RatingFilter,
  range: DateRange,
): Promise<JsonMap[]> {
  const reply = await api.get(ApiConstants.siteRatings(siteId), {
    queryParameters: ratingsParams(page, filter, range),
  });
  return parseRatingList(reply.data);
}
