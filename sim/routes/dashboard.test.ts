/** @jest-environment node */

import { failureOf, simPerFile } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();
const get = async (path: string) => (await session.api.get<Json>(path)).data;

test('the shop answers its statistics under "stats", the help desk flat; other sites are refused', async () => {
  expect((await get('/api/v1/sites/1/stats')).stats).toMatchObject({
    messages_total: 1284,
    conversations_total: 51,
  });
  const desk = await get('/api/v1/sites/2/stats');
  expect(desk).toMatchObject({ messages_total: 86, leads_total: 2 });
  expect(desk.stats).toBeUndefined();
  expect((await failureOf(get('/api/v1/sites/4/stats')))[0]).toBe(403);
  expect((await failureOf(get('/api/v1/sites/99/stats')))[0]).toBe(404);
});

test("online visitors without a site are those of all the caller's sites", async () => {
  const all = (await get('/api/v1/operator/all-online-visitors')).visitors as Json[];
  const online = (await get('/api/v1/operator/online-visitors')).visitors as Json[];
  expect(online.length).toBeGreaterThan(0);
  expect(online).toEqual(all);
});
