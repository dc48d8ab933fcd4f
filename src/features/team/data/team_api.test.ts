/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

import { fetchTeam, inviteTeamMember, updateTeamMember } from './team_api';
import { NO_PERMISSIONS } from './team_member_records';

const session = simPerFile();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const sent = (method: string, path: string) =>
  session.sim.ctx.log.filter((e) => e.method === method && e.path === path).map((e) => e.body as object);

const FLAGS = { ...NO_PERMISSIONS, can_view_ratings: true };

test('an invitation names its keys in order, with the password only when no e-mail goes out', async () => {
  const invite = { name: 'Ina', email: 'ina@x.test', siteIds: [3, 1], permissions: FLAGS, password: 'p' };
  await inviteTeamMember(session.api, { ...invite, sendInvite: true });
  await inviteTeamMember(session.api, {
    ...invite,
    email: 'ivo@x.test',
    sendInvite: false,
    password: '12345678',
  });
  const [first, second] = sent('POST', '/api/v1/team');
  expect(Object.keys(first)).toEqual(['name', 'email', 'site_ids', 'permissions', 'send_invite']);
  expect(second).toEqual({
    name: 'Ina',
    email: 'ivo@x.test',
    site_ids: [3, 1],
    permissions: {
      can_view_conversations: false,
      can_view_leads: false,
      can_manage_knowledge: false,
      can_manage_settings: false,
      can_view_stats: false,
      can_view_ratings: true,
    },
    send_invite: false,
    password: '12345678',
  });
  expect(Object.keys((second as { permissions: object }).permissions)[0]).toBe('can_view_conversations');
  expect((await fetchTeam(session.api)).map((m) => m.name)).toContain('Ina');
});

test('an edit carries "site_ids" only when given', async () => {
  await updateTeamMember(session.api, 902, {
    name: 'Mia',
    permissions: FLAGS,
    status: 'active',
    siteIds: null,
  });
  await updateTeamMember(session.api, 902, {
    name: 'Mia',
    permissions: FLAGS,
    status: 'disabled',
    siteIds: [],
  });
  const [first, second] = sent('PUT', '/api/v1/team/902');
  expect(Object.keys(first)).toEqual(['name', 'permissions', 'status']);
  expect(Object.keys(second)).toEqual(['name', 'permissions', 'status', 'site_ids']);
});
