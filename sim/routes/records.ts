// The conversation records that the history, contacts, blocked and ratings
// screens share: 45 closed conversations of the demo shop spread over fourteen
// months and three of the help desk, with their messages, and the site's
// contacts (leads) listed from all of its conversations.
import type { Json, SimContext, SimDb } from '../context';
import { conversations, type Conversation } from './chat_workspace';
import type { SimMessage } from './conversation';

const MINUTE = 60_000;

export const RECORDS_SITE_1 = 45;
export const RECORDS_SITE_2 = 3;
/** The first record's id on site 1; the others follow it. */
export const FIRST_RECORD_ID = 1001;

const NAMES = [
  'Anna Schmidt',
  'Bohdan Kovalenko',
  'Camille Dubois',
  'Diego Ramos',
  'Emma Wilson',
  'Filip Wójcik',
  'Greta Lind',
  'Hiro Tanaka',
  'Inès Laurent',
  'Jonas Weber',
  'Katarzyna Zielińska',
  'Liam Murphy',
  'Marta Rossi',
  'Nikolai Petrov',
  'Olivia Brown',
];

// Codes as services send them: upper case, lower case, a full name, or nothing.
const COUNTRIES: Json[] = [
  { country: 'DE' },
  { country_code: 'ua' },
  { country: 'France' },
  { country: 'pl' },
  {},
];

const MODES = ['operator', 'ai', 'bot'];

const FIRST_LINES = [
  'Hello, is my parcel on its way?',
  'Do you have this in size M?',
  'Can I change the delivery address?',
  'How long does a refund take?',
  'Is there a discount for a second order?',
];

const LAST_LINES = ['Thank you, bye!', 'Great, that helps.', 'OK, I will wait for the e-mail.'];

const email = (name: string) =>
  `${name
    .normalize('NFD')
    .replace(/[^\x20-\x7e]/g, '')
    .toLowerCase()
    .replace(' ', '.')}@mail.example`;

/**
 * Minutes before now of record i of n: now, an hour and a half ago, yesterday,
 * then ever further back until fourteen months ago.
 */
function ageMinutes(i: number, n: number): number {
  if (i === 0) return 5;
  if (i === 1) return 90;
  if (i === 2) return 24 * 60 + 30;
  const days = 2 * Math.pow(425 / 2, (i - 3) / Math.max(1, n - 4));
  return Math.round(days * 24 * 60);
}

type Seeded = { conversation: Conversation; messages: SimMessage[] };

function record(
  siteId: number,
  id: number,
  i: number,
  n: number,
  names: string[],
  nextId: () => number,
): Seeded {
  const name = names[i % names.length];
  const last = Date.now() - ageMinutes(i, n) * MINUTE;
  const mode = MODES[i % MODES.length];
  const count = i === 9 ? 0 : 2 + (i % 4);
  const messages: SimMessage[] = [];
  for (let k = 0; k < count; k++) {
    const fromVisitor = k % 2 === 0;
    const isLast = k === count - 1;
    messages.push({
      id: nextId(),
      conversation_id: id,
      role: fromVisitor ? 'visitor' : mode === 'operator' ? 'operator' : 'ai',
      content: isLast
        ? LAST_LINES[i % LAST_LINES.length]
        : k === 0
          ? FIRST_LINES[i % FIRST_LINES.length]
          : 'Let me check.',
      created_at: new Date(last - (count - 1 - k) * MINUTE).toISOString(),
      ...(mode === 'operator' && !fromVisitor ? { operator_name: 'Olga Operator' } : {}),
    });
  }
  const at = new Date(last).toISOString();
  const started = new Date(last - (count + 8) * MINUTE).toISOString();
  const country = i === 1 ? { country: 'ua' } : COUNTRIES[i % COUNTRIES.length];
  const withEmail = i % 3 !== 1;
  const visitor: Json = { name, ...(withEmail ? { email: email(name) } : {}), ...country };
  const conversation: Conversation = {
    id,
    conversation_id: id,
    site_id: siteId,
    status: 'closed',
    mode,
    visitor_name: name,
    visitor_custom_name: null,
    last_message: messages[messages.length - 1]?.content ?? '',
    last_message_role: messages[messages.length - 1]?.role ?? '',
    last_message_at: at,
    updated_at: at,
    created_at: started,
    started_at: started,
    // One count as a digit text, as some services send it.
    messages_count: i === 4 ? String(count) : count,
    operator_name: mode === 'operator' ? 'Olga Operator' : null,
    channel: i % 7 === 3 ? 'telegram' : 'web',
    visitor,
  };
  if (i === 6) {
    // A contact without a visitor map: its fields stand at the top.
    delete conversation.visitor;
    Object.assign(conversation, { name, email: email(name), country: 'es' });
  }
  return { conversation, messages };
}

export function seed(db: SimDb): void {
  let next = 500_000;
  const nextId = () => ++next;
  const history = (db.conversationMessages ??= {}) as Record<string, SimMessage[]>;
  const seeded = [
    ...Array.from({ length: RECORDS_SITE_1 }, (_, i) =>
      record(1, FIRST_RECORD_ID + i, i, RECORDS_SITE_1, NAMES, nextId),
    ),
    ...Array.from({ length: RECORDS_SITE_2 }, (_, i) =>
      record(2, 2001 + i, i, RECORDS_SITE_2, ['Paula Costa', 'Quentin Moreau', 'Rita Horváth'], nextId),
    ),
  ];
  for (const { conversation, messages } of seeded) {
    conversations(db).push(conversation);
    history[String(conversation.id)] = messages;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const visitorOf = (c: Conversation): Json | null =>
  c.visitor && typeof c.visitor === 'object' ? (c.visitor as Json) : null;

function timeOf(c: Conversation): number {
  const at = Date.parse(text(c.updated_at) || text(c.last_message_at) || text(c.created_at));
  return Number.isNaN(at) ? 0 : at;
}

/** The conversations of a site, newest activity first. */
export function siteConversationsNewestFirst(db: SimDb, siteId: number): Conversation[] {
  return conversations(db)
    .filter((c) => c.site_id === siteId)
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id);
}

/** A conversation as the contacts list gives it out. */
export function leadRow(c: Conversation): Json {
  const visitor = visitorOf(c);
  const row: Json = {
    id: c.id,
    conversation_id: c.id,
    status: c.status,
    updated_at: c.updated_at ?? c.last_message_at ?? null,
    created_at: c.created_at ?? null,
    messages_count: c.messages_count ?? 0,
  };
  if (visitor) return { ...row, visitor, visitor_name: c.visitor_name ?? null };
  return {
    ...row,
    name: c.name ?? c.visitor_name ?? null,
    email: c.email ?? null,
    country: c.country ?? null,
  };
}

function matchesSearch(c: Conversation, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  const visitor = visitorOf(c) ?? {};
  return [visitor.name, visitor.email, c.visitor_name, c.name, c.email].some((v) =>
    text(v).toLowerCase().includes(needle),
  );
}

function positiveInt(raw: unknown, fallback: number): number | null {
  if (raw === undefined) return fallback;
  const value = text(raw);
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/sites/:siteId/leads', async (req, reply) => {
    const account = ctx.requireAuth(req, reply);
    if (!account) return reply;
    const site = ctx.requireSite(account, (req.params as Json).siteId, reply);
    if (!site) return reply;
    const q = req.query as Json;
    const page = positiveInt(q.page, 1);
    const perPage = positiveInt(q.per_page, 20);
    if (page === null || perPage === null || perPage > 100)
      return reply.code(400).send({ error: 'Bad page' });
    const search = text(q.search);
    const rows = siteConversationsNewestFirst(ctx.db(), site.id)
      .filter((c) => matchesSearch(c, search))
      .slice((page - 1) * perPage, page * perPage)
      .map(leadRow);
    return { data: rows };
  });
}
