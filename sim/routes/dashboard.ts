// The sites' statistics for the dashboard. The demo shop answers under
// "stats" and the help desk flat, as older services do, so both shapes run.
import type { Json, SimContext, SimDb } from '../context';

type StatsReply = { nested: boolean; stats: Json };

function statsTable(db: SimDb): Record<string, StatsReply> {
  db.siteStats ??= {};
  return db.siteStats as Record<string, StatsReply>;
}

export function seed(db: SimDb): void {
  const table = statsTable(db);
  table['1'] = {
    nested: true,
    stats: {
      messages_total: 1284,
      conversations_total: 51,
      conversations_today: 4,
      conversations_week: 17,
      leads_total: 23,
      knowledge_chunks: 128,
    },
  };
  table['2'] = {
    nested: false,
    stats: {
      messages_total: 86,
      conversations_total: 9,
      conversations_today: 1,
      conversations_week: 3,
      leads_total: 2,
      knowledge_chunks: 12,
    },
  };
}

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/sites/:siteId/stats', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const entry = statsTable(ctx.db())[String(site.id)] ?? { nested: true, stats: {} };
    return entry.nested ? { success: true, stats: { ...entry.stats } } : { ...entry.stats };
  });
}
