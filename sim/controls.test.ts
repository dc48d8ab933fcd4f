/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simToken } from '@/test_support/sim_client';

import type { Json } from './context';
import { startSim, type RunningSim } from './server';

let sim: RunningSim;
let token: string;

beforeAll(async () => {
  sim = await startSim({ port: 0, distDir: null, quiet: true });
});
afterAll(() => sim.close());

const LIST = '/api/v1/sites/1/canned-responses';

// Node's client reads a cut reply as a bad response; a browser, as a network error (the e2e roads).
test.each([
  ['a dropped connection after storing', { dropAfterStore: true }, 'ERR_BAD_RESPONSE'],
  ['a reply later than the client waits', { replyDelayMs: 600 }, 'ECONNABORTED'],
])('%s: the call is carried out and the client hears no reply', async (_, fault, code) => {
  const api = new ApiClient({ baseURL: sim.url, getToken: async () => token, timeoutMs: 300 });
  await api.post('/__sim/reset', { data: {} });
  token = await simToken(sim);
  const count = async () => ((await api.get<{ items: Json[] }>(LIST)).data.items ?? []).length;
  const before = await count();
  await api.post('/__sim/fault', { data: { path: LIST, method: 'POST', times: 1, ...fault } });

  const error = await api.post(LIST, { data: { title: 'T', shortcut: 'lost', content: 'Lost reply' } }).then(
    () => null,
    (e: unknown) => e,
  );
  expect((error as { code?: string }).code).toBe(code);
  expect(await count()).toBe(before + 1);
});
