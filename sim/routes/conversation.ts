// One conversation as the operator conducts it: its messages and ratings, the
// operator's replies, notes and typing notice, accept and close, and the
// realtime events these cause. Blocking belongs to the visitor card's tools.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Json, SimContext, SimDb } from '../context';
import { DEMO_HISTORIES } from '../activity/demo_histories';
import { conversationById, conversations, type Conversation } from './chat_workspace';

export type SimMessage = {
  id: number;
  conversation_id: number;
  role: string;
  content: string;
  created_at: string;
  image_url?: string;
  msg_type?: string;
  content_translated?: string;
  source_lang?: string;
  target_lang?: string;
  operator_name?: string;
};

export type SimRating = {
  id: number;
  conversation_id: number;
  score: number;
  comment: string;
  rated_entity_type: string;
  operator_name: string | null;
  created_at: string;
};

type TypingNotice = { conversation_id: number; account_id: number; at: number };

/** The conversation of 5,000 messages. */
export const LONG_CONVERSATION_ID = 900;
export const LONG_CONVERSATION_SIZE = 5000;

const messagesOf = (db: SimDb) => db.conversationMessages as Record<string, SimMessage[]>;
const ratingsOf = (db: SimDb) => db.conversationRatings as Record<string, SimRating[]>;

// --- the workspace's conversation records ------------------------------------------

const conversationOf = (db: SimDb, id: number): Conversation | null => conversationById(db, id) ?? null;

// --- seed ---------------------------------------------------------------------------------

const MINUTE = 60_000;
const SEED_START = Date.UTC(2024, 4, 1, 9, 0, 0);

export const SAMPLE_IMAGE_PATH = '/media/sample-photo.svg';

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function seedLong(db: SimDb, size = LONG_CONVERSATION_SIZE): void {
  const list: SimMessage[] = [];
  const start = Date.now() - size * MINUTE;
  for (let i = 0; i < size; i++) {
    const visitor = i % 2 === 0;
    list.push({
      id: 100_000 + i,
      conversation_id: LONG_CONVERSATION_ID,
      role: visitor ? 'visitor' : 'operator',
      content: visitor
        ? `Visitor message number ${i + 1}: is the order on its way yet?`
        : `Operator answer number ${i + 1}: let me check that for you.`,
      created_at: iso(start + i * MINUTE),
    });
  }
  messagesOf(db)[String(LONG_CONVERSATION_ID)] = list;
  if (!conversationOf(db, LONG_CONVERSATION_ID)) {
    conversations(db).push({
      id: LONG_CONVERSATION_ID,
      // On the blog, so that the demo shop's chat list stays as the workspace seeds it.
      site_id: 3,
      status: 'active',
      mode: 'operator',
      created_at: iso(start),
      visitor_name: 'Long Talker',
      operator_name: 'Olga Operator',
      last_message: list[list.length - 1].content,
      last_message_at: list[list.length - 1].created_at,
      updated_at: list[list.length - 1].created_at,
      channel: 'web',
      current_page: 'https://shop.example/faq',
      visitor_page: 'https://shop.example/faq',
      visitor: {
        name: 'Long Talker',
        email: 'long@visitor.example',
        current_page: 'https://shop.example/faq',
      },
    });
  }
}

/** Every kind of message the app draws, in one history. */
function kindsHistory(
  conversationId: number,
  nextId: () => number,
): { messages: SimMessage[]; ratings: SimRating[] } {
  let t = SEED_START;
  const at = () => iso((t += MINUTE));
  const m = (role: string, content: string, extra: Partial<SimMessage> = {}): SimMessage => ({
    id: nextId(),
    conversation_id: conversationId,
    role,
    content,
    created_at: at(),
    ...extra,
  });
  const messages = [
    m('visitor', 'Hallo! Wo ist meine Bestellung?', {
      content_translated: 'Hello! Where is my order?',
      source_lang: 'de',
      target_lang: 'en',
    }),
    m('ai', 'I can help with that. Could you give me your order number?'),
    m('visitor', 'I would rather talk to a person.'),
    m('system', 'Оператор не зміг відповісти. AI-асистент продовжує діалог.'),
    m('system', 'Посетитель запросил оператора'),
    m('system', 'Operator Olga Operator accepted the chat'),
    m('operator', 'Hi, Olga here. Let me look at your order.', {
      operator_name: 'Olga Operator',
      content_translated: 'Hallo, hier ist Olga. Ich sehe mir Ihre Bestellung an.',
      source_lang: 'en',
      target_lang: 'de',
    }),
    m('note', 'Customer ordered twice last month; check for a duplicate.', {
      operator_name: 'Olga Operator',
    }),
    m('visitor', '', { image_url: SAMPLE_IMAGE_PATH, msg_type: 'image' }),
    m('visitor', '[Image: receipt.png]', { image_url: SAMPLE_IMAGE_PATH, msg_type: 'image' }),
    m('visitor', '<b>not bold</b> <script>alert(1)</script>'),
    m('bot', 'Your tracking link will be sent by e-mail.'),
    m('system', 'Chat transferred: Olga Operator → Chris Colleague'),
  ];
  const ratings: SimRating[] = [
    {
      id: nextId(),
      conversation_id: conversationId,
      score: 3,
      comment: 'Quick and friendly',
      rated_entity_type: 'operator',
      operator_name: 'Olga Operator',
      created_at: at(),
    },
  ];
  return { messages, ratings };
}

export function seed(db: SimDb): void {
  db.conversationMessages = {} as Record<string, SimMessage[]>;
  db.conversationRatings = {} as Record<string, SimRating[]>;
  db.typingNotices = [] as TypingNotice[];
  let id = 50_000;
  const nextId = () => ++id;
  // Every seeded conversation of the workspace gets a history; the first ones show every kind.
  for (const [index, c] of conversations(db).entries()) {
    if (messagesOf(db)[String(c.id)]) continue;
    if (index < 3) {
      const { messages, ratings } = kindsHistory(c.id, nextId);
      messagesOf(db)[String(c.id)] = messages;
      ratingsOf(db)[String(c.id)] = ratings;
    } else {
      messagesOf(db)[String(c.id)] = [
        {
          id: nextId(),
          conversation_id: c.id,
          role: 'visitor',
          content: 'Hello, is anyone there?',
          created_at: iso(SEED_START),
        },
      ];
    }
  }
  seedLong(db);
}

/** The demo's seed: the seeded chats hold plausible histories that end at their last message. */
export function seedDemo(db: SimDb): void {
  let id = 60_000;
  db.conversations = conversations(db).filter((c) => c.id !== LONG_CONVERSATION_ID);
  delete messagesOf(db)[String(LONG_CONVERSATION_ID)];
  for (const c of conversations(db)) {
    const story = DEMO_HISTORIES[c.id];
    if (!story) continue;
    const end = Date.parse(String(c.last_message_at ?? '')) || Date.now();
    // Two minutes between lines, the last one at the chat's own time.
    const at = (index: number) => iso(end - (story.lines.length - 1 - index) * 2 * MINUTE);
    const messages = story.lines.map((line, index) => ({
      id: ++id,
      conversation_id: c.id,
      created_at: at(index),
      ...line,
    }));
    messagesOf(db)[String(c.id)] = messages;
    ratingsOf(db)[String(c.id)] = story.rating
      ? [
          {
            id: ++id,
            conversation_id: c.id,
            rated_entity_type: 'operator',
            created_at: iso(end + MINUTE),
            ...story.rating,
          },
        ]
      : [];
    c.last_message = messages[messages.length - 1].content;
    c.created_at = messages[0].created_at;
  }
}

type NewMessage = Omit<SimMessage, 'id' | 'conversation_id' | 'created_at'>;

/** Adds a message to the conversation's history, as its last message; sends no event. */
export function storeMessage(ctx: SimContext, conv: Conversation, message: NewMessage): SimMessage {
  const list = (messagesOf(ctx.db())[String(conv.id)] ??= []);
  const saved: SimMessage = {
    id: ctx.newId(),
    conversation_id: conv.id,
    created_at: new Date().toISOString(),
    ...message,
  };
  list.push(saved);
  conv.last_message = saved.content;
  conv.last_message_at = saved.created_at;
  return saved;
}

// --- routes ---------------------------------------------------------------------------------

/** A conversation id as requests give it: an integer or its digits. */
export function conversationIdOf(raw: unknown): number | null {
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return Number(raw);
  return null;
}

export function register(ctx: SimContext): void {
  /** The conversation when the account may work on it; else the reply is sent (401/403/404) and null. */
  const guard = (
    req: FastifyRequest,
    reply: FastifyReply,
    rawId: unknown,
  ): { account: Account; conv: Conversation } | null => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return null;
    const id = conversationIdOf(rawId);
    const conv = id === null ? null : conversationOf(ctx.db(), id);
    if (!conv) {
      void reply.code(404).send({ error: 'Conversation not found' });
      return null;
    }
    if (!account.siteIds.includes(conv.site_id)) {
      void reply.code(403).send({ error: 'Forbidden' });
      return null;
    }
    return { account, conv };
  };

  const bodyOf = (req: FastifyRequest): Json =>
    req.body && typeof req.body === 'object' ? (req.body as Json) : {};

  const conversationPart = (conv: Conversation): Json =>
    conv.conversation && typeof conv.conversation === 'object' ? (conv.conversation as Json) : conv;

  /** A made-up translation, so that the app has one to show where the visitor speaks another language. */
  const translate = (conv: Conversation, account: Account, text: string) => {
    const part = conversationPart(conv);
    const lang = String(part.visitor_lang_override ?? part.visitor_lang ?? '').toLowerCase();
    if (!lang || part.translation_enabled === false || lang === account.language || text === '') return null;
    return { content_translated: `[${lang}] ${text}`, source_lang: account.language, target_lang: lang };
  };

  ctx.app.get('/api/v1/conversations/:id/messages', async (req, reply) => {
    const g = guard(req, reply, (req.params as { id: string }).id);
    if (!g) return reply;
    return {
      messages: messagesOf(ctx.db())[String(g.conv.id)] ?? [],
      ratings: ratingsOf(ctx.db())[String(g.conv.id)] ?? [],
    };
  });

  ctx.app.post('/api/v1/operator/message', async (req, reply) => {
    const body = bodyOf(req);
    const g = guard(req, reply, body.conversation_id);
    if (!g) return reply;
    const content = typeof body.content === 'string' ? body.content : '';
    const image = typeof body.image_url === 'string' && body.image_url !== '' ? body.image_url : undefined;
    if (content.trim() === '' && !image) return reply.code(400).send({ error: 'Empty message' });
    if (g.conv.status === 'closed') return reply.code(409).send({ error: 'Conversation is closed' });
    const translation = translate(g.conv, g.account, content);
    const saved = storeMessage(ctx, g.conv, {
      role: 'operator',
      content,
      operator_name: g.account.name,
      ...(image ? { image_url: image, msg_type: 'image' } : {}),
      ...(translation ?? {}),
    });
    // Every operator of the site sees the reply, the sender too (that copy is the echo).
    ctx.emitEvent(
      'operator_reply',
      {
        conversation_id: saved.conversation_id,
        message_id: saved.id,
        message: saved.content,
        author: 'operator',
        operator_name: saved.operator_name,
        created_at: saved.created_at,
        ...(image ? { image_url: image, msg_type: 'image' } : {}),
        ...(translation ?? {}),
      },
      { siteId: g.conv.site_id },
    );
    return { success: true, id: saved.id, message_id: saved.id, ...(translation ?? {}) };
  });

  ctx.app.post('/api/v1/operator/note', async (req, reply) => {
    const body = bodyOf(req);
    const g = guard(req, reply, body.conversation_id);
    if (!g) return reply;
    const content = typeof body.content === 'string' ? body.content : '';
    if (content.trim() === '') return reply.code(400).send({ error: 'Empty note' });
    const saved = storeMessage(ctx, g.conv, { role: 'note', content, operator_name: g.account.name });
    return { success: true, id: saved.id };
  });

  ctx.app.post('/api/v1/operator/typing', async (req, reply) => {
    const body = bodyOf(req);
    const g = guard(req, reply, body.conversation_id);
    if (!g) return reply;
    (ctx.db().typingNotices as TypingNotice[]).push({
      conversation_id: g.conv.id,
      account_id: g.account.id,
      at: Date.now(),
    });
    return { success: true };
  });

  ctx.app.post('/api/v1/operator/accept/:id', async (req, reply) => {
    const g = guard(req, reply, (req.params as { id: string }).id);
    if (!g) return reply;
    const { conv, account } = g;
    if (conv.status === 'closed') return reply.code(409).send({ error: 'Conversation is closed' });
    const holder = conv.operator_id ?? null;
    const takenByOther =
      holder !== null
        ? holder !== account.id
        : typeof conv.operator_name === 'string' && conv.operator_name !== account.name;
    if (conv.status === 'active' && takenByOther) {
      return reply.code(409).send({ error: 'Chat already accepted' });
    }
    conv.status = 'active';
    conv.mode = 'operator';
    conv.operator_id = account.id;
    conv.operator_name = account.name;
    const part = conversationPart(conv);
    if (part !== conv) Object.assign(part, { status: 'active', mode: 'operator' });
    ctx.emitEvent(
      'chat_accepted',
      {
        conversation_id: conv.id,
        operator_id: account.id,
        operator_name: account.name,
        site_id: conv.site_id,
      },
      { siteId: conv.site_id },
    );
    return { success: true };
  });

  ctx.app.post('/api/v1/operator/close/:id', async (req, reply) => {
    const g = guard(req, reply, (req.params as { id: string }).id);
    if (!g) return reply;
    g.conv.status = 'closed';
    const part = conversationPart(g.conv);
    if (part !== g.conv) part.status = 'closed';
    ctx.emitEvent(
      'chat_closed',
      { conversation_id: g.conv.id, site_id: g.conv.site_id, closed_at: new Date().toISOString() },
      { siteId: g.conv.site_id },
    );
    return { success: true };
  });

  // Test control: the long conversation holds {count} messages until the next reset.
  ctx.app.post('/__sim/conversation/long', async (req) => {
    const count = Number(bodyOf(req).count);
    const size = Number.isInteger(count) ? Math.max(1, Math.min(count, 50_000)) : LONG_CONVERSATION_SIZE;
    seedLong(ctx.db(), size);
    return { ok: true, id: LONG_CONVERSATION_ID, size };
  });

  // Test control: the visitor writes (stored, and sent live like the service would).
  ctx.app.post('/__sim/conversation/:id/visitor-message', async (req, reply) => {
    const id = conversationIdOf((req.params as { id: string }).id);
    const conv = id === null ? null : conversationOf(ctx.db(), id);
    if (!conv) return reply.code(404).send({ error: 'Conversation not found' });
    const body = bodyOf(req);
    const saved = storeMessage(ctx, conv, {
      role: 'visitor',
      content: typeof body.content === 'string' ? body.content : '',
      ...(typeof body.image_url === 'string' ? { image_url: body.image_url, msg_type: 'image' } : {}),
    });
    const sent = ctx.emitEvent(
      'visitor_message',
      {
        conversation_id: conv.id,
        message_id: saved.id,
        message: saved.content,
        author: 'visitor',
        created_at: saved.created_at,
        site_id: conv.site_id,
        ...(saved.image_url ? { image_url: saved.image_url } : {}),
      },
      { siteId: conv.site_id },
    );
    return { ok: true, id: saved.id, sent };
  });

  ctx.app.get(SAMPLE_IMAGE_PATH, async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
          '<rect width="400" height="300" fill="#90CAF9"/><circle cx="300" cy="80" r="40" fill="#FFF59D"/>' +
          '<path d="M0 300 L130 140 L230 260 L290 190 L400 300 Z" fill="#388E3C"/></svg>',
      ),
  );
}
