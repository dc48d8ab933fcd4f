import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Json, SimContext, SimDb } from '../context';

// The team of a site owner: the people who work on the owner's sites, each
// with one membership (its own id) per site.

type Membership = { id: number; site_id: number | string; permissions: Json };

/** A seeded time is kept relative to each request, so that "2 minutes ago" stays true. */
type Moment = { ago_s: number } | { at_ms: number };

type Member = {
  id: number;
  owner_id: number;
  name: string;
  email: string;
  role: string;
  status: string;
  avatar_url: string | null;
  last_active: Moment | null;
  invited: Moment | null;
  sites?: Membership[];
  permissions?: Json;
  invites_sent: number;
};

export const PERMISSION_KEYS = [
  'can_view_conversations',
  'can_view_leads',
  'can_manage_knowledge',
  'can_manage_settings',
  'can_view_stats',
  'can_view_ratings',
] as const;

const DAY_S = 24 * 3600;

function perms(on: readonly string[] = []): Json {
  return Object.fromEntries(PERMISSION_KEYS.map((k) => [k, on.includes(k)]));
}

function member(fields: Partial<Member> & Pick<Member, 'id' | 'name' | 'email'>): Member {
  return {
    owner_id: 1,
    role: 'operator',
    status: 'active',
    avatar_url: null,
    last_active: null,
    invited: null,
    invites_sent: 0,
    ...fields,
  };
}

// Membership ids (9xx) never equal member ids (2xx), so a call sent to the wrong one fails.
export function seed(db: SimDb): void {
  db.team = [
    member({
      id: 201,
      name: 'Chris Colleague',
      email: 'colleague@tarno.test',
      last_active: { ago_s: 120 },
      sites: [{ id: 901, site_id: 1, permissions: perms(['can_view_conversations', 'can_view_leads']) }],
    }),
    member({
      id: 202,
      name: 'Mia Night',
      email: 'mia@tarno.test',
      role: 'Admin',
      last_active: { ago_s: 3 * DAY_S },
      sites: [
        { id: 902, site_id: 1, permissions: { ...perms(['can_view_stats']), can_view_conversations: 1 } },
        { id: 912, site_id: 3, permissions: perms() },
      ],
    }),
    member({
      id: 203,
      name: 'Petra Pending',
      email: 'petra@tarno.test',
      status: 'Invited',
      invited: { ago_s: 10 * DAY_S },
      sites: [{ id: 903, site_id: '1', permissions: perms() }],
    }),
    member({
      id: 204,
      name: 'Walter Wide',
      email: 'walter@tarno.test',
      last_active: { ago_s: 2 * 3600 },
      permissions: perms(['can_view_ratings']),
    }),
    member({
      id: 205,
      name: 'Bianca Blog',
      email: 'bianca@tarno.test',
      last_active: { ago_s: 40 * DAY_S },
      sites: [{ id: 905, site_id: 3, permissions: perms(['can_manage_knowledge']) }],
    }),
  ] satisfies Member[];
}

function iso(moment: Moment | null): string | null {
  if (moment === null) return null;
  return new Date('at_ms' in moment ? moment.at_ms : Date.now() - moment.ago_s * 1000).toISOString();
}

function memberRecord(m: Member): Json {
  const { owner_id: _o, last_active, invited, invites_sent: _n, ...rest } = m;
  return { ...rest, last_active_at: iso(last_active), invited_at: iso(invited) };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function register(ctx: SimContext): void {
  const team = () => ctx.db().team as Member[];
  const ownedSiteIds = (a: Account) =>
    ctx
      .db()
      .sites.filter((s) => s.owner_id === a.id)
      .map((s) => s.id);

  /** The caller when they own a site; else a 401/403 already sent. */
  const requireOwner = (req: FastifyRequest, reply: FastifyReply): [Account, number[]] | null => {
    const a = ctx.requireAuth(req, reply);
    if (!a) return null;
    const owned = ownedSiteIds(a);
    if (owned.length === 0) {
      void reply.code(403).send({ error: 'Only the site owner can manage the team' });
      return null;
    }
    return [a, owned];
  };

  const membersOf = (a: Account) => team().filter((m) => m.owner_id === a.id);
  const idParam = (req: FastifyRequest) => Number((req.params as { id: string }).id);
  const body = (req: FastifyRequest) => (req.body ?? {}) as Json;

  /** The six flags of a request, or null when one is missing or not a boolean. */
  const readPermissions = (value: unknown): Json | null => {
    if (typeof value !== 'object' || value === null) return null;
    const map = value as Json;
    if (PERMISSION_KEYS.some((k) => typeof map[k] !== 'boolean')) return null;
    return Object.fromEntries(PERMISSION_KEYS.map((k) => [k, map[k]]));
  };

  const readSiteIds = (value: unknown, owned: number[]): number[] | string => {
    if (!Array.isArray(value) || !value.every(isInt)) return 'site_ids must be a list of ids';
    if (value.some((id) => !owned.includes(id))) return 'You do not own one of these sites';
    return value;
  };

  ctx.app.get('/api/v1/team', async (req, reply) => {
    const found = requireOwner(req, reply);
    if (!found) return reply;
    return { operators: membersOf(found[0]).map(memberRecord) };
  });

  ctx.app.post('/api/v1/team', async (req, reply) => {
    const found = requireOwner(req, reply);
    if (!found) return reply;
    const [a, owned] = found;
    const b = body(req);
    const name = typeof b.name === 'string' ? b.name.trim() : '';
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    if (!name || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return reply.code(400).send({ error: 'Name and a valid email are required' });
    const siteIds = readSiteIds(b.site_ids, owned);
    if (typeof siteIds === 'string') return reply.code(400).send({ error: siteIds });
    if (siteIds.length === 0) return reply.code(400).send({ error: 'Select at least one site' });
    const permissions = readPermissions(b.permissions);
    if (!permissions) return reply.code(400).send({ error: 'permissions must hold the six flags' });
    if (typeof b.send_invite !== 'boolean') return reply.code(400).send({ error: 'send_invite is required' });
    const known = (e: string) => e.toLowerCase() === email.toLowerCase();
    if (membersOf(a).some((m) => known(m.email)) || ctx.db().accounts.some((x) => known(x.email)))
      return reply.code(409).send({ error: 'An operator with this email already exists' });
    if (!b.send_invite && (typeof b.password !== 'string' || b.password.length < 8))
      return reply.code(400).send({ error: 'Password must be at least 8 characters' });

    const id = ctx.newId();
    const m = member({
      id,
      owner_id: a.id,
      name,
      email,
      status: b.send_invite ? 'pending' : 'active',
      invited: b.send_invite ? { at_ms: Date.now() } : null,
      invites_sent: b.send_invite ? 1 : 0,
      sites: siteIds.map((siteId) => ({ id: ctx.newId(), site_id: siteId, permissions: { ...permissions } })),
    });
    team().push(m);
    if (!b.send_invite) {
      // Set up with a password: the operator can sign in at once.
      ctx.db().accounts.push({
        id,
        email,
        password: b.password as string,
        name,
        avatar_url: null,
        language: 'en',
        email_verified: true,
        siteIds: [...siteIds],
      });
    }
    return { success: true, operator: memberRecord(m) };
  });

  // Addressed by the membership of one site; a member without one by the member id.
  ctx.app.put('/api/v1/team/:id', async (req, reply) => {
    const found = requireOwner(req, reply);
    if (!found) return reply;
    const [a, owned] = found;
    const id = idParam(req);
    const members = membersOf(a);
    const m =
      members.find((x) => (x.sites ?? []).some((s) => s.id === id)) ??
      members.find((x) => x.id === id && (x.sites ?? []).length === 0);
    if (!m) return reply.code(404).send({ error: 'Team member not found' });
    const b = body(req);
    if (typeof b.name !== 'string') return reply.code(400).send({ error: 'name is required' });
    const permissions = readPermissions(b.permissions);
    if (!permissions) return reply.code(400).send({ error: 'permissions must hold the six flags' });
    if (b.status !== 'active' && b.status !== 'disabled')
      return reply.code(400).send({ error: 'status must be active or disabled' });

    m.name = b.name.trim() || m.name;
    m.status = b.status;
    const membership = (m.sites ?? []).find((s) => s.id === id);
    if (membership) membership.permissions = permissions;
    else m.permissions = permissions;
    if (b.site_ids !== undefined) {
      const siteIds = readSiteIds(b.site_ids, owned);
      if (typeof siteIds === 'string') return reply.code(400).send({ error: siteIds });
      const kept = (m.sites ?? []).filter((s) => siteIds.includes(Number(s.site_id)));
      const added = siteIds
        .filter((siteId) => !kept.some((s) => Number(s.site_id) === siteId))
        .map((siteId) => ({ id: ctx.newId(), site_id: siteId, permissions: { ...permissions } }));
      m.sites = [...kept, ...added];
    }
    return { success: true, operator: memberRecord(m) };
  });

  const memberById = (req: FastifyRequest, reply: FastifyReply): Member | null => {
    const found = requireOwner(req, reply);
    if (!found) return null;
    const m = membersOf(found[0]).find((x) => x.id === idParam(req));
    if (!m) {
      void reply.code(404).send({ error: 'Team member not found' });
      return null;
    }
    return m;
  };

  ctx.app.delete('/api/v1/team/:id', async (req, reply) => {
    const m = memberById(req, reply);
    if (!m) return reply;
    ctx.db().team = team().filter((x) => x !== m);
    return { success: true };
  });

  ctx.app.post('/api/v1/team/:id/resend-invite', async (req, reply) => {
    const m = memberById(req, reply);
    if (!m) return reply;
    if (!['pending', 'invited'].includes(m.status.toLowerCase()))
      return reply.code(400).send({ error: 'This operator has already joined' });
    m.invites_sent += 1;
    m.invited = { at_ms: Date.now() };
    return { success: true };
  });
}
