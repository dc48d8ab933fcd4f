// The sites' quick replies (canned responses): listed by the conversation
// screen and the quick replies screen, written by the latter. Bodies are
// stored as they were sent.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';

type CannedResponse = { id: number; site_id: number; body: Json };

function table(db: SimDb): CannedResponse[] {
  db.cannedResponses ??= [] as CannedResponse[];
  return db.cannedResponses as CannedResponse[];
}

const record = (c: CannedResponse): Json => ({ ...c.body, id: c.id, site_id: c.site_id });

export function seed(db: SimDb): void {
  table(db).push(
    {
      id: 401,
      site_id: 1,
      body: {
        title: 'Delivery times',
        shortcut: 'delivery',
        content: 'Orders leave our warehouse within 2 working days.',
        is_shared: '1',
      },
    },
    {
      id: 402,
      site_id: 1,
      body: { shortcut: 'thanks', content: 'Thank you for your message!', is_shared: false },
    },
    {
      id: 403,
      site_id: 1,
      body: {
        title: 'Returns',
        shortcut: 'returns',
        content: 'You can return any item within 30 days.',
        is_shared: false,
      },
    },
    {
      id: 411,
      site_id: 2,
      body: {
        title: 'Ticket received',
        shortcut: 'ticket',
        content: 'We have opened a ticket for you.',
        is_shared: true,
      },
    },
  );
}

export function register(ctx: SimContext): void {
  const bodyOf = (req: FastifyRequest, reply: FastifyReply): Json | null => {
    const body = req.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as Json;
    void reply.code(400).send({ error: 'A quick reply must be an object' });
    return null;
  };

  /** The reply of the path when the caller may use its site; else the refusal is sent (then null). */
  const replyOf = (req: FastifyRequest, reply: FastifyReply): CannedResponse | null => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const id = String((req.params as Json).id);
    const found = /^\d+$/.test(id) ? table(ctx.db()).find((c) => c.id === Number(id)) : undefined;
    if (!found) {
      void reply.code(404).send({ error: 'Quick reply not found' });
      return null;
    }
    if (!account.siteIds.includes(found.site_id)) {
      void reply.code(403).send({ error: 'Forbidden' });
      return null;
    }
    return found;
  };

  ctx.app.get('/api/v1/sites/:siteId/canned-responses', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    // "items" is the only key the conversation screen reads.
    return {
      items: table(ctx.db())
        .filter((c) => c.site_id === site.id)
        .map(record),
    };
  });

  ctx.app.post('/api/v1/sites/:siteId/canned-responses', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const body = bodyOf(req, reply);
    if (!body) return reply;
    const created: CannedResponse = { id: ctx.newId(), site_id: site.id, body };
    table(ctx.db()).push(created);
    return reply.code(201).send(record(created));
  });

  ctx.app.put('/api/v1/canned-responses/:id', async (req, reply) => {
    const found = replyOf(req, reply);
    if (!found) return reply;
    const body = bodyOf(req, reply);
    if (!body) return reply;
    found.body = body;
    return record(found);
  });

  ctx.app.delete('/api/v1/canned-responses/:id', async (req, reply) => {
    const found = replyOf(req, reply);
    if (!found) return reply;
    const db = ctx.db();
    db.cannedResponses = table(db).filter((c) => c !== found);
    return { success: true };
  });
}
