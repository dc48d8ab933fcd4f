import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Json, SimContext, SimDb } from '../context';
import { conversationById, type Conversation } from './chat_workspace';

// The conversation screen's tools: the operators a chat can be handed to, the
// site's products, the transfer, and the visitor card's writes.

export type Presence = 'online' | 'away' | 'offline';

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
  db.accounts.push({
    id: 52,
    email: 'alex@tarno.test',
    password: 'operator123',
    name: 'Alex Away',
    avatar_url: null,
    language: 'en',
    email_verified: true,
    siteIds: [1],
  });
  db.operatorPresence = {
    1: 'online',
    2: 'online',
    3: 'online',
    51: 'offline',
    52: 'away',
  } as Record<number, Presence>;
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
  enrichConversation(db, 103, {
    conversation: { visitor_lang: 'fr', translation_enabled: true },
    visitor: {
      phone: '+33 4 72 00 00 00',
      region: 'Auvergne-Rhône-Alpes',
      ip: '203.0.113.24',
      referrer: 'https://search.example/?q=mugs',
      first_seen: '2024-03-05T14:07:00Z',
      last_seen: '2024-03-06T09:30:00Z',
      total_visits: 4,
      messages_count: 12,
      tags: ['returning', 'vip'],
      custom_data: { plan: 'pro', seats: 5 },
      custom_name: 'Chloé M.',
      custom_email: '',
      custom_phone: '',
      custom_info: '',
      notes: 'Prefers e-mail',
    },
  });
}

/** Adds the details the visitor card shows to a seeded conversation. */
function enrichConversation(db: SimDb, id: number, extra: { conversation: Json; visitor: Json }): void {
  const c = conversationById(db, id);
  if (!c) return;
  setConversationKeys(c, extra.conversation);
  c.visitor = { ...(c.visitor ?? {}), ...extra.visitor };
}

/**
 * The details reply lets a conversation's own "conversation" map win over its
 * top-level keys, so a change goes to both.
 */
function setConversationKeys(c: Conversation, patch: Json): void {
  Object.assign(c, patch);
  const own = c.conversation;
  if (own && typeof own === 'object' && !Array.isArray(own)) Object.assign(own, patch);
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

/** Whether an operator is online, away or offline, as everyone on their sites sees it. */
export function presenceOf(db: SimDb, accountId: number): Presence {
  return (db.operatorPresence as Record<number, Presence>)[accountId] ?? 'offline';
}

export function setPresence(db: SimDb, accountId: number, presence: Presence): void {
  (db.operatorPresence as Record<number, Presence>)[accountId] = presence;
}

/** An operator of a site as the service lists it. */
function operatorRecord(db: SimDb, account: Account) {
  const presence = presenceOf(db, account.id);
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

  /** The conversation the caller may work on, or a 400/403/404 already sent. */
  const conversationFor = (
    req: FastifyRequest,
    reply: FastifyReply,
    idRaw: unknown,
  ): [Account, Conversation] | null => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const text = String(idRaw ?? '');
    const c = /^\d+$/.test(text) ? conversationById(db(), Number(text)) : undefined;
    if (!c) {
      void reply.code(404).send({ error: 'Conversation not found' });
      return null;
    }
    if (!account.siteIds.includes(c.site_id)) {
      void reply.code(403).send({ error: 'Forbidden' });
      return null;
    }
    return [account, c];
  };
  const body = (req: FastifyRequest) => (req.body ?? {}) as Json;
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ success: false, error });

  // The chat goes back to waiting for the colleague, who is told over the socket.
  ctx.app.post('/api/v1/operator/transfer/:id', async (req, reply) => {
    const found = conversationFor(req, reply, (req.params as Json).id);
    if (!found) return reply;
    const [account, c] = found;
    const targetId = body(req).operator_id;
    if (typeof targetId !== 'number' || !Number.isSafeInteger(targetId))
      return bad(reply, 'operator_id is required');
    const target = db().accounts.find((a) => a.id === targetId);
    if (!target || !target.siteIds.includes(c.site_id)) return bad(reply, 'Operator not found on this site');
    if (target.id === account.id) return bad(reply, 'Cannot transfer a chat to yourself');
    if (c.status === 'closed') return reply.code(409).send({ success: false, error: 'Chat is closed' });
    setConversationKeys(c, {
      status: 'waiting',
      mode: 'pending_operator',
      operator_name: null,
      transferred_to: target.id,
    });
    (db().transfers as Transfer[]).push({
      conversation_id: c.id,
      from_operator_id: account.id,
      to_operator_id: target.id,
      at: new Date().toISOString(),
    });
    ctx.emitEvent(
      'transfer_request',
      {
        conversation_id: c.id,
        visitor_name: c.visitor_name ?? '',
        from_operator_id: account.id,
        from_operator_name: account.name,
        site_id: c.site_id,
      },
      { siteId: c.site_id, accountId: target.id },
    );
    return { success: true };
  });

  // Saved where the visitor card reads them back; the custom name also names the chat.
  ctx.app.put('/api/v1/operator/conversation/:id/visitor', async (req, reply) => {
    const found = conversationFor(req, reply, (req.params as Json).id);
    if (!found) return reply;
    const [, c] = found;
    const b = body(req);
    const keys = [
      'visitor_custom_name',
      'visitor_custom_email',
      'visitor_custom_phone',
      'visitor_custom_info',
      'visitor_notes',
    ];
    if (keys.some((k) => b[k] !== undefined && typeof b[k] !== 'string'))
      return bad(reply, 'Fields must be text');
    const text = (key: string) => (typeof b[key] === 'string' ? (b[key] as string).trim() : '');
    c.visitor = {
      ...(c.visitor ?? {}),
      custom_name: text('visitor_custom_name'),
      custom_email: text('visitor_custom_email'),
      custom_phone: text('visitor_custom_phone'),
      custom_info: text('visitor_custom_info'),
      notes: text('visitor_notes'),
    };
    setConversationKeys(c, { visitor_custom_name: text('visitor_custom_name') || null });
    return { success: true };
  });

  ctx.app.post('/api/v1/operator/conversation/:id/block', async (req, reply) => {
    const found = conversationFor(req, reply, (req.params as Json).id);
    if (!found) return reply;
    const [, c] = found;
    const { blocked, block_type: blockType } = body(req);
    if (typeof blocked !== 'boolean') return bad(reply, 'blocked must be true or false');
    setConversationKeys(c, {
      visitor_blocked: blocked,
      visitor_blocked_operator: blocked,
      block_type: blocked ? (typeof blockType === 'string' ? blockType : 'both') : null,
    });
    return { success: true, blocked };
  });

  const translationTarget = (req: FastifyRequest, reply: FastifyReply) =>
    conversationFor(req, reply, body(req).conversation_id);

  ctx.app.post('/api/v1/operator/translation/toggle', async (req, reply) => {
    const found = translationTarget(req, reply);
    if (!found) return reply;
    const enabled = body(req).enabled;
    if (typeof enabled !== 'boolean') return bad(reply, 'enabled must be true or false');
    setConversationKeys(found[1], { translation_enabled: enabled });
    return { success: true, translation_enabled: enabled };
  });

  ctx.app.post('/api/v1/operator/translation/set-lang', async (req, reply) => {
    const found = translationTarget(req, reply);
    if (!found) return reply;
    const lang = body(req).lang;
    if (typeof lang !== 'string' || !/^[a-z]{2,3}$/.test(lang)) return bad(reply, 'Unsupported language');
    setConversationKeys(found[1], { visitor_lang_override: lang });
    return { success: true, visitor_lang_override: lang };
  });

  ctx.app.get('/static/products/:file', async (req: FastifyRequest, reply: FastifyReply) => {
    // Only the mug has a picture; the gift card's address answers 404 on purpose.
    if ((req.params as Json).file !== 'mug.png') return reply.code(404).send({ error: 'Not found' });
    return reply.type('image/png').send(PRODUCT_PNG);
  });
}
