/** @jest-environment node */

import { ApiClient } from '@/core/network/api_client';
import { failureOf, simControls, simToken } from '@/test_support/sim_client';

import type { Json } from '../context';
import { startSim, type RunningSim } from '../server';

let sim: RunningSim;
let token: string;
const api = () => new ApiClient({ baseURL: sim.url, getToken: async () => token });
const get = async (path: string) => (await api().get<Json>(path)).data;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());

beforeEach(async () => {
  await simControls(sim.url).post('/__sim/reset');
  token = await simToken(sim);
});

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
