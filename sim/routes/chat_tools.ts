import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Json, SimContext, SimDb } from '../context';

// The conversation screen's tools: the operators a chat can be handed to, the
// site's products, the transfer, and the visitor card's writes.

type Presence = 'online' | 'away' | 'offline';

type Product = {
  id: number;
  site_id: number;
  name: string;
  description: string;
  price: number | string | null;
  price_min?: number | null;
  price_max?: number | null;
  price_type: 'fixed' | 'variable';
  currency: string;
  product_type: 'product' | 'service';
  is_active: boolean;
  image_url: string | null;
  post_payment_text?: string;
  post_payment_file_url?: string | null;
};

type Transfer = { conversation_id: number; from_operator_id: number; to_operator_id: number; at: string };

// A 1x1 PNG in the product colour, so that seeded products show a picture.
const PRODUCT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function seed(db: SimDb): void {
  db.accounts.push({
    id: 51,
    email: 'mia@tarno.test',
    password: 'operator123',
    name: 'Mia Night',
    avatar_url: null,
    language: 'de',
    email_verified: true,
    siteIds: [1],
  });
  db.operatorPresence = { 1: 'online', 2: 'online', 3: 'online', 51: 'offline' } as Record<number, Presence>;
  db.products = [
    product(301, 1, 'Ceramic mug', 1999, 'usd', { image_url: '/static/products/mug.png' }),
    product(302, 1, 'Setup consultation', null, 'eur', {
      price_type: 'variable',
      price_min: 5000,
      price_max: 15000,
      product_type: 'service',
    }),
    product(303, 1, 'Gift card', '2500', 'PLN', { image_url: '/static/products/missing.png' }),
    product(304, 1, 'Old poster', 700, 'chf', { is_active: false }),
    product(311, 2, 'Support plan', 4900, 'gbp'),
  ] as Product[];
  db.transfers = [] as Transfer[];
}

function product(
  id: number,
  siteId: number,
  name: string,
  price: Product['price'],
  currency: string,
  extra: Partial<Product> = {},
): Product {
  return {
    id,
    site_id: siteId,
    name,
    description: '',
    price,
    price_type: 'fixed',
    currency,
    product_type: 'product',
    is_active: true,
    image_url: null,
    ...extra,
  };
}

/** An operator of a site as the service lists it. */
function operatorRecord(db: SimDb, account: Account) {
  const presence = (db.operatorPresence as Record<number, Presence>)[account.id] ?? 'offline';
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    status: presence,
    avatar_url: account.avatar_url,
  };
}

function productRecord(p: Product) {
  const { site_id: _site, ...rest } = p;
  return rest;
}

export function register(ctx: SimContext): void {
  const db = () => ctx.db();

  // Everyone who shares the asked site (or, without one, any of the caller's
  // sites), the caller included: leaving oneself out is the app's business.
  ctx.app.get('/api/v1/operator/operators', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const siteIdRaw = (req.query as Json).site_id;
    let siteIds = account.siteIds;
    if (siteIdRaw !== undefined) {
      const site = ctx.requireSite(account, siteIdRaw, reply);
      if (!site) return reply;
      siteIds = [site.id];
    }
    const operators = db()
      .accounts.filter((a) => a.siteIds.some((id) => siteIds.includes(id)))
      .map((a) => operatorRecord(db(), a));
    return { operators };
  });

  ctx.app.get('/api/v1/sites/:siteId/products', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const products = (db().products as Product[]).filter((p) => p.site_id === site.id).map(productRecord);
    return { data: products };
  });

  ctx.app.get('/static/products/:file', async (req: FastifyRequest, reply: FastifyReply) => {
    // Only the mug has a picture; the gift card's address answers 404 on purpose.
    if ((req.params as Json).file !== 'mug.png') return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').send(PRODUCT_PNG);
  });
}
