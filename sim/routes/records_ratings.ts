// Visitors' ratings of a site's conversations, paged, with their statistics,
// and a plan control: a site whose plan does not cover ratings.
import type { FastifyReply } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { conversations, type Conversation } from './chat_workspace';
import { FIRST_RECORD_ID } from './records';
import { EMPTY_TRANSCRIPT_ID, KINDS_TRANSCRIPT_ID } from './records_dialogs';

/** One rating as the service lists it; a few old ones carry "rating" or a text score. */
export type SiteRating = Json & { id: number; site_id: number; created_at: string };

type Access = 'upgrade' | 'forbidden';

export const RATINGS_SITE_1 = 45;

export const siteRatings = (db: SimDb): SiteRating[] => (db.siteRatings ??= []) as SiteRating[];
const accessOf = (db: SimDb): Record<number, Access> => (db.ratingsAccess ??= {}) as Record<number, Access>;

function scoreOf(r: SiteRating): number {
  return Number(r.score ?? r.rating);
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The rating's day in the service's zone, as yyyy-MM-dd. */
function dayOf(r: SiteRating): string {
  const at = new Date(r.created_at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export function register(ctx: SimContext): void {
  /** The site's ratings in the asked days, newest first; null when a reply was sent instead. */
  const ratingsFor = (req: Parameters<SimContext['requireAuth']>[0], reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return null;
    const access = accessOf(ctx.db())[site.id];
    if (access === 'upgrade') {
      void reply.code(403).send({ error: 'Upgrade required', upgrade_required: true, min_plan: 'Pro' });
      return null;
    }
    if (access === 'forbidden') {
      void reply.code(403).send({ error: 'Ratings are not available' });
      return null;
    }
    const q = req.query as Json;
    for (const key of ['date_from', 'date_to']) {
      if (q[key] !== undefined && !DAY_TEXT.test(String(q[key]))) {
        void reply.code(400).send({ error: `${key} must be yyyy-MM-dd` });
        return null;
      }
    }
    const from = q.date_from as string | undefined;
    const to = q.date_to as string | undefined;
    return siteRatings(ctx.db())
      .filter((r) => r.site_id === site.id)
      .filter((r) => (from === undefined || dayOf(r) >= from) && (to === undefined || dayOf(r) <= to))
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id);
  };

  ctx.app.get('/api/v1/sites/:siteId/ratings', async (req, reply) => {
    const list = ratingsFor(req, reply);
    if (!list) return reply;
    const q = req.query as Json;
    const page = Number(q.page ?? 1);
    const perPage = Number(q.per_page ?? 20);
    if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(perPage) || perPage < 1)
      return reply.code(400).send({ error: 'Bad page' });
    const score = q.score === undefined ? null : Number(q.score);
    const ratings = list
      .filter((r) => score === null || scoreOf(r) === score)
      .slice((page - 1) * perPage, page * perPage)
      .map(({ site_id: _site, ...rest }) => rest);
    return { ratings };
  });

  ctx.app.get('/api/v1/sites/:siteId/ratings/stats', async (req, reply) => {
    const list = ratingsFor(req, reply);
    if (!list) return reply;
    const scores = list.map(scoreOf).filter((s) => Number.isFinite(s));
    const sum = scores.reduce((a, b) => a + b, 0);
    return {
      stats: {
        total: list.length,
        excellent_count: scores.filter((s) => s >= 3).length,
        ok_count: scores.filter((s) => s === 2).length,
        bad_count: scores.filter((s) => s <= 1).length,
        avg_score: scores.length === 0 ? 0 : Math.round((sum / scores.length) * 100) / 100,
      },
    };
  });

  /** {site_id, access}: "upgrade" (the plan does not cover ratings), "forbidden", or "open". */
  ctx.app.post('/__sim/ratings/access', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const siteId = Number(body.site_id);
    const access = body.access;
    if (!Number.isSafeInteger(siteId) || !['upgrade', 'forbidden', 'open'].includes(String(access)))
      return reply
        .code(400)
        .send({ error: 'site_id and access ("upgrade", "forbidden", "open") are needed' });
    const table = accessOf(ctx.db());
    if (access === 'open') delete table[siteId];
    else table[siteId] = access as Access;
    return { ok: true };
  });
}

const DAY = 24 * 60 * 60_000;

/**
 * Stores a visitor's rating of a conversation in the site's ratings and in the conversation's
 * own; `fields` holds the score (under "score", or "rating" as a few old ones have it), the
 * comment, the time and any further keys.
 */
function addRating(
  db: SimDb,
  c: Conversation,
  fields: Json & { id: number; created_at: string },
): SiteRating {
  const visitor = (c.visitor ?? {}) as Json;
  const byOperator = c.mode === 'operator';
  const rating: SiteRating = {
    site_id: c.site_id,
    conversation_id: c.id,
    visitor_name: visitor.name ?? c.visitor_name ?? c.name ?? null,
    rated_entity_type: byOperator ? 'operator' : 'ai',
    operator_name: byOperator ? (c.operator_name ?? null) : null,
    ...fields,
  };
  siteRatings(db).push(rating);
  const { site_id: _site, ...inTranscript } = rating;
  const transcripts = (db.conversationRatings ??= {}) as Record<string, Json[]>;
  (transcripts[String(c.id)] ??= []).push(inTranscript);
  return rating;
}

/** The visitor rates the conversation now. */
export function rateConversation(
  ctx: SimContext,
  c: Conversation,
  score: number,
  comment: string,
): SiteRating {
  return addRating(ctx.db(), c, { id: ctx.newId(), score, comment, created_at: new Date().toISOString() });
}

const COMMENTS = [
  'Quick and friendly, thank you!',
  '',
  'The answer did not help.',
  'Good, but it took a while.',
  '',
  'Solved my problem in a minute.',
  'Nobody answered for ten minutes.',
];

/**
 * The shop's 45 ratings over the last 60 days, two of them today and one
 * yesterday, on conversations of the records seed; one old rating carries its
 * score under "rating" and one as text. Each also stands in its transcript.
 */
export function seed(db: SimDb): void {
  const now = new Date();
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = now.getTime() - midnight.getTime();
  const rated = conversations(db).filter(
    (c) =>
      c.site_id === 1 &&
      c.id >= FIRST_RECORD_ID &&
      c.id !== KINDS_TRANSCRIPT_ID &&
      c.id !== EMPTY_TRANSCRIPT_ID,
  );
  for (let i = 0; i < RATINGS_SITE_1; i++) {
    const c = rated[i % rated.length];
    const at =
      i === 0
        ? now.getTime() - Math.min(60_000, sinceMidnight / 2)
        : i === 1
          ? midnight.getTime() + sinceMidnight / 3
          : i === 2
            ? midnight.getTime() - DAY / 2
            : now.getTime() - (2 + ((i - 3) * 57) / (RATINGS_SITE_1 - 4)) * DAY;
    const score = [3, 3, 1, 2, 3, 1][i % 6];
    addRating(db, c, {
      id: 800_000 + i,
      ...(i === 20 ? { rating: 2 } : i === 21 ? { score: '3' } : { score }),
      comment: COMMENTS[i % COMMENTS.length],
      ...(i === 5 ? { visitor_custom_name: 'VIP customer' } : {}),
      created_at: new Date(at).toISOString(),
    });
  }
}
