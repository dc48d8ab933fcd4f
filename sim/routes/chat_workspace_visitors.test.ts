/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

const session = simPerFile();
beforeEach(() => session.call('POST', '/__sim/chat-list/extras', {}));

const invite = (body: object, auth: string | null = session.token) =>
  session.call('POST', '/api/v1/operator/proactive-message', body, auth);

test('an invitation is taken once per visitor and refused otherwise', async () => {
  const ok = { site_id: 2, session_id: 'sess-2-1', content: 'Hello there' };
  expect((await invite(ok, '')).status).toBe(401);
  expect((await invite(ok)).status).toBe(200);
  expect((await invite(ok)).status).toBe(409);
  expect((await invite({ ...ok, session_id: 'sess-2-404' })).status).toBe(404);
  // The visitor is on site 2, not on site 1.
  expect((await invite({ ...ok, site_id: 1, session_id: 'sess-2-2' })).status).toBe(404);
  expect((await invite({ ...ok, site_id: 4 })).status).toBe(403);
  expect((await invite({ ...ok, session_id: 'sess-2-3', content: '  ' })).status).toBe(422);
  const table = session.sim.ctx.db().proactiveInvitations as {
    site_id: number;
    session_id: string;
    content: string;
  }[];
  expect(table).toEqual([
    expect.objectContaining({ site_id: 2, session_id: 'sess-2-1', content: 'Hello there' }),
  ]);
});

test('the control seeds waiting chats in place of a site own', async () => {
  const { body } = await session.call('POST', '/__sim/chat-list/waiting-chats', {
    count: 25,
    siteId: 1,
    replace: true,
  });
  expect(body.ids).toHaveLength(25);
  const chats = session.sim.ctx.db().conversations as { site_id: number }[];
  expect(chats.filter((c) => c.site_id === 1)).toHaveLength(25);
});
