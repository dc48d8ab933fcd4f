// The live workspace: open chats per site, visitors on the sites now, a
// conversation's details, and test controls that change these tables and send
// the realtime event the service would send for the change.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Json, SimContext, SimDb, Site } from '../context';

/**
 * One conversation. The top level holds the keys the chat listing gives out;
 * "visitor" holds what the service knows about the visitor.
 */
export type Conversation = Json & {
  id: number;
  site_id: number;
  /** "waiting", "active" or "closed". */
  status: string;
  /** "pending_operator", "operator", "ai" or "bot". */
  mode: string;
  visitor?: Json;
};

export type OnlineVisitor = Json & { visitor_id: string; session_id: string; _site_id: number };

export type WorkspaceTables = {
  /** The same list as db.conversations. */
  chats: Conversation[];
  visitors: OnlineVisitor[];
  visitorDetailsAllowed: boolean;
};

export function conversations(db: SimDb): Conversation[] {
  db.conversations ??= [];
  return db.conversations as Conversation[];
}

export function workspaceTables(db: SimDb): WorkspaceTables {
  if (!db.chatWorkspace) {
    const tables = {
      visitors: [] as OnlineVisitor[],
      visitorDetailsAllowed: true,
    } as Partial<WorkspaceTables>;
    // One list of conversations, whichever name a module reaches it by.
    Object.defineProperty(tables, 'chats', {
      enumerable: true,
      get: () => conversations(db),
      set: (list: Conversation[]) => {
        db.conversations = list;
      },
    });
    db.chatWorkspace = tables;
  }
  return db.chatWorkspace as WorkspaceTables;
}

export function conversationById(db: SimDb, id: number): Conversation | undefined {
  return conversations(db).find((c) => c.id === id);
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

export type VisitorSeed = {
  name: string;
  country: string;
  country_code: string;
  city: string;
  browser: string;
  os: string;
  device: string;
};

const PEOPLE: VisitorSeed[] = [
  {
    name: 'Anna Becker',
    country: 'Germany',
    country_code: 'DE',
    city: 'Berlin',
    browser: 'Chrome',
    os: 'Windows',
    device: 'desktop',
  },
  {
    name: 'Boris Ivanenko',
    country: 'Ukraine',
    country_code: 'UA',
    city: 'Kyiv',
    browser: 'Firefox',
    os: 'Linux',
    device: 'desktop',
  },
  {
    name: 'Chloé Martin',
    country: 'France',
    country_code: 'FR',
    city: 'Lyon',
    browser: 'Safari',
    os: 'iOS',
    device: 'mobile',
  },
  {
    name: 'Dawid Nowak',
    country: 'Poland',
    country_code: 'PL',
    city: 'Kraków',
    browser: 'Edge',
    os: 'Windows',
    device: 'desktop',
  },
  {
    name: 'Elena García',
    country: 'Spain',
    country_code: 'ES',
    city: 'Sevilla',
    browser: 'Chrome',
    os: 'Android',
    device: 'mobile',
  },
  {
    name: 'Finn Olsen',
    country: 'Norway',
    country_code: 'NO',
    city: 'Bergen',
    browser: 'Firefox',
    os: 'macOS',
    device: 'desktop',
  },
];

function conversation(
  id: number,
  siteId: number,
  person: VisitorSeed,
  fields: {
    status: string;
    mode: string;
    last_message: string;
    minutes: number;
    operator_name?: string;
    channel?: string;
    page?: string;
  },
): Conversation {
  const at = minutesAgo(fields.minutes);
  return {
    id,
    conversation_id: id,
    site_id: siteId,
    status: fields.status,
    mode: fields.mode,
    visitor_name: person.name,
    visitor_custom_name: null,
    last_message: fields.last_message,
    last_message_at: at,
    created_at: minutesAgo(fields.minutes + 12),
    updated_at: at,
    operator_name: fields.operator_name ?? null,
    channel: fields.channel ?? 'web',
    current_page: fields.page ?? '/',
    visitor_page: fields.page ?? '/',
    unread_count: fields.status === 'waiting' ? 1 : 0,
    visitor_geo_country: person.country_code,
    visitor_geo_city: person.city,
    visitor_browser: person.browser,
    visitor_os: person.os,
    visitor: {
      name: person.name,
      email: `${person.name.split(' ')[0].toLowerCase()}@visitor.example`,
      country: person.country,
      country_code: person.country_code,
      city: person.city,
      browser: person.browser,
      os: person.os,
      device: person.device,
      current_page: fields.page ?? '/',
    },
  };
}

const DOMAINS: Record<number, string> = {
  1: 'shop.example',
  2: 'help.example',
  3: 'blog.example',
  4: 'solo.example',
};

function onlineVisitor(
  siteId: number,
  n: number,
  person: VisitorSeed,
  page: string,
  minutes: number,
): OnlineVisitor {
  return {
    visitor_id: `vis-${siteId}-${n}`,
    session_id: `ses-${siteId}-${n}`,
    name: person.name,
    current_page: page,
    country: person.country,
    country_code: person.country_code,
    city: person.city,
    browser: person.browser,
    os: person.os,
    device: person.device,
    ip: `198.51.100.${siteId * 10 + n}`,
    connected_at: Math.floor(Date.now() / 1000) - minutes * 60,
    _site_id: siteId,
    _site_domain: DOMAINS[siteId] ?? '',
  };
}

export function seed(db: SimDb): void {
  const [anna, boris, chloe, dawid, elena, finn] = PEOPLE;
  conversations(db).push(
    conversation(101, 1, anna, {
      status: 'waiting',
      mode: 'pending_operator',
      last_message: 'Do you ship to Germany?',
      minutes: 2,
      page: '/shipping',
    }),
    conversation(102, 1, boris, {
      status: 'waiting',
      mode: 'pending_operator',
      last_message: 'Hello, I need help with my order',
      minutes: 9,
      channel: 'telegram',
    }),
    conversation(103, 1, chloe, {
      status: 'active',
      mode: 'operator',
      last_message: 'Thanks, that works',
      minutes: 4,
      operator_name: 'Olga Operator',
      page: '/cart',
    }),
    conversation(104, 1, dawid, {
      status: 'active',
      mode: 'operator',
      last_message: 'Which size should I pick?',
      minutes: 30,
      operator_name: 'Chris Colleague',
    }),
    conversation(105, 1, elena, {
      status: 'closed',
      mode: 'operator',
      last_message: 'Bye!',
      minutes: 300,
      operator_name: 'Olga Operator',
    }),
    conversation(106, 1, finn, {
      status: 'active',
      mode: 'ai',
      last_message: 'The assistant is answering',
      minutes: 1,
    }),
    conversation(201, 2, elena, {
      status: 'waiting',
      mode: 'pending_operator',
      last_message: 'My invoice is wrong',
      minutes: 6,
    }),
    conversation(202, 2, finn, {
      status: 'active',
      mode: 'operator',
      last_message: 'I will wait',
      minutes: 15,
      operator_name: 'Olga Operator',
    }),
    conversation(401, 4, anna, {
      status: 'waiting',
      mode: 'pending_operator',
      last_message: 'Anyone on the solo site?',
      minutes: 3,
    }),
    conversation(402, 4, boris, {
      status: 'active',
      mode: 'operator',
      last_message: 'Solo chat in progress',
      minutes: 8,
      operator_name: 'Sam Single',
    }),
  );
  workspaceTables(db).visitors.push(
    onlineVisitor(1, 1, anna, '/shipping', 3),
    onlineVisitor(1, 2, chloe, '/cart', 6),
    onlineVisitor(1, 3, dawid, '/product/7', 25),
    onlineVisitor(2, 1, elena, '/billing', 7),
    onlineVisitor(2, 2, finn, '/faq', 40),
    onlineVisitor(3, 1, boris, '/blog/hello', 2),
    onlineVisitor(4, 1, anna, '/', 4),
    onlineVisitor(4, 2, boris, '/about', 9),
  );
}

/** A conversation as the open-chats listing gives it out. */
export function chatRecord(c: Conversation, site: Site | undefined): Json {
  const visitor = c.visitor ?? {};
  return {
    conversation_id: c.id,
    id: c.id,
    visitor_name: c.visitor_name ?? visitor.name ?? '',
    visitor_custom_name: c.visitor_custom_name ?? null,
    last_message: c.last_message ?? '',
    last_message_at: c.last_message_at ?? null,
    created_at: c.created_at ?? null,
    updated_at: c.updated_at ?? c.last_message_at ?? null,
    mode: c.mode,
    status: c.status,
    operator_name: c.operator_name ?? null,
    unread_count: c.unread_count ?? 0,
    current_page: c.current_page ?? visitor.current_page ?? '',
    visitor_page: c.visitor_page ?? c.current_page ?? '',
    visitor_geo_country: c.visitor_geo_country ?? visitor.country_code ?? '',
    visitor_geo_city: c.visitor_geo_city ?? visitor.city ?? '',
    visitor_browser: c.visitor_browser ?? visitor.browser ?? '',
    visitor_os: c.visitor_os ?? visitor.os ?? '',
    site_id: c.site_id,
    site_name: site?.name ?? '',
    channel: c.channel ?? 'web',
  };
}

/** The details reply: the conversation map with its visitor, and the site at the top level as well. */
export function conversationDetails(c: Conversation, site: Site | undefined): Json {
  const { visitor, conversation: own, ...fields } = c;
  const part = { ...fields, ...(own && typeof own === 'object' ? (own as Json) : {}) };
  return {
    status: c.status,
    mode: c.mode,
    created_at: c.created_at ?? null,
    visitor_name: c.visitor_name ?? null,
    site_id: c.site_id,
    site_name: site?.name ?? null,
    conversation: {
      ...part,
      site_name: site?.name ?? null,
      site: { id: c.site_id, name: site?.name ?? null, domain: site?.domain ?? null },
    },
    visitor: visitor ?? {},
  };
}

const visitorSiteId = (v: Json): number => Number(v._site_id ?? v.site_id);

const str = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : null;

// The events the controls can send, by the service's type names (aliases included).
const MESSAGE = ['visitor_message', 'new_message'];
const TRANSFER = ['transfer_request', 'chat_transferred', 'transferred'];
const TYPING = ['visitor_typing', 'typing_indicator'];
const ARRIVAL = ['visitor_online', 'visitor_returned'];
const DEPARTURE = ['visitor_offline', 'visitor_left'];
const PAGE = ['visitor_page_update', 'page_changed'];
const REPLY = ['operator_reply', 'message_received'];
export const WORKSPACE_EVENT_TYPES = [
  ...MESSAGE,
  ...TRANSFER,
  'chat_accepted',
  'chat_closed',
  ...TYPING,
  ...ARRIVAL,
  ...DEPARTURE,
  ...PAGE,
  ...REPLY,
  'proactive_declined',
];

export function register(ctx: SimContext): void {
  const db = () => ctx.db();
  const siteOf = (id: number) => db().sites.find((s) => s.id === id);
  const visitorsOfAccount = (account: Account) =>
    workspaceTables(db()).visitors.filter((v) => account.siteIds.includes(visitorSiteId(v)));

  ctx.app.get('/api/v1/operator/active-chats', async (req: FastifyRequest, reply: FastifyReply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.query as Json).site_id, reply);
    if (!site) return reply;
    const chats = conversations(db())
      .filter((c) => c.site_id === site.id && (c.status === 'waiting' || c.status === 'active'))
      .sort((a, b) => String(b.last_message_at ?? '').localeCompare(String(a.last_message_at ?? '')))
      .map((c) => chatRecord(c, site));
    return { success: true, chats, visitor_details_allowed: workspaceTables(db()).visitorDetailsAllowed };
  });

  ctx.app.get('/api/v1/operator/all-online-visitors', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    return { success: true, visitors: visitorsOfAccount(account) };
  });

  // Without "site_id": the visitors of all the caller's sites (the dashboard's count).
  ctx.app.get('/api/v1/operator/online-visitors', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const siteId = (req.query as Json).site_id;
    if (siteId === undefined) {
      return { success: true, visitors: visitorsOfAccount(account) };
    }
    const site = ctx.requireSite(account, siteId, reply);
    if (!site) return reply;
    return {
      success: true,
      visitors: workspaceTables(db()).visitors.filter((v) => visitorSiteId(v) === site.id),
    };
  });

  ctx.app.get('/api/v1/operator/conversation/:id', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const id = num((req.params as Json).id);
    const c = id === null ? undefined : conversationById(db(), id);
    if (!c) return reply.code(404).send({ error: 'Conversation not found' });
    if (!account.siteIds.includes(c.site_id)) return reply.code(403).send({ error: 'Forbidden' });
    return conversationDetails(c, siteOf(c.site_id));
  });

  /** {visitorDetailsAllowed}: whether the service lets operators see visitor details. */
  ctx.app.post('/__sim/workspace/settings', async (req) => {
    const body = (req.body ?? {}) as Json;
    const tables = workspaceTables(db());
    if (typeof body.visitorDetailsAllowed === 'boolean')
      tables.visitorDetailsAllowed = body.visitorDetailsAllowed;
    return { ok: true, visitorDetailsAllowed: tables.visitorDetailsAllowed };
  });

  ctx.app.post('/__sim/workspace/:type', async (req, reply) => {
    const type = (req.params as { type: string }).type;
    const result = sendWorkspaceEvent(ctx, type, (req.body ?? {}) as Json);
    return result.ok ? result : reply.code(404).send({ error: result.error });
  });
}

export type WorkspaceEventResult =
  { ok: true; sent: number; type: string; data: Json } | { ok: false; error: string };

/** A new conversation in the table; what is not given of the visitor comes from one of the seeded people. */
export function openConversation(
  ctx: SimContext,
  fields: {
    id?: number;
    siteId: number;
    status: string;
    mode: string;
    person?: Partial<VisitorSeed>;
    page?: string;
    channel?: string;
    operatorName?: string;
  },
): Conversation {
  const list = conversations(ctx.db());
  const created = conversation(
    fields.id ?? ctx.newId(),
    fields.siteId,
    { ...PEOPLE[list.length % PEOPLE.length], ...fields.person },
    {
      status: fields.status,
      mode: fields.mode,
      last_message: '',
      minutes: 0,
      page: fields.page ?? '/',
      channel: fields.channel,
      operator_name: fields.operatorName,
    },
  );
  list.push(created);
  return created;
}

/**
 * Changes the tables as the service would and sends the matching realtime event.
 * The body names the conversation or visitor and any fields to use; "data"
 * (optional) is merged into the event as the last step, so a test can shape it
 * (a null there removes a key). Answers the event data that was sent.
 */
export function sendWorkspaceEvent(ctx: SimContext, type: string, body: Json): WorkspaceEventResult {
  if (!WORKSPACE_EVENT_TYPES.includes(type)) return { ok: false, error: `unknown workspace event ${type}` };
  const db = () => ctx.db();
  const now = new Date().toISOString();

  const findOrCreate = (fallback: { status: string; mode: string }): Conversation => {
    const id = num(body.conversation_id);
    const found = id === null ? undefined : conversationById(db(), id);
    if (found) return found;
    return openConversation(ctx, {
      ...fallback,
      id: id ?? undefined,
      siteId: num(body.site_id) ?? 1,
      person: typeof body.visitor_name === 'string' ? { name: body.visitor_name } : undefined,
      page: str(body.current_page, '/'),
    });
  };
  const conversationOf = (): Conversation | null => {
    const id = num(body.conversation_id);
    return (id === null ? undefined : conversationById(db(), id)) ?? null;
  };
  const visitorOf = (): OnlineVisitor | null => {
    const key = body.visitor_id ?? body.session_id;
    return workspaceTables(db()).visitors.find((x) => x.visitor_id === key || x.session_id === key) ?? null;
  };
  const noConversation = { ok: false, error: 'no such conversation' } as const;
  const noVisitor = { ok: false, error: 'no such visitor' } as const;
  const siteName = (siteId: number) => db().sites.find((s) => s.id === siteId)?.name ?? '';

  let data: Json;
  let siteId: number;
  if (MESSAGE.includes(type)) {
    const proactive = body.proactive_operator_id ?? null;
    const c = findOrCreate(
      proactive === null
        ? { status: 'waiting', mode: 'pending_operator' }
        : { status: 'active', mode: 'operator' },
    );
    const message = str(body.message, 'Hello, is anyone there?');
    c.last_message = message;
    c.last_message_at = now;
    c.updated_at = now;
    const messageId = ctx.newId();
    const history = db().conversationMessages as Record<string, Json[]> | undefined;
    if (history)
      (history[String(c.id)] ??= []).push({
        id: messageId,
        conversation_id: c.id,
        role: 'visitor',
        content: message,
        created_at: now,
      });
    siteId = c.site_id;
    data = {
      conversation_id: c.id,
      message_id: messageId,
      message,
      visitor_name: c.visitor_name,
      created_at: now,
      site_id: c.site_id,
      site_name: siteName(c.site_id),
      channel: c.channel ?? 'web',
    };
    if (proactive !== null) data.proactive_operator_id = proactive;
  } else if (TRANSFER.includes(type)) {
    const c = findOrCreate({ status: 'waiting', mode: 'pending_operator' });
    c.status = 'waiting';
    c.mode = 'pending_operator';
    c.operator_name = null;
    siteId = c.site_id;
    data = {
      conversation_id: c.id,
      visitor_name: c.visitor_name,
      site_id: c.site_id,
      site_name: siteName(c.site_id),
      channel: c.channel ?? 'web',
    };
  } else if (type === 'chat_accepted') {
    const c = conversationOf();
    if (!c) return noConversation;
    c.status = 'active';
    c.mode = 'operator';
    c.operator_name = str(body.operator_name, 'Olga Operator');
    siteId = c.site_id;
    data = { conversation_id: c.id, operator_name: c.operator_name, site_id: c.site_id };
  } else if (type === 'chat_closed') {
    const c = conversationOf();
    if (!c) return noConversation;
    c.status = 'closed';
    siteId = c.site_id;
    data = { conversation_id: c.id, site_id: c.site_id, closed_at: now };
  } else if (TYPING.includes(type)) {
    const c = conversationOf();
    if (!c) return noConversation;
    siteId = c.site_id;
    data = {
      conversation_id: c.id,
      is_typing: body.is_typing !== false,
      text: str(body.text, ''),
      site_id: c.site_id,
    };
  } else if (REPLY.includes(type)) {
    const c = conversationOf();
    if (!c) return noConversation;
    const message = str(body.message, 'Let me check that for you.');
    c.last_message = message;
    c.last_message_at = now;
    siteId = c.site_id;
    data = {
      conversation_id: c.id,
      message,
      created_at: now,
      operator_name: str(body.operator_name, 'Olga Operator'),
      site_id: c.site_id,
    };
  } else if (ARRIVAL.includes(type)) {
    siteId = num(body.site_id) ?? 1;
    const tables = workspaceTables(db());
    const n = tables.visitors.length + 1;
    const person = PEOPLE[n % PEOPLE.length];
    const record = onlineVisitor(
      siteId,
      n,
      { ...person, name: str(body.name, person.name) },
      str(body.current_page, '/'),
      0,
    );
    record.visitor_id = str(body.visitor_id, `vis-${siteId}-${ctx.newId()}`);
    record.session_id = str(body.session_id, record.visitor_id.replace(/^vis-/, 'ses-'));
    // Without a location in the request the event carries none, as when the service
    // has not looked the address up yet; the table has it for the next listing.
    const located = typeof body.country_code === 'string' || typeof body.city === 'string';
    if (located) {
      record.country_code = str(body.country_code, '');
      record.city = str(body.city, '');
      record.country = str(body.country, '');
    }
    if (!tables.visitors.some((v) => v.visitor_id === record.visitor_id)) tables.visitors.unshift(record);
    const { connected_at: _at, _site_id: _s, _site_domain: _d, ...fields } = record;
    data = located ? { ...fields } : { ...fields, country: '', country_code: '', city: '' };
    data.site_id = siteId;
  } else if (DEPARTURE.includes(type)) {
    const v = visitorOf();
    if (!v) return noVisitor;
    const tables = workspaceTables(db());
    tables.visitors = tables.visitors.filter((x) => x !== v);
    siteId = v._site_id;
    data = { visitor_id: v.visitor_id, session_id: v.session_id, site_id: v._site_id };
  } else if (PAGE.includes(type)) {
    const v = visitorOf();
    if (!v) return noVisitor;
    const page = str(body.current_page ?? body.page, '/');
    v.current_page = page;
    siteId = v._site_id;
    data = {
      visitor_id: v.visitor_id,
      session_id: v.session_id,
      current_page: page,
      page,
      site_id: v._site_id,
    };
    const id = num(body.conversation_id);
    const c = id === null ? undefined : conversationById(db(), id);
    if (c) {
      c.current_page = page;
      c.visitor_page = page;
      data.conversation_id = c.id;
    }
  } else {
    const v = visitorOf();
    if (!v) return noVisitor;
    v.proactive_declined = true;
    siteId = v._site_id;
    data = { session_id: v.session_id, visitor_id: v.visitor_id, site_id: v._site_id };
  }

  const overrides = body.data && typeof body.data === 'object' ? (body.data as Json) : {};
  for (const [key, value] of Object.entries(overrides)) {
    if (value === null) delete data[key];
    else data[key] = value;
  }
  const sent = ctx.emitEvent(type, data, { siteId, flat: body.flat === true });
  return { ok: true, sent, type, data };
}
