import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Json, SimContext, SimDb } from '../context';
import { pageOf } from './orders';

// Payment settings, Stripe Connect and the recent payments of a site. Stripe's
// onboarding is played by a page of the simulator itself: opening it links an account.

type Settings = { post_payment_message: string; notify_email: string };
type Stripe = { connected: boolean; account_id: string | null };
type Payment = Json & { id: number; site_id: number };

export const PAYMENTS_PER_PAGE = 20;

const STATUSES = ['paid', 'Completed', 'pending', 'failed', 'refunded'];

export function seed(db: SimDb): void {
  db.paymentSettings = {
    1: {
      post_payment_message: 'Thank you, {visitor_name}! We received {amount} {currency}.',
      notify_email: 'orders@shop.example',
    },
  } as Record<number, Settings>;
  db.stripe = { 1: { connected: false, account_id: null } } as Record<number, Stripe>;
  db.stripeSessions = {} as Record<string, number>;
  // Set by /__sim/stripe-connect/url: what the next connect replies instead of the onboarding page.
  db.stripeConnectUrl = undefined;
  db.payments = Array.from({ length: 25 }, (_, i) => payment(5000 - i, 1, i)) as Payment[];
}

function payment(id: number, siteId: number, i: number): Payment {
  const record: Payment = {
    id,
    site_id: siteId,
    status: STATUSES[i % STATUSES.length],
    amount: i % 4 === 1 ? String(1500 + i * 100) : 1500 + i * 100,
    currency: ['usd', 'eur', 'uah', 'gbp'][i % 4],
    created_at: `2024-03-${String(25 - (i % 25)).padStart(2, '0')}T${String(8 + (i % 12)).padStart(2, '0')}:30:00Z`,
  };
  if (i % 6 !== 5) record.order_number = `PAY-${id}`;
  const emailKey = ['visitor_email', 'customer_email', 'payer_email', 'buyer_email', 'email'][i % 5];
  if (i % 7 !== 3) record[emailKey] = `payer${i}@example.com`;
  if (i % 3 === 0) record.telegram_username = `buyer_${i}x`;
  return record;
}

export function register(ctx: SimContext): void {
  const db = () => ctx.db();
  const settingsOf = (siteId: number): Settings =>
    (db().paymentSettings as Record<number, Settings>)[siteId] ?? {
      post_payment_message: '',
      notify_email: '',
    };
  const stripeOf = (siteId: number): Stripe =>
    (db().stripe as Record<number, Stripe>)[siteId] ?? { connected: false, account_id: null };
  const setStripe = (siteId: number, value: Stripe) => {
    (db().stripe as Record<number, Stripe>)[siteId] = value;
  };

  const siteFor = (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    return account ? ctx.requireSite(account, (req.params as Json).siteId, reply) : null;
  };

  ctx.app.get('/api/v1/sites/:siteId/payment-settings', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    return { config: settingsOf(site.id), stripe_connected: stripeOf(site.id).connected };
  });

  // The service takes the address as "notification_email" and reports it as "notify_email".
  ctx.app.put('/api/v1/sites/:siteId/payment-settings', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    const b = (req.body ?? {}) as Json;
    if (typeof b.post_payment_message !== 'string' || typeof b.notification_email !== 'string')
      return reply.code(400).send({ error: 'post_payment_message and notification_email must be text' });
    (db().paymentSettings as Record<number, Settings>)[site.id] = {
      post_payment_message: b.post_payment_message,
      notify_email: b.notification_email,
    };
    return { success: true };
  });

  ctx.app.get('/api/v1/sites/:siteId/stripe-connect/status', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    return stripeOf(site.id);
  });

  ctx.app.post('/api/v1/sites/:siteId/stripe-connect', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    if (db().stripeConnectUrl !== undefined) return { url: db().stripeConnectUrl };
    const session = randomBytes(12).toString('hex');
    (db().stripeSessions as Record<string, number>)[session] = site.id;
    return { url: `${req.protocol}://${req.headers.host}/stripe-sim/onboarding/${session}` };
  });

  ctx.app.delete('/api/v1/sites/:siteId/stripe-connect', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    setStripe(site.id, { connected: false, account_id: null });
    return { success: true };
  });

  // Stripe's hosted onboarding, finished as soon as it is opened.
  ctx.app.get('/stripe-sim/onboarding/:session', async (req, reply) => {
    const sessions = db().stripeSessions as Record<string, number>;
    const session = String((req.params as Json).session);
    const siteId = Object.hasOwn(sessions, session) ? sessions[session] : undefined;
    if (siteId === undefined) return reply.code(404).type('text/plain').send('Unknown onboarding session');
    delete sessions[session];
    setStripe(siteId, { connected: true, account_id: `acct_sim${String(siteId).padStart(6, '0')}` });
    return reply
      .type('text/html')
      .send('<!doctype html><title>Stripe onboarding</title><h1>Onboarding complete</h1>');
  });

  ctx.app.get('/api/v1/sites/:siteId/site-payments', async (req, reply) => {
    const site = siteFor(req, reply);
    if (!site) return reply;
    const all = (db().payments as Payment[]).filter((p) => p.site_id === site.id);
    const page = pageOf(req);
    const lastPage = Math.max(1, Math.ceil(all.length / PAYMENTS_PER_PAGE));
    const data = all
      .slice((page - 1) * PAYMENTS_PER_PAGE, page * PAYMENTS_PER_PAGE)
      .map(({ site_id: _site, ...rest }) => rest);
    return { data, last_page: lastPage, current_page: page };
  });

  /** Tests: the "url" the next connect replies (any JSON value; null goes back to the onboarding page). */
  ctx.app.post('/__sim/stripe-connect/url', async (req) => {
    const b = (req.body ?? {}) as Json;
    db().stripeConnectUrl = b.url === null ? undefined : b.url;
    return { ok: true };
  });

  /** Benchmarks: replaces a site's payments by `count` plain ones. */
  ctx.app.post('/__sim/payments/bulk', async (req) => {
    const b = (req.body ?? {}) as Json;
    const siteId = typeof b.siteId === 'number' ? b.siteId : 1;
    const count = typeof b.count === 'number' ? b.count : 0;
    const rest = (db().payments as Payment[]).filter((p) => p.site_id !== siteId);
    db().payments = [...rest, ...Array.from({ length: count }, (_, i) => payment(200_000 + i, siteId, i))];
    return { ok: true, count };
  });
}
