import type { Account, SimContext, SimDb, Site } from '../context';

export const DEMO_EMAIL = 'operator@tarno.test';
export const DEMO_PASSWORD = 'operator123';

function account(
  id: number,
  email: string,
  name: string,
  siteIds: number[],
  extra: Partial<Account> = {},
): Account {
  return {
    id,
    email,
    password: DEMO_PASSWORD,
    name,
    avatar_url: null,
    language: 'en',
    email_verified: true,
    siteIds,
    ...extra,
  };
}

function site(
  id: number,
  name: string | null,
  domain: string | null,
  owner: number,
  extra: Partial<Site> = {},
): Site {
  return {
    id,
    name,
    domain,
    owner_id: owner,
    domain_verified: true,
    verification_token: `tarno-verify-${id}`,
    ...extra,
  };
}

export function seed(db: SimDb): void {
  db.accounts.push(
    account(1, DEMO_EMAIL, 'Olga Operator', [1, 2, 3]),
    account(2, 'colleague@tarno.test', 'Chris Colleague', [1, 2]),
    account(3, 'single@tarno.test', 'Sam Single', [4]),
    account(4, 'nosite@tarno.test', 'Nora Nosite', []),
  );
  db.sites.push(
    site(1, 'Demo Shop', 'shop.example', 1, { color: '#E91E63' }),
    site(2, 'Help Desk', 'help.example', 2),
    site(3, null, 'blog.example', 1, { domain_verified: false }),
    site(4, 'Solo Site', 'solo.example', 3),
  );
}

/** The site record as the service sends it to one account. */
export function siteRecord(ctx: SimContext, account: Account, s: Site) {
  const { owner_id: _owner, ...rest } = s;
  return { ...rest, access_role: ctx.accessRole(account, s) };
}

export function userRecord(a: Account) {
  return { id: a.id, name: a.name, email: a.email, avatar_url: a.avatar_url, language: a.language };
}

const FAKE_GOOGLE_PREFIX = 'fake-google:';
/** The form of a Telegram bot token: the bot's number, a colon, then its secret. */
export const BOT_TOKEN = /^\d{5,}:[A-Za-z0-9_-]{30,}$/;

type Body = Record<string, unknown>;

function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

function hostOf(url: string): string | null {
  try {
    return new URL(/^[a-z]+:\/\//i.test(url) ? url : `https://${url}`).hostname || null;
  } catch {
    return null;
  }
}

export function register(ctx: SimContext): void {
  const findAccount = (email: string) =>
    ctx.db().accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());

  const sitesOf = (a: Account) =>
    ctx
      .db()
      .sites.filter((s) => a.siteIds.includes(s.id))
      .map((s) => siteRecord(ctx, a, s));

  const dnsRecords = () => (ctx.db().dnsRecords ?? []) as number[];

  const createSite = (a: Account, fields: Partial<Site>): Site => {
    const id = ctx.newId();
    const s = site(id, null, null, a.id, { domain_verified: false, ...fields });
    ctx.db().sites.push(s);
    a.siteIds.push(id);
    return s;
  };

  ctx.app.get('/api/v1/auth/me', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    return { user: userRecord(a) };
  });

  ctx.app.get('/api/v1/sites', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    return { sites: sitesOf(a) };
  });

  ctx.app.post('/api/v1/auth/login', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const a = findAccount(text(body, 'email'));
    if (!a || typeof body.password !== 'string' || a.password !== body.password) {
      return reply.code(401).send({ error: 'Invalid credentials' });
    }
    if (!a.email_verified) return reply.code(403).send({ error: 'Please verify your email first' });
    return { token: ctx.issueToken(a), user: userRecord(a) };
  });

  /** Accepts the identity tokens that the app's test Google Sign-In issues. */
  ctx.app.post('/api/v1/auth/google', async (req, reply) => {
    const credential = text((req.body ?? {}) as Body, 'credential');
    const email = credential.startsWith(FAKE_GOOGLE_PREFIX)
      ? credential.slice(FAKE_GOOGLE_PREFIX.length)
      : '';
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return reply.code(401).send({ error: 'Invalid Google credential' });
    let a = findAccount(email);
    if (!a) {
      a = account(ctx.newId(), email, email.split('@')[0], [], { password: randomPassword() });
      ctx.db().accounts.push(a);
    }
    return { token: ctx.issueToken(a), user: userRecord(a) };
  });

  /** An address containing "+verify" needs its e-mail confirmed before it may sign in. */
  ctx.app.post('/api/v1/auth/register', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const name = text(body, 'name');
    const email = text(body, 'email');
    const password = typeof body.password === 'string' ? body.password : '';
    if (!name || !email || !password)
      return reply.code(400).send({ error: 'Name, email and password are required' });
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return reply.code(400).send({ error: 'Invalid email address' });
    if (password.length < 8) return reply.code(400).send({ error: 'Password must be at least 8 characters' });
    if (findAccount(email)) return reply.code(409).send({ error: 'Email already registered' });
    const needsVerification = email.includes('+verify');
    const company = text(body, 'company');
    const a = account(ctx.newId(), email, name, [], {
      password,
      email_verified: !needsVerification,
      ...(company ? { company } : {}),
    });
    ctx.db().accounts.push(a);
    if (needsVerification) {
      a.verification_token = `verify-${a.id}`;
      return { requires_verification: true, message: 'Check your email to verify your account' };
    }
    return { requires_verification: false, token: ctx.issueToken(a), user: userRecord(a) };
  });

  ctx.app.post('/api/v1/app-session', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    return { ok: true };
  });

  ctx.app.post('/api/v1/sites', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const body = (req.body ?? {}) as Body;
    const domain = hostOf(text(body, 'url'));
    // A site without a name is named after its domain.
    const name = text(body, 'name') || domain;
    if (!domain) return reply.code(400).send({ error: 'A valid URL is required' });
    if (ctx.db().sites.some((s) => s.domain === domain)) {
      return reply.code(409).send({ error: 'This domain is already registered' });
    }
    return { success: true, site: siteRecord(ctx, a, createSite(a, { name, domain })) };
  });

  ctx.app.post('/api/v1/channels/telegram-standalone', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const botToken = text((req.body ?? {}) as Body, 'bot_token');
    if (!BOT_TOKEN.test(botToken)) return reply.code(400).send({ error: 'Invalid bot token' });
    const botId = botToken.split(':')[0];
    const s = createSite(a, {
      name: `Telegram bot ${botId}`,
      domain: null,
      domain_verified: true,
      channel: 'telegram',
    });
    return { success: true, site: siteRecord(ctx, a, s) };
  });

  /** Passes once the test has "published" the site's TXT record with /__sim/dns. */
  ctx.app.post('/api/v1/sites/:siteId/verify', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    const s = ctx.requireSite(a, (req.params as { siteId: string }).siteId, reply);
    if (!s) return reply;
    if (ctx.accessRole(a, s) !== 'owner')
      return reply.code(403).send({ error: 'Only the owner can verify a domain' });
    if (s.domain_verified || dnsRecords().includes(s.id)) {
      s.domain_verified = true;
      return { success: true, verified: true };
    }
    return { success: true, verified: false, error: 'TXT record not found' };
  });

  /** Test helper: publishes (or withdraws) the verification TXT record of a site. */
  ctx.app.post('/__sim/dns', async (req) => {
    const body = (req.body ?? {}) as Body;
    const id = Number(body.siteId);
    const rest = dnsRecords().filter((x) => x !== id);
    ctx.db().dnsRecords = body.present === false ? rest : [...rest, id];
    return { ok: true };
  });

  /** Test helper: a token for a seeded account, without the sign-in screen. */
  ctx.app.post('/__sim/token', async (req, reply) => {
    const email = String((req.body as { email?: string } | null)?.email ?? DEMO_EMAIL);
    const a = findAccount(email);
    if (!a) return reply.code(404).send({ error: 'no such account' });
    return { token: ctx.issueToken(a), user: userRecord(a) };
  });

  /** Test helper: every token issued to the account in this run is rejected from now on. */
  ctx.app.post('/__sim/token/revoke', async (req, reply) => {
    const email = String((req.body as { email?: string } | null)?.email ?? DEMO_EMAIL);
    const a = findAccount(email);
    if (!a) return reply.code(404).send({ error: 'no such account' });
    return { ok: true, revoked: revoke(ctx, a) };
  });
}

function revoke(ctx: SimContext, a: Account): number {
  let count = 0;
  for (const [token, id] of ctx.db().tokens) {
    if (id !== a.id) continue;
    ctx.db().tokens.delete(token);
    count += 1;
  }
  return count;
}

function randomPassword(): string {
  return `g-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}
