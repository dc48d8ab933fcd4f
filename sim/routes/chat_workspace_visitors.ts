// Proactive invitations, and controls that fill the workspace tables with more
// visitors and chats for the chat list. Loaded after chat_workspace.ts.
import type { Json, SimContext, SimDb } from '../context';
import { conversations, workspaceTables, type Conversation, type OnlineVisitor } from './chat_workspace';

/** One invitation as the service took it. */
export type ProactiveInvitation = {
  id: number;
  /**
   * Epoch milliseconds, unlike the visitors' connected_at, which is in seconds.
   */
  at: number;
  operator_id: number;
  site_id: number;
  session_id: string;
  content: string;
};

/**
 * Returns the live array, so a push on the result is stored. The array exists only after seed()
 * has run.
 */
function invitations(db: SimDb): ProactiveInvitation[] {
  return db.proactiveInvitations as ProactiveInvitation[];
}

/**
 * Covers the three sites that seedExtras() fills; visitor() puts the domain into both the name and
 * _site_domain.
 */
const SITE_DOMAINS: Record<number, string> = { 1: 'shop.example', 2: 'help.example', 3: 'blog.example' };

/**
 * Picked by n modulo the length, so n = 12 starts again with Anna. waitingChat() appends the id,
 * which keeps repeated names apart.
 */
const NAMES = [
  'Anna',
  'Boris',
  'Chen',
  'Dara',
  'Emil',
  'Fatima',
  'Goran',
  'Hana',
  'Ines',
  'Jonas',
  'Kira',
  'Luca',
];
/**
 * City, country, country code, in the order in which visitor() and waitingChat() destructure them.
 */
const CITIES: [string, string, string][] = [
  ['Berlin', 'Germany', 'DE'],
  ['Kyiv', 'Ukraine', 'UA'],
  ['Warsaw', 'Poland', 'PL'],
  ['Lyon', 'France', 'FR'],
  ['Madrid', 'Spain', 'ES'],
];
const PAGES = ['/', '/pricing', '/cart', '/product/42', '/contact', '/blog/launch'];

function isoMinutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * Everything but the connection time follows from n and the site, so tests can name a visitor in
 * advance. For n = 3 on site 2: sess-2-3, Dara, Lyon, /product/42, Firefox, and Android on mobile
 * because 3 % 3 is 0. The address ends in 13, and the connection began 5 + 3 * 17 = 56 minutes
 * ago, given in Unix seconds.
 */
function visitor(n: number, siteId: number): OnlineVisitor {
  const [city, country, code] = CITIES[n % CITIES.length];
  return {
    visitor_id: `v-${siteId}-${n}`,
    session_id: `sess-${siteId}-${n}`,
    name: `${NAMES[n % NAMES.length]} (${SITE_DOMAINS[siteId]})`,
    current_page: PAGES[n % PAGES.length],
    country,
    country_code: code,
    city,
    browser: n % 2 ? 'Firefox' : 'Chrome',
    os: n % 3 ? 'Windows' : 'Android',
    device: n % 3 ? 'desktop' : 'mobile',
    ip: `203.0.113.${10 + n}`,
    connected_at: Math.floor(Date.now() / 1000) - (5 + n * 17) * 60,
    _site_id: siteId,
    _site_domain: SITE_DOMAINS[siteId],
  };
}

/** A conversation waiting for an operator. */
export function waitingChat(id: number, siteId: number, n: number): Conversation {
  // The id identifies the chat, while n only selects sample data and age. A higher n is an older
  // chat: n = 0 wrote 1 minute ago, n = 3 wrote 10 minutes ago in a chat opened 14 minutes ago. n
  // = 3 is also the first telegram chat, and every seventh after it is one too.
  const [city, country, code] = CITIES[n % CITIES.length];
  const page = PAGES[n % PAGES.length];
  return {
    id,
    conversation_id: id,
    visitor_name: `${NAMES[n % NAMES.length]} ${id}`,
    visitor_custom_name: null,
    last_message: `Question number ${n + 1}`,
    last_message_at: isoMinutesAgo(n * 3 + 1),
    created_at: isoMinutesAgo(n * 3 + 5),
    mode: 'pending_operator',
    status: 'waiting',
    unread_count: 1,
    current_page: page,
    visitor_page: page,
    visitor_geo_country: code,
    visitor_geo_city: city,
    visitor_browser: 'Chrome',
    visitor_os: 'Windows',
    site_id: siteId,
    channel: n % 7 === 3 ? 'telegram' : 'web',
    visitor: {
      name: `${NAMES[n % NAMES.length]} ${id}`,
      country,
      country_code: code,
      city,
      current_page: page,
    },
  };
}

/**
 * The extra chats take the fixed ids 7000 to 7039, so other seeded conversations must stay out of
 * that range.
 */
const EXTRA_CHAT_BASE = 7000;

/** More visitors on each of the demo operator's sites, and enough waiting chats to scroll through. */
export function seedExtras(db: SimDb): void {
  const visitors = workspaceTables(db).visitors;
  // Four visitors on each of three sites, twelve in all, with n starting again at 0 for each site.
  // The site id inside the session id keeps them distinct.
  for (const siteId of [1, 2, 3]) for (let n = 0; n < 4; n++) visitors.push(visitor(n, siteId));
  const chats = conversations(db);
  // Every fifth chat (n = 4, 9, ... 39) goes to site 2, which makes 8 there and 32 on site 1. Site
  // 3 gets none.
  for (let n = 0; n < 40; n++) chats.push(waitingChat(EXTRA_CHAT_BASE + n, n % 5 === 4 ? 2 : 1, n));
}

/**
 * Only the empty invitation table is made here. The extra visitors and chats wait for their
 * control, so tests that don't ask for them see the plain workspace.
 */
export function seed(db: SimDb): void {
  db.proactiveInvitations = [] as ProactiveInvitation[];
}

export function register(ctx: SimContext): void {
  ctx.app.post('/api/v1/operator/proactive-message', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    // requireAuth() has answered by now; returning reply tells Fastify that the handler sends
    // nothing more.
    if (!account) return reply;
    const body = (req.body ?? {}) as Json;
    // A numeric string such as "2" is refused too, so requireSite() below gets only integers.
    if (typeof body.site_id !== 'number' || !Number.isInteger(body.site_id)) {
      return reply.code(422).send({ message: 'site_id must be an integer' });
    }
    const site = ctx.requireSite(account, body.site_id, reply);
    if (!site) return reply;
    // A missing value or one of the wrong type becomes an empty string, so the single check below
    // covers absent, mistyped and blank input. Only the content is trimmed; the session id has to
    // match exactly.
    const sessionId = typeof body.session_id === 'string' ? body.session_id : '';
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (sessionId === '' || content === '') {
      return reply.code(422).send({ message: 'session_id and content are required' });
    }
    // Visitor records may carry the site as _site_id or site_id, and may lack a session_id, in
    // which case visitor_id stands in. Matching the site as well makes a visitor of another site
    // answer 404.
    const online = workspaceTables(ctx.db()).visitors.find(
      (v) => (v._site_id ?? v.site_id) === site.id && (v.session_id ?? v.visitor_id) === sessionId,
    );
    if (!online) return reply.code(404).send({ error: 'Visitor not found' });
    // A visitor who declined and one already invited get the same 409. Nothing is awaited between
    // this check and the push below, so two simultaneous requests can't both pass.
    if (
      online.proactive_declined === true ||
      invitations(ctx.db()).some((i) => i.site_id === site.id && i.session_id === sessionId)
    ) {
      return reply.code(409).send({ error: 'Proactive message already sent' });
    }
    const invitation: ProactiveInvitation = {
      id: ctx.newId(),
      at: Date.now(),
      operator_id: account.id,
      site_id: site.id,
      session_id: sessionId,
      content,
    };
    invitations(ctx.db()).push(invitation);
    // The message_id is the invitation's own id; this handler adds nothing to any conversation's
    // history.
    return { success: true, message_id: invitation.id };
  });

  /** Adds the extra visitors and chats to the tables; once per reset. */
  ctx.app.post('/__sim/chat-list/extras', async () => {
    const db = ctx.db();
    // The flag lives in the database beside the data it describes. Without it a second call would
    // push the same session ids and the same chat ids from 7000 on again, as both come from fixed
    // numbers.
    if (db.chatListExtras !== true) {
      db.chatListExtras = true;
      seedExtras(db);
    }
    return { ok: true };
  });

  /** Adds waiting chats on a site: {count, siteId, replace}; with replace the site's chats go first. Answers the ids. */
  ctx.app.post('/__sim/chat-list/waiting-chats', async (req) => {
    const body = (req.body ?? {}) as Json;
    // The count is held between 0 and 10,000: -5 gives 0 and 50,000 gives 10,000. Without a
    // numeric count no chat is added, though replace still clears the site.
    const count = typeof body.count === 'number' ? Math.max(0, Math.min(body.count, 10_000)) : 0;
    const siteId = typeof body.siteId === 'number' ? body.siteId : 1;
    const db = ctx.db();
    // filter() makes a new array, so the loop below asks for conversations(db) on each pass
    // instead of holding one from before the swap. Chats of other sites stay.
    if (body.replace === true) db.conversations = conversations(db).filter((c) => c.site_id !== siteId);
    const ids: number[] = [];
    for (let n = 0; n < count; n++) {
      // The ids come from the shared counter, not the fixed block of the extras, so the control
      // can be called repeatedly. n starts at 0 each time, which makes the first id returned the
      // most recent chat.
      const id = ctx.newId();
      ids.push(id);
      conversations(db).push(waitingChat(id, siteId, n));
    }
    return { ok: true, ids };
  });
}
