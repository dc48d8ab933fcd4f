/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simToken } from '@/test_support/sim_client';

import { startSim, type RunningSim } from '../server';

let sim: RunningSim;
let token: string | null = null;
let api: ApiClient;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null, quiet: true });
  api = new ApiClient({ baseURL: sim.url, getToken: async () => token });
});
afterAll(() => sim.close());

const subscription = async () => (await api.get('/api/v1/subscription/current')).data;

test("the subscription is the account's own and needs a token", async () => {
  await expect(subscription()).rejects.toMatchObject({ response: { status: 401 } });
  token = await simToken(sim);
  expect(await subscription()).toMatchObject({
    usage: { plan: 'pro', next_reset: '2026-07-01T00:00:00Z', operators: { used: 7.6, limit: 0 } },
    subscription: { billing_interval: 'month' },
    plans: { pro: { price_monthly: 29 } },
  });
  token = await simToken(sim, 'single@tarno.test');
  expect(await subscription()).toEqual([]);
  token = await simToken(sim, 'nosite@tarno.test');
  expect(await subscription()).toMatchObject({ usage: { plan_name: 'Free' } });
});
