import type { Account, SimContext, SimDb, Site } from '../context';

export const DEMO_EMAIL = 'operator@tarno.test';
export const DEMO_PASSWORD = 'operator123';

function account(id: number, email: string, name: string, siteIds: number[], extra: Partial<Account> = {}): Account {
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

function site(id: number, name: string | null, domain: string | null, owner: number, extra: Partial<Site> = {}): Site {
  return { id, name, domain, owner_id: owner, domain_verified: true, verification_token: `tarno-verify-${id}`, ...extra };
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

export function register(ctx: SimContext): void {
  ctx.app.get('/api/v1/auth/me', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    return { user: userRecord(a) };
  });

  ctx.app.get('/api/v1/sites', async (req, reply) => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return reply;
    return ctx
      .db()
      .sites.filter((s) => a.siteIds.includes(s.id))
      .map((s) => siteRecord(ctx, a, s));
  });

  /** Test helper: a token for a seeded account, without the sign-in screen. */
  ctx.app.post('/__sim/token', async (req, reply) => {
    const email = String((req.body as { email?: string } | null)?.email ?? DEMO_EMAIL);
    const a = ctx.db().accounts.find((x) => x.email === email);
    if (!a) return reply.code(404).send({ error: 'no such account' });
    return { token: ctx.issueToken(a), user: userRecord(a) };
  });
}
