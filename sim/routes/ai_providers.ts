// The AI providers a site's assistant may answer with, and their models.
import type { SimContext } from '../context';

const PROVIDERS = [
  {
    id: 'northwind',
    name: 'Northwind AI',
    models: [
      { id: 'nw-swift', name: 'Swift' },
      { id: 'nw-deep', name: 'Deep' },
    ],
  },
  // A record without a name, as a provider added on the service side before it was named.
  { id: 7, models: [{ id: 'local-1', name: 'Local one' }] },
];

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/ai-providers', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    return { providers: PROVIDERS };
  });
}
