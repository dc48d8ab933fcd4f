import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';

// The knowledge base of each site, the site crawl played from a script set by
// a test control, and the single-page import. Addresses are never fetched.

type Entry = Json & { id: number; site_id: number };

type CrawlStep = { status: string; progress?: number; total?: number; error?: string };

type KnowledgeTable = {
  entries: Entry[];
  lastRescan: Record<string, { at: string; stats: Json | null }>;
  /** Per site: the replies of the coming status polls, one step per poll; the last one repeats. */
  crawlScript: Record<string, CrawlStep[]>;
  crawlState: Record<string, CrawlStep>;
};

const DAY_MS = 24 * 3600 * 1000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The script a crawl plays when no test set one: discovery, one page of three, done. */
export const DEFAULT_CRAWL: CrawlStep[] = [
  { status: '', progress: 0, total: 0 },
  { status: 'running', progress: 1, total: 3 },
  { status: 'completed', progress: 3, total: 3 },
];

const table = (db: SimDb) => db.knowledge as KnowledgeTable;

export function seed(db: SimDb): void {
  let id = 700;
  const entry = (siteId: number, fields: Json): Entry => ({
    id: ++id,
    site_id: siteId,
    is_active: true,
    ...fields,
  });
  db.knowledge = {
    entries: [
      entry(1, {
        type: 'faq',
        question: 'How to place an order?',
        answer: 'Add the items to the cart and press Checkout.',
        created_at: ago(5 * 60_000),
      }),
      entry(1, {
        type: 'text',
        title: 'Delivery times',
        content: 'Orders leave the warehouse within two working days.',
        created_at: ago(3 * 3600_000),
      }),
      entry(1, {
        type: 'text',
        title: 'Old winter sale',
        content: 'The winter sale has ended.',
        is_active: '0',
        created_at: ago(2 * DAY_MS),
      }),
      entry(1, {
        type: 'text',
        title: 'Returns policy',
        content: 'Items can be returned within 30 days.',
        url: 'https://shop.example/returns',
        created_at: ago(6 * DAY_MS),
      }),
      entry(1, {
        type: 'faq',
        question: 'Do you ship abroad?',
        content: 'Yes, to every country of the EU.',
        created_at: ago(10 * DAY_MS),
      }),
      entry(1, {
        title: 'About the shop',
        content: 'A family shop since 1998.',
        created_at: ago(20 * DAY_MS),
      }),
      entry(1, {
        type: 'text',
        title: 'Gift cards',
        content: 'Gift cards never expire.',
        created_at: ago(45 * DAY_MS),
      }),
      entry(2, {
        type: 'faq',
        question: 'How do I reset my password?',
        answer: 'Use the link on the sign-in page.',
      }),
    ],
    lastRescan: { '1': { at: ago(40 * 60_000), stats: { updated: 2, unchanged: 5, disabled: 1 } } },
    crawlScript: {},
    crawlState: {},
  } satisfies KnowledgeTable;
}

const text = (body: unknown, key: string) => {
  const v = typeof body === 'object' && body !== null ? (body as Json)[key] : undefined;
  return typeof v === 'string' ? v : '';
};

export function register(ctx: SimContext): void {
  const siteOf = (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    return account ? ctx.requireSite(account, (req.params as Json).siteId, reply) : null;
  };
  const t = () => table(ctx.db());
  const add = (siteId: number, fields: Json) => {
    const e: Entry = {
      id: ctx.newId(),
      site_id: siteId,
      is_active: true,
      created_at: new Date().toISOString(),
      ...fields,
    };
    t().entries.push(e);
    return e;
  };
  const visible = ({ site_id: _site, ...rest }: Entry) => rest;

  ctx.app.get('/api/v1/sites/:siteId/knowledge', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const rescan = t().lastRescan[String(site.id)];
    return {
      entries: t()
        .entries.filter((e) => e.site_id === site.id)
        .map(visible),
      last_rescan_at: rescan?.at ?? null,
      last_rescan_stats: rescan?.stats ?? null,
    };
  });

  ctx.app.post('/api/v1/sites/:siteId/knowledge', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const type = text(req.body, 'type') === 'faq' ? 'faq' : 'text';
    const first = text(req.body, type === 'faq' ? 'question' : 'title').trim();
    const content = text(req.body, 'content').trim();
    if (!first || !content) return reply.code(400).send({ error: 'Both texts are required' });
    const e = add(
      site.id,
      type === 'faq' ? { type, question: first, content } : { type, title: first, content },
    );
    return { success: true, entry: visible(e) };
  });

  /** The entry when the caller may use its site; else 404/403 already sent (then null). */
  const entryOf = (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const e = t().entries.find((x) => x.id === Number((req.params as Json).id));
    if (!e) {
      reply.code(404).send({ error: 'Entry not found' });
      return null;
    }
    if (!account.siteIds.includes(e.site_id)) {
      reply.code(403).send({ error: 'Access denied' });
      return null;
    }
    return e;
  };

  ctx.app.put('/api/v1/knowledge/:id', async (req, reply) => {
    const e = entryOf(req, reply);
    if (!e) return reply;
    const type = text(req.body, 'type') === 'faq' ? 'faq' : 'text';
    const first = text(req.body, type === 'faq' ? 'question' : 'title').trim();
    const content = text(req.body, 'content').trim();
    if (!first || !content) return reply.code(400).send({ error: 'Both texts are required' });
    // A changed answer replaces both answer keys, so that no stale one shows through.
    delete e.answer;
    delete e.question;
    delete e.title;
    Object.assign(e, type === 'faq' ? { type, question: first, content } : { type, title: first, content });
    return { success: true, entry: visible(e) };
  });

  ctx.app.delete('/api/v1/knowledge/:id', async (req, reply) => {
    const e = entryOf(req, reply);
    if (!e) return reply;
    t().entries = t().entries.filter((x) => x !== e);
    return { success: true };
  });

  ctx.app.post('/api/v1/sites/:siteId/crawl', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    if (!text(req.body, 'url').trim()) return reply.code(400).send({ error: 'URL is required' });
    const key = String(site.id);
    t().crawlScript[key] = [...(t().crawlScript[key]?.length ? t().crawlScript[key] : DEFAULT_CRAWL)];
    t().crawlState[key] = { status: 'running', progress: 0, total: 0 };
    return { success: true };
  });

  ctx.app.get('/api/v1/sites/:siteId/crawl-status', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const key = String(site.id);
    const script = t().crawlScript[key] ?? [];
    const step =
      script.length > 1 ? script.shift()! : (script[0] ?? t().crawlState[key] ?? { status: 'idle' });
    if (step.status === 'completed' && t().crawlState[key]?.status !== 'completed') {
      for (let page = 1; page <= 3; page += 1) {
        add(site.id, {
          type: 'text',
          title: `Crawled page ${page}`,
          content: `Text of page ${page} of ${site.domain ?? 'the site'}.`,
          url: `https://${site.domain ?? 'site.example'}/page-${page}`,
        });
      }
    }
    t().crawlState[key] = step;
    return step;
  });

  ctx.app.post('/api/v1/sites/:siteId/crawl-url', async (req, reply) => {
    const site = siteOf(req, reply);
    if (!site) return reply;
    const url = text(req.body, 'url').trim();
    if (!url) return reply.code(400).send({ error: 'URL is required' });
    const e = add(site.id, { type: 'text', title: `Page ${url}`, content: `Imported from ${url}.`, url });
    return { success: true, entry: visible(e) };
  });

  /** {siteId, steps}: the replies of the coming crawl-status polls of that site. */
  ctx.app.post('/__sim/knowledge/crawl-script', async (req) => {
    const body = (req.body ?? {}) as { siteId?: number; steps?: CrawlStep[] };
    t().crawlScript[String(body.siteId ?? 1)] = Array.isArray(body.steps) ? [...body.steps] : [];
    return { ok: true };
  });

  /** {siteId, count}: replaces the site's entries with that many plain ones (the benchmark's list). */
  ctx.app.post('/__sim/knowledge/fill', async (req) => {
    const body = (req.body ?? {}) as { siteId?: number; count?: number };
    const siteId = Number(body.siteId ?? 1);
    t().entries = t().entries.filter((e) => e.site_id !== siteId);
    for (let i = 1; i <= Number(body.count ?? 0); i += 1) {
      add(siteId, {
        type: i % 3 === 0 ? 'faq' : 'text',
        title: `Entry ${i}`,
        question: `Question ${i}?`,
        content: `Text ${i}`,
      });
    }
    return { ok: true };
  });

  /** {siteId, domain}: sets a site's domain (null for a site without one). */
  ctx.app.post('/__sim/knowledge/site-domain', async (req) => {
    const body = (req.body ?? {}) as { siteId?: number; domain?: string | null };
    const site = ctx.db().sites.find((s) => s.id === Number(body.siteId));
    if (site) site.domain = body.domain ?? null;
    return { ok: !!site };
  });
}
