import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';

// The orders of a site, paged as the service pages them. The demo shop answers
// under "data" with "last_page"; the help desk under "orders" with "total_pages",
// as older sites of the service do.

type Order = Json & { id: number; site_id: number };

export const ORDERS_PER_PAGE = 20;

const STATUSES = ['paid', 'succeeded', 'completed', 'pending', 'failed'];

/** The first page of the demo shop: every form of record the screen must read. */
const SHOWCASE: Json[] = [
  {
    order_number: 'ORD-1045',
    status: 'PAID',
    amount: 2500,
    currency: 'uah',
    product: { name: 'Ceramic mug', image_url: '/static/products/mug.png' },
    buyer_email: 'olena@example.com',
    telegram_username: 'olena_shop',
    telegram_first_name: 'Olena',
    created_at: '2024-03-05T14:07:00Z',
  },
  {
    order_number: 'ORD-1044',
    status: 'refunded',
    amount: '1999',
    currency: 'usd',
    product_name: 'Setup consultation',
    customer_email: 'mark@example.com',
    created_at: '2024-03-05 09:30:00',
  },
  {
    id: 42,
    status: 'completed',
    amount: 15000,
    currency: 'eur',
    product_name: 'Setup consultation',
    visitor_email: 'visitor42@example.com',
    created_at: '2024-03-04T18:45:12.345+02:00',
  },
  {
    order_number: 'ORD-1042',
    status: 'pending',
    amount: 700,
    currency: 'gbp',
    product: { name: 'Gift card', image_url: '/static/products/missing.png' },
    payer_email: 'payer@example.com',
    telegram_first_name: 'Ivan',
    created_at: 'yesterday',
  },
  {
    order_number: 'ORD-1041',
    status: 'failed',
    amount: 25.5,
    currency: 'pln',
    product_name: 'Old poster',
    email: 'plain@example.com',
    telegram_username: 'not a user name!',
    created_at: '2024-03-03',
  },
  {
    order_number: 'ORD-1040',
    status: 'succeeded',
    amount: 4900,
    currency: 'cad',
    product_name: 'Ceramic mug',
    buyer_email: 'buyer@example.com',
    email: 'other@example.com',
    telegram_username: 'Buyer_2024',
    created_at: '2024-03-02T08:00:00Z',
  },
  {
    order_number: 'ORD-1039',
    amount: 1000,
    product_name: 'Gift card',
    telegram_first_name: '-',
    created_at: '2024-03-01T12:00:00Z',
  },
];

export function seed(db: SimDb): void {
  const orders: Order[] = [];
  let nextId = 1100;
  for (const fields of SHOWCASE) orders.push({ id: nextId--, site_id: 1, ...fields } as Order);
  while (orders.length < 45) orders.push(plainOrder(nextId--, 1, orders.length));
  orders.push(
    ...[0, 1, 2, 3].map((i) => ({
      ...plainOrder(2100 - i, 2, i),
      order_number: `HD-${2100 - i}`,
    })),
  );
  db.orders = orders;
}

/** An ordinary order, varied by its place in the list. */
function plainOrder(id: number, siteId: number, i: number): Order {
  const day = 28 - (i % 28);
  return {
    id,
    site_id: siteId,
    order_number: `ORD-${id - 55}`,
    status: STATUSES[i % STATUSES.length],
    amount: 1000 + ((i * 250) % 9000),
    currency: ['usd', 'eur', 'uah'][i % 3],
    product_name: ['Ceramic mug', 'Gift card', 'Setup consultation'][i % 3],
    customer_email: `customer${i}@example.com`,
    created_at: `2024-02-${String(day).padStart(2, '0')}T${String(10 + (i % 12)).padStart(2, '0')}:15:00Z`,
  };
}

/** The asked page of a paged list; anything but a positive number is page 1. */
export function pageOf(req: FastifyRequest): number {
  const raw = String((req.query as Json).page ?? '1');
  return /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : 1;
}

export function register(ctx: SimContext): void {
  const orders = () => ctx.db().orders as Order[];
  const record = ({ site_id: _site, ...rest }: Order) => rest;

  const siteFor = (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    return account ? ctx.requireSite(account, (req.params as Json).siteId, reply) : null;
  };

  ctx.app.get('/api/v1/sites/:siteId/orders', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    const all = orders().filter((o) => o.site_id === site.id);
    const page = pageOf(req);
    const lastPage = Math.max(1, Math.ceil(all.length / ORDERS_PER_PAGE));
    const items = all.slice((page - 1) * ORDERS_PER_PAGE, page * ORDERS_PER_PAGE).map(record);
    if (site.id === 2) return { orders: items, total_pages: lastPage, page };
    return { data: items, last_page: lastPage, current_page: page, total: all.length };
  });

  ctx.app.delete('/api/v1/sites/:siteId/orders/:orderId', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    const text = String((req.params as Json).orderId ?? '');
    const order = /^\d+$/.test(text)
      ? orders().find((o) => o.id === Number(text) && o.site_id === site.id)
      : undefined;
    if (!order) return reply.code(404).send({ error: 'Order not found' });
    ctx.db().orders = orders().filter((o) => o !== order);
    return { success: true };
  });

  /** New orders at the top of a site's list, as buyers pay while the operator pages: `count` of them. */
  ctx.app.post('/__sim/orders/arrive', async (req) => {
    const b = (req.body ?? {}) as Json;
    const siteId = typeof b.siteId === 'number' ? b.siteId : 1;
    const count = typeof b.count === 'number' ? b.count : 1;
    const top = Math.max(0, ...orders().map((o) => o.id));
    const fresh = Array.from({ length: count }, (_, i) => plainOrder(top + count - i, siteId, i));
    ctx.db().orders = [...fresh, ...orders()];
    return { ok: true, ids: fresh.map((o) => o.id) };
  });

  /** Benchmarks: replaces a site's orders by `count` plain ones. */
  ctx.app.post('/__sim/orders/bulk', async (req) => {
    const b = (req.body ?? {}) as Json;
    const siteId = typeof b.siteId === 'number' ? b.siteId : 1;
    const count = typeof b.count === 'number' ? b.count : 0;
    const rest = orders().filter((o) => o.site_id !== siteId);
    ctx.db().orders = [
      ...rest,
      ...Array.from({ length: count }, (_, i) => plainOrder(100_000 + i, siteId, i)),
    ];
    return { ok: true, count };
  });
}
