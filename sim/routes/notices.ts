import type { Json, SimContext, SimDb } from '../context';

type StoredNotice = {
  /** As the service sends it; tests may store malformed ones on purpose. */
  raw: Json;
  /** Only this account sees it; null: every account. */
  accountId: number | null;
  readBy: { accountId: number; platform: unknown }[];
};

const notices = (ctx: SimContext) => ctx.db().notices as StoredNotice[];

export function seed(db: SimDb): void {
  db.notices = [] satisfies StoredNotice[];
}

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/notifications/unread', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const unread = notices(ctx).filter(
      (n) =>
        (n.accountId === null || n.accountId === account.id) &&
        !n.readBy.some((r) => r.accountId === account.id),
    );
    return { notifications: unread.map((n) => n.raw) };
  });

  ctx.app.post('/api/v1/notifications/:id/read', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const id = (req.params as { id: string }).id;
    const matching = notices(ctx).filter((n) => String(n.raw.id) === id);
    if (!/^\d+$/.test(id) || matching.length === 0)
      return reply.code(404).send({ error: 'Notification not found' });
    const platform = ((req.body ?? {}) as Json).platform;
    for (const n of matching) {
      if (!n.readBy.some((r) => r.accountId === account.id))
        n.readBy.push({ accountId: account.id, platform });
    }
    return { success: true };
  });

  /** {notices: [...], accountId?}: adds notices as given, in order. */
  ctx.app.post('/__sim/notices', async (req) => {
    const body = (req.body ?? {}) as Json;
    const accountId = typeof body.accountId === 'number' ? body.accountId : null;
    const added = Array.isArray(body.notices) ? body.notices : [];
    for (const raw of added) notices(ctx).push({ raw: raw as Json, accountId, readBy: [] });
    return { ok: true, count: notices(ctx).length };
  });
}
