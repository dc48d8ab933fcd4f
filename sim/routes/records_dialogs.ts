// The conversation history: every conversation of a site, newest first, paged,
// filtered by mode, status and age, and searched by visitor and last message;
// and one transcript of the records seed that holds every kind of item.
import type { FastifyReply } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { conversationById, conversations, type Conversation } from './chat_workspace';
import type { SimMessage, SimRating } from './conversation';
import { FIRST_RECORD_ID, siteConversationsNewestFirst } from './records';

const FILTERS = ['all', 'operator', 'ai', 'closed'] as const;
const PERIODS = ['all', 'today', 'week', 'month'] as const;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The transcript with every bubble kind, two UTC days around midnight and three ratings. */
export const KINDS_TRANSCRIPT_ID = FIRST_RECORD_ID + 3;
/** The conversation of the records seed without a single message or rating. */
export const EMPTY_TRANSCRIPT_ID = FIRST_RECORD_ID + 9;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const messagesOf = (db: SimDb) => (db.conversationMessages ??= {}) as Record<string, SimMessage[]>;
const ratingsOf = (db: SimDb) => (db.conversationRatings ??= {}) as Record<string, SimRating[]>;

const visitorOf = (c: Conversation): Json => (c.visitor && typeof c.visitor === 'object' ? c.visitor : {});

function lastMessageAt(c: Conversation): string {
  return text(c.last_message_at) || text(c.updated_at) || text(c.created_at);
}

function matchesFilter(c: Conversation, filter: (typeof FILTERS)[number]): boolean {
  if (filter === 'operator') return c.mode === 'operator';
  if (filter === 'ai') return c.mode === 'ai' || c.mode === 'bot';
  if (filter === 'closed') return c.status === 'closed';
  return true;
}

function matchesPeriod(c: Conversation, period: (typeof PERIODS)[number], now: Date): boolean {
  if (period === 'all') return true;
  const at = Date.parse(lastMessageAt(c));
  if (Number.isNaN(at)) return false;
  if (period === 'today') {
    const midnight = new Date(now);
    midnight.setHours(0, 0, 0, 0);
    return at >= midnight.getTime();
  }
  return at >= now.getTime() - (period === 'week' ? 7 : 30) * DAY;
}

function matchesSearch(c: Conversation, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const visitor = visitorOf(c);
  return [visitor.name, c.visitor_name, c.visitor_custom_name, visitor.email, c.email, c.last_message].some(
    (v) => text(v).toLowerCase().includes(needle),
  );
}

/** A conversation as the history lists it. */
function historyRow(db: SimDb, c: Conversation): Json {
  const messages = messagesOf(db)[String(c.id)] ?? [];
  const last = messages[messages.length - 1];
  return {
    id: c.id,
    visitor: { name: visitorOf(c).name ?? c.visitor_name ?? c.name ?? null },
    visitor_custom_name: c.visitor_custom_name ?? null,
    last_message: c.last_message ?? last?.content ?? '',
    last_message_role: c.last_message_role ?? last?.role ?? '',
    last_message_at: lastMessageAt(c) || null,
    messages_count: c.messages_count ?? messages.length,
    status: c.status,
    mode: c.mode,
  };
}

function positiveInt(raw: unknown, fallback: number): number | null {
  if (raw === undefined) return fallback;
  const value = text(raw);
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

/**
 * The day before yesterday (UTC) from 23:00 to yesterday 00:45: every role the
 * transcript tells apart, a pair at 23:30Z and 00:30Z with a rating between,
 * and ratings of score 1, 2 and none.
 */
function seedKindsTranscript(db: SimDb): void {
  const c = conversationById(db, KINDS_TRANSCRIPT_ID);
  if (!c) return;
  const today = new Date();
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - DAY;
  const at = (minutesFromMidnight: number) => new Date(midnight + minutesFromMidnight * MINUTE).toISOString();
  let id = 700_000;
  const message = (minutes: number, role: string, content: string, extra: Partial<SimMessage> = {}) => ({
    id: ++id,
    conversation_id: c.id,
    role,
    content,
    created_at: at(minutes),
    ...extra,
  });
  const rating = (minutes: number, fields: Partial<SimRating>): SimRating =>
    ({
      id: ++id,
      conversation_id: c.id,
      comment: '',
      rated_entity_type: 'ai',
      operator_name: null,
      created_at: at(minutes),
      ...fields,
    }) as SimRating;
  const messages: SimMessage[] = [
    message(-60, 'visitor', 'Hello, my parcel has not arrived.'),
    message(-55, 'ai', 'Sorry to hear that. What is your order number?'),
    message(-50, 'bot', 'Tracking links are sent by e-mail within a day.'),
    message(-45, 'system', 'Visitor asked for an operator'),
    message(-40, 'operator', 'Hi, Olga here. I will look into it.', { operator_name: 'Olga Operator' }),
    message(-35, 'note', 'Parcel stuck at the depot; call the carrier.', { operator_name: 'Olga Operator' }),
    message(-30, 'visitor', 'Are you still there? <b>not bold</b>'),
    message(30, 'operator', 'Yes, the carrier delivers it tomorrow.'),
  ];
  messagesOf(db)[String(c.id)] = messages;
  ratingsOf(db)[String(c.id)] = [
    rating(0, { score: 2, comment: 'Took a while', rated_entity_type: 'ai' }),
    rating(40, { score: 1, comment: 'Still no parcel', rated_entity_type: 'operator' }),
    rating(45, { rated_entity_type: 'operator', operator_name: 'Olga Operator' } as Partial<SimRating>),
  ];
  const last = messages[messages.length - 1];
  Object.assign(c, {
    last_message: last.content,
    last_message_role: last.role,
    last_message_at: last.created_at,
    updated_at: last.created_at,
    created_at: messages[0].created_at,
    messages_count: messages.length,
  });
}

export function seed(db: SimDb): void {
  seedKindsTranscript(db);
}

export function register(ctx: SimContext): void {
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  ctx.app.get('/api/v1/sites/:siteId/conversations', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const q = req.query as Json;
    const page = positiveInt(q.page, 1);
    const perPage = positiveInt(q.per_page, 20);
    if (page === null || perPage === null || perPage > 100) return bad(reply, 'Bad page');
    const filter = FILTERS.find((f) => f === (q.filter ?? 'all'));
    const period = PERIODS.find((p) => p === (q.period ?? 'all'));
    if (!filter) return bad(reply, 'Unknown filter');
    if (!period) return bad(reply, 'Unknown period');
    const search = text(q.search);
    const now = new Date();
    const db = ctx.db();
    const rows = siteConversationsNewestFirst(db, site.id)
      .filter((c) => matchesFilter(c, filter) && matchesPeriod(c, period, now) && matchesSearch(c, search))
      .slice((page - 1) * perPage, page * perPage)
      .map((c) => historyRow(db, c));
    return { data: rows };
  });

  /** {siteId, count}: adds that many closed conversations to a site's history, a minute apart. */
  ctx.app.post('/__sim/dialogs/history', async (req, reply) => {
    const body = (req.body ?? {}) as Json;
    const siteId = Number(body.siteId);
    const count = Number(body.count);
    if (!ctx.db().sites.some((site) => site.id === siteId) || !Number.isSafeInteger(count) || count < 1)
      return reply.code(400).send({ error: 'siteId of a site and a count above 0 are needed' });
    const start = Date.now() - 10 * MINUTE;
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const id = ctx.newId();
      const at = new Date(start - i * MINUTE).toISOString();
      conversations(ctx.db()).push({
        id,
        site_id: siteId,
        status: 'closed',
        mode: i % 2 === 0 ? 'operator' : 'ai',
        visitor_name: `History visitor ${i + 1}`,
        visitor: { name: `History visitor ${i + 1}` },
        last_message: `Closing message of conversation ${i + 1}`,
        last_message_role: i % 2 === 0 ? 'operator' : 'assistant',
        last_message_at: at,
        updated_at: at,
        created_at: at,
        messages_count: 1 + (i % 9),
      });
      ids.push(id);
    }
    return { ok: true, ids };
  });
}
