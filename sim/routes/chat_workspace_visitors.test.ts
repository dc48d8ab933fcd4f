/** @jest-environment node */
import { request } from 'node:http';

import { startSim, type RunningSim } from '../server';

let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null });
  token = (await call('/__sim/token', {})).body.token;
  await call('/__sim/chat-list/extras', {});
});
afterAll(() => sim.close());

// Plain node:http: the test environment's fetch is the app's, not node's.
function call(path: string, body: object, auth?: string): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${sim.url}${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const invite = (body: object, auth: string | undefined = token) =>
  call('/api/v1/operator/proactive-message', body, auth);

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
  const table = sim.ctx.db().proactiveInvitations as {
    site_id: number;
    session_id: string;
    content: string;
  }[];
  expect(table).toEqual([
    expect.objectContaining({ site_id: 2, session_id: 'sess-2-1', content: 'Hello there' }),
  ]);
});

test('the control seeds waiting chats in place of a site own', async () => {
  const { body } = await call('/__sim/chat-list/waiting-chats', { count: 25, siteId: 1, replace: true });
  expect(body.ids).toHaveLength(25);
  const chats = sim.ctx.db().conversations as { site_id: number }[];
  expect(chats.filter((c) => c.site_id === 1)).toHaveLength(25);
});
