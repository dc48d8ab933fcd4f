/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simPerFile, simToken, statusOf as status } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const items = async (siteId: number) =>
  (await session.api.get<{ items: Json[] }>(`/api/v1/sites/${siteId}/canned-responses`)).data.items;

test('the seeds: on the shop a shared reply, one without a title and a plain one; one on the help desk', async () => {
  const shop = await items(1);
  expect(shop).toHaveLength(3);
  expect(shop[0]).toMatchObject({ id: expect.any(Number), is_shared: '1', shortcut: 'delivery' });
  expect(shop[1]).not.toHaveProperty('title');
  expect(await items(2)).toEqual([expect.objectContaining({ shortcut: 'ticket' })]);
});

test('a reply is stored as sent, replaced by an edit and gone after a delete', async () => {
  const body = { title: 'Hi', shortcut: '/hi', content: 'Hello!', is_shared: true };
  await session.api.post('/api/v1/sites/1/canned-responses', { data: body });
  const added = (await items(1)).at(-1)!;
  expect(added).toMatchObject(body);

  await session.api.put(`/api/v1/canned-responses/${added.id}`, { data: { title: 'Hey', content: 'Hey!' } });
  const edited = (await items(1)).at(-1)!;
  expect(edited).toMatchObject({ id: added.id, title: 'Hey', content: 'Hey!' });
  expect(edited).not.toHaveProperty('shortcut');

  await session.api.delete(`/api/v1/canned-responses/${added.id}`);
  expect((await items(1)).map((r) => r.id)).not.toContain(added.id);
  expect(await status(session.api.delete(`/api/v1/canned-responses/${added.id}`))).toBe(404);
});

test('guarded like the service', async () => {
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  expect(await status(anonymous.get('/api/v1/sites/1/canned-responses'))).toBe(401);
  expect(await status(session.api.get('/api/v1/sites/4/canned-responses'))).toBe(403);
  expect(await status(session.api.post('/api/v1/sites/1/canned-responses', { data: [1] }))).toBe(400);
  // The help desk's reply, asked for by an operator of another account's site only.
  const [desk] = await items(2);
  session.token = await simToken(session.sim, 'single@tarno.test');
  expect(await status(session.api.put(`/api/v1/canned-responses/${desk.id}`, { data: {} }))).toBe(403);
  expect(await status(session.api.delete(`/api/v1/canned-responses/${desk.id}`))).toBe(403);
  expect(await status(session.api.put('/api/v1/canned-responses/999999', { data: {} }))).toBe(404);
});
