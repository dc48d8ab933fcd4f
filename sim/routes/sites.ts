import type { SimContext, SimDb } from '../context';

type Codes = Record<string, unknown>;

export function seed(db: SimDb): void {
  db.widgetCodes = {} as Codes;
  db.provenDomains = [] as string[];
}

function builtInCode(siteId: number): string {
  return `<script src="https://cdn.tarno.test/widget.js" data-site-id="${siteId}" async></script>`;
}

export function register(ctx: SimContext): void {
  const codes = () => ctx.db().widgetCodes as Codes;
  const provenDomains = () => ctx.db().provenDomains as string[];

  ctx.app.get('/api/v1/sites/:siteId/widget-code', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const s = ctx.requireSite(a, (req.params as { siteId: string }).siteId, reply);
    if (!s) return reply;
    const key = String(s.id);
    if (key in codes()) return { code: codes()[key] };
    if ('*' in codes()) return { code: codes()['*'] };
    return { code: builtInCode(s.id) };
  });

  /**
   * Test helper: the widget code a site answers with ({siteId, code}); without siteId,
   * the code of every site that has none of its own; without code, the built-in one again.
   */
  ctx.app.post('/__sim/widget-code', async (req) => {
    const body = (req.body ?? {}) as { siteId?: unknown; code?: unknown };
    const key = body.siteId === undefined ? '*' : String(body.siteId);
    if (body.code === undefined) delete codes()[key];
    else codes()[key] = body.code;
    return { ok: true };
  });

  /** Test helper: a domain whose ownership is already proven; a site created for it is verified at once. */
  ctx.app.post('/__sim/proven-domain', async (req) => {
    const domain = String((req.body as { domain?: unknown } | null)?.domain ?? '');
    if (domain && !provenDomains().includes(domain)) provenDomains().push(domain);
    return { ok: true };
  });

  ctx.app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'POST' || req.url.split('?')[0] !== '/api/v1/sites' || reply.statusCode >= 300)
      return payload;
    if (typeof payload !== 'string') return payload;
    try {
      const body = JSON.parse(payload) as {
        site?: { id?: unknown; domain?: unknown; domain_verified?: unknown };
      };
      const created = body.site;
      if (!created || typeof created.domain !== 'string' || !provenDomains().includes(created.domain))
        return payload;
      const stored = ctx.db().sites.find((s) => s.id === created.id);
      if (stored) stored.domain_verified = true;
      created.domain_verified = true;
      return JSON.stringify(body);
    } catch {
      return payload;
    }
  });
}
