/** @jest-environment node */
import { ApiClient } from '../../src/core/network/api_client';
import { failureOf as failure, simPerFile, simToken } from '../../src/test_support/sim_client';
import type { Json } from '../context';

const session = simPerFile();

async function clientFor(email?: string) {
  const token = await simToken(session.sim, email);
  return new ApiClient({ baseURL: session.sim.url, getToken: async () => token });
}

const team = async () => (await session.api.get<{ operators: Json[] }>('/api/v1/team')).data.operators;
const memberNamed = async (name: string) => (await team()).find((m) => m.name === name)!;

const FLAGS = {
  can_view_conversations: true,
  can_view_leads: false,
  can_manage_knowledge: false,
  can_manage_settings: false,
  can_view_stats: false,
  can_view_ratings: false,
};

test('the seeded team carries the cases the list tells apart', async () => {
  const members = await team();
  expect(members.map((m) => m.id)).toEqual([201, 202, 203, 204, 205]);
  const chris = members[0];
  // Two minutes before this request, whenever it is made.
  const ago = Date.now() - Date.parse(chris.last_active_at as string);
  expect(ago).toBeGreaterThanOrEqual(119_000);
  expect(ago).toBeLessThan(125_000);
  expect(members[2]).toMatchObject({ status: 'Invited', last_active_at: null });
  expect(members[1]).toMatchObject({ role: 'Admin' });
  expect(members[3].sites).toBeUndefined();
  const memberships = members.flatMap((m) => ((m.sites as Json[]) ?? []).map((s) => s.id));
  expect(memberships.some((id) => members.some((m) => m.id === id))).toBe(false);

  expect(await failure(clientFor('nosite@tarno.test').then((c) => c.get('/api/v1/team')))).toEqual([
    403,
    { error: 'Only the site owner can manage the team' },
  ]);
  expect((await failure(new ApiClient({ baseURL: session.sim.url }).get('/api/v1/team')))[0]).toBe(401);
});

test('an invitation creates a pending member; a set password an active one who can sign in', async () => {
  const invite = (body: Json) => session.api.post('/api/v1/team', { data: body });
  await invite({ name: 'Ina', email: 'ina@x.test', site_ids: [1], permissions: FLAGS, send_invite: true });
  expect(await memberNamed('Ina')).toMatchObject({
    status: 'pending',
    sites: [{ site_id: 1, permissions: FLAGS }],
  });

  const withPassword = {
    name: 'Paul',
    email: 'paul@x.test',
    site_ids: [1, 3],
    permissions: FLAGS,
    send_invite: false,
  };
  expect(await failure(invite({ ...withPassword, password: '1234567' }))).toEqual([
    400,
    { error: 'Password must be at least 8 characters' },
  ]);
  await invite({ ...withPassword, password: '12345678' });
  expect(await memberNamed('Paul')).toMatchObject({ status: 'active', invited_at: null });
  const login = await session.api.post<Json>('/api/v1/auth/login', {
    data: { email: 'paul@x.test', password: '12345678' },
  });
  expect(login.data.token).toEqual(expect.any(String));

  expect(await failure(invite({ ...withPassword, email: 'COLLEAGUE@tarno.test', password: 'x' }))).toEqual([
    409,
    { error: 'An operator with this email already exists' },
  ]);
  // Site 2 belongs to the colleague.
  expect((await failure(invite({ ...withPassword, email: 'q@x.test', site_ids: [2] })))[0]).toBe(400);
});

test('an edit is addressed by membership id; removal and resending by member id', async () => {
  const put = (id: number, data: Json) => session.api.put(`/api/v1/team/${id}`, { data });
  expect((await failure(put(202, { name: 'Mia', permissions: FLAGS, status: 'active' })))[0]).toBe(404);

  await put(902, { name: ' Mia N. ', permissions: FLAGS, status: 'disabled', site_ids: [1] });
  expect(await memberNamed('Mia N.')).toMatchObject({
    status: 'disabled',
    sites: [{ id: 902, site_id: 1, permissions: FLAGS }],
  });
  // Without a membership the member's own id is the address.
  await put(204, { name: 'Walter', permissions: FLAGS, status: 'active' });
  expect(await memberNamed('Walter')).toMatchObject({ permissions: FLAGS });

  expect((await failure(session.api.post('/api/v1/team/903/resend-invite')))[0]).toBe(404);
  expect((await failure(session.api.post('/api/v1/team/201/resend-invite')))[0]).toBe(400);
  await session.api.post('/api/v1/team/203/resend-invite');
  expect((session.sim.ctx.db().team as Json[]).find((m) => m.id === 203)).toMatchObject({ invites_sent: 1 });

  expect((await failure(session.api.delete('/api/v1/team/901')))[0]).toBe(404);
  await session.api.delete('/api/v1/team/201');
  expect((await team()).map((m) => m.id)).toEqual([202, 203, 204, 205]);
});
