// The conversation history: every conversation of a site, newest first, paged,
// filtered by mode, status and age, and searched by visitor and last message.
import type { FastifyReply } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { conversations, type Conversation } from './chat_workspace';

const FILTERS = ['all', 'operator', 'ai', 'closed'] as const;
const PERIODS = ['all', 'today', 'week', 'month'] as const;
const DAY = 24 * 60 * 60_000;

type Stored = { role?: unknown; content?: unknown; created_at?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function storedMessages(db: SimDb, id: number): Stored[] {
  const table = db.conversationMessages as Record<string, Stored[]> | undefined;
  return table?.[String(id)] ?? [];
}

function storedRatings(db: SimDb, id: number): unknown[] {
  const table = db.conversationRatings as Record<string, unknown[]> | undefined;
  return table?.[String(id)] ?? [];
}

const visitorOf = (c: Conversation): Json => (c.visitor && typeof c.visitor === 'object' ? c.visitor : {});

function lastMessageAt(c: Conversation): string {
  return text(c.last_message_at) || text(c.updated_at) || text(c.created_at);
}

function timeOf(c: Conversation): number {
  const at = Date.parse(lastMessageAt(c));
  return Number.isNaN(at) ? 0 : at;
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
  return [visitor.name, c.visitor_name, c.visitor_custom_name, visitor.email, c.last_message].some((v) =>
    text(v).toLowerCase().includes(needle),
  );
}

/** A conversation as the history lists it. */
export function historyRow(db: SimDb, c: Conversation): Json {
  const messages = storedMessages(db, c.id);
  const last = messages[messages.length - 1];
  const visitor = visitorOf(c);
  return {
    id: c.id,
    visitor: { name: visitor.name ?? c.visitor_name ?? null },
    visitor_custom_name: c.visitor_custom_name ?? null,
    last_message: c.last_message ?? last?.content ?? '',
    last_message_role: c.last_message_role ?? last?.role ?? '',
    last_message_at: lastMessageAt(c) || null,
    messages_count: c.messages_count ?? messages.length + storedRatings(db, c.id).length,
    status: c.status,
    mode: c.mode,
  };
}

function positiveInt(raw: unknown, fallback: number): number | null {
  if (raw === undefined) return fallback;
  const value = text(raw);
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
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
    const rows = conversations(db)
      .filter(
        (c) =>
          c.site_id === site.id &&
          matchesFilter(c, filter) &&
          matchesPeriod(c, period, now) &&
          matchesSearch(c, search),
      )
      .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
      .slice((page - 1) * perPage, page * perPage)
      .map((c) => historyRow(db, c));
    return { data: rows };
  });
}
