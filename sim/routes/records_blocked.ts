// The visitors blocked on a site: those of its conversations whose visitor is
// blocked, and visitors blocked by address alone, who have no conversation.
import type { Json, SimContext, SimDb } from '../context';
import { conversations, type Conversation } from './chat_workspace';
import { FIRST_RECORD_ID } from './records';

/** Blocked visitors that no conversation names (the service blocked their address alone). */
type AddressBlock = Json & { site_id: number };

const addressBlocks = (db: SimDb): AddressBlock[] => (db.addressBlocks ??= []) as AddressBlock[];

const part = (c: Conversation): Json =>
  c.conversation && typeof c.conversation === 'object' ? (c.conversation as Json) : c;

export function isBlocked(c: Conversation): boolean {
  return part(c).visitor_blocked === true || c.visitor_blocked === true;
}

function blockedRow(c: Conversation): Json {
  const visitor = c.visitor ?? {};
  // A block the service recorded before it knew who the visitor was.
  const known = c.block_without_visitor !== true;
  return {
    id: c.id,
    visitor_name: known ? (visitor.name ?? c.visitor_name ?? null) : null,
    ip: known ? (visitor.ip ?? null) : null,
    reason: c.block_reason ?? null,
    blocked_at: c.blocked_at ?? null,
    blocked_by: c.blocked_by ?? null,
  };
}

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/operator/blocked', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.query as Json).site_id, reply);
    if (!site) return reply;
    const db = ctx.db();
    const fromConversations = conversations(db)
      .filter((c) => c.site_id === site.id && isBlocked(c))
      .map(blockedRow);
    const byAddress = addressBlocks(db)
      .filter((b) => b.site_id === site.id)
      .map(({ site_id: _site, ...row }) => row);
    const rows = [...fromConversations, ...byAddress].sort((a, b) =>
      String(b.blocked_at ?? '').localeCompare(String(a.blocked_at ?? '')),
    );
    return { blocked: rows };
  });
}

const DAY = 24 * 60 * 60_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

function block(c: Conversation | undefined, fields: Json): void {
  if (!c) return;
  const patch = { visitor_blocked: true, visitor_blocked_operator: true, block_type: 'both', ...fields };
  Object.assign(c, patch);
  const own = c.conversation;
  if (own && typeof own === 'object' && !Array.isArray(own)) Object.assign(own, patch);
}

/**
 * The shop's blocked visitors: one the assistant blocked 45 days ago for a
 * reason, one an operator blocked two hours ago, one the service knows neither
 * by name nor by address, and one whose block names no conversation.
 */
export function seed(db: SimDb): void {
  const byId = (id: number) => conversations(db).find((c) => c.id === id);
  const spammer = byId(FIRST_RECORD_ID + 5);
  if (spammer) spammer.visitor = { ...(spammer.visitor ?? {}), ip: '203.0.113.45' };
  block(spammer, {
    block_reason: 'Sent links to a phishing site',
    blocked_at: ago(45 * DAY),
    blocked_by: 'ai',
  });
  const rude = byId(FIRST_RECORD_ID + 7);
  if (rude) rude.visitor = { ...(rude.visitor ?? {}), ip: '198.51.100.77' };
  block(rude, { blocked_at: ago(2 * 60 * 60_000), blocked_by: 'operator' });
  block(byId(FIRST_RECORD_ID + 8), {
    block_reason: 'Repeated abuse',
    blocked_at: ago(3 * DAY),
    blocked_by: 'operator',
    block_without_visitor: true,
  });
  addressBlocks(db).push({
    site_id: 1,
    visitor_name: 'Crawler Bot',
    ip: '192.0.2.15',
    reason: 'Automated requests',
    blocked_at: ago(10 * DAY),
    blocked_by: 'ai',
  });
}
