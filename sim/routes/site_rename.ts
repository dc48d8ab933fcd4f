import type { Json, SimContext, SimDb } from '../context';
import { siteRecord } from './00_accounts';

type RenameTable = { refusal: { status: number; message: string } | null };

const table = (ctx: SimContext) => ctx.db().siteRename as RenameTable;

export function seed(db: SimDb): void {
  db.siteRename = { refusal: null } satisfies RenameTable;
}

export function register(ctx: SimContext): void {
  ctx.app.put('/api/v1/sites/:id', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as { id: string }).id, reply);
    if (!site) return reply;
    const { refusal } = table(ctx);
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
    const name = ((req.body ?? {}) as Json).name;
    if (typeof name !== 'string' || name.trim() === '')
      return reply.code(400).send({ message: 'Name is required' });
    site.name = name;
    return siteRecord(ctx, account, site);
  });

  /** {message, status?}: renames are refused with that message until {message: null}. */
  ctx.app.post('/__sim/site-rename/refuse', async (req) => {
    const body = (req.body ?? {}) as Json;
    table(ctx).refusal =
      typeof body.message === 'string'
        ? { status: typeof body.status === 'number' ? body.status : 422, message: body.message }
        : null;
    return { ok: true };
  });
}
