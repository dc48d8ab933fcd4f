import type { Json, SimContext, SimDb } from '../context';

/** The subscription reply of each account, as the service sends it; any JSON value. */
type SubscriptionTable = Record<number, unknown>;

const PLANS: Json = {
  free: { price_monthly: 0 },
  start: { price_monthly: 9.5 },
  pro: { price_monthly: 29 },
  business: { price_monthly: 99 },
};

const limits = (used: unknown, limit: unknown): Json => ({ used, limit });

function freePlan(): Json {
  return {
    usage: {
      plan: 'free',
      plan_name: 'Free',
      billing_period: 'month',
      sites: limits(1, 1),
      messages: limits(40, 100),
      tokens: limits(0, 10_000),
      knowledge_chunks: limits(0, 50),
      operators: limits(1, 1),
    },
    subscription: { status: 'active' },
    plans: PLANS,
  };
}

export function seed(db: SimDb): void {
  db.subscriptions = {
    // The demo operator's paid plan: figures at, near and past their limits.
    1: {
      usage: {
        plan: 'pro',
        plan_name: 'Pro',
        next_reset: '2026-07-01T00:00:00Z',
        sites: limits(3, 10),
        messages: limits(800, 1000),
        tokens: limits(1500, 100_000),
        knowledge_chunks: limits(1200, 1000),
        operators: limits(7.6, 0),
      },
      subscription: {
        status: 'active',
        billing_interval: 'month',
        current_period_end: '2026-07-01T00:00:00Z',
      },
      plans: PLANS,
    },
    2: freePlan(),
    // An account without a subscription record: the service answers with a bare list.
    3: [],
  } satisfies SubscriptionTable;
}

export function register(ctx: SimContext): void {
  const table = () => ctx.db().subscriptions as SubscriptionTable;

  ctx.app.get('/api/v1/subscription/current', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const body = account.id in table() ? table()[account.id] : freePlan();
    return reply.type('application/json').send(JSON.stringify(body));
  });
}
