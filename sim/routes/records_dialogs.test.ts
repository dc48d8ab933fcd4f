/** @jest-environment node */
import { ApiClient } from '../../src/core/network/api_client';
import { simPerFile, statusOf } from '../../src/test_support/sim_client';

const session = simPerFile();

type Row = { id: number; status: string; mode: string; last_message_at: string };

async function rows(query: Record<string, string | number>, siteId = 1): Promise<Row[]> {
  return (
    await session.api.get<{ data: Row[] }>(`/api/v1/sites/${siteId}/conversations`, {
      queryParameters: query,
    })
  ).data.data;
}

test('the history is newest first and pages by per_page', async () => {
  const all = await rows({ per_page: 100 });
  const times = all.map((r) => Date.parse(r.last_message_at));
  expect(times).toEqual([...times].sort((a, b) => b - a));
  const first = await rows({ page: 1, per_page: 2 });
  const second = await rows({ page: 2, per_page: 2 });
  expect([...first, ...second].map((r) => r.id)).toEqual(all.slice(0, 4).map((r) => r.id));
});

test.each([
  ['closed', (r: Row) => r.status === 'closed'],
  ['ai', (r: Row) => r.mode === 'ai' || r.mode === 'bot'],
  ['operator', (r: Row) => r.mode === 'operator'],
])('the %s filter keeps only its rows', async (filter, keeps) => {
  const all = await rows({ per_page: 100 });
  const filtered = await rows({ per_page: 100, filter });
  expect(filtered.length).toBeGreaterThan(0);
  expect(filtered.map((r) => r.id)).toEqual(all.filter(keeps).map((r) => r.id));
});

test('the period keeps rows by the age of their last message', async () => {
  const age = (r: Row) => (Date.now() - Date.parse(r.last_message_at)) / 86_400_000;
  const all = await rows({ per_page: 100 });
  expect(all.length).toBeGreaterThan(50);
  for (const [period, days] of [
    ['week', 7],
    ['month', 30],
  ] as const) {
    const kept = await rows({ per_page: 100, period });
    expect(kept.map((r) => r.id)).toEqual(all.filter((r) => age(r) <= days).map((r) => r.id));
  }
  const today = await rows({ per_page: 100, period: 'today' });
  expect(today.length).toBeGreaterThan(0);
  expect(today.every((r) => new Date(r.last_message_at).toDateString() === new Date().toDateString())).toBe(
    true,
  );
});

test('the search matches name, e-mail and last message, whatever the case', async () => {
  expect((await rows({ search: 'ANNA' })).map((r) => r.id)).toContain(101);
  expect((await rows({ search: 'boris@visitor' })).map((r) => r.id)).toEqual([102]);
  expect((await rows({ search: 'ship to germany' })).map((r) => r.id)).toEqual([101]);
  expect(await rows({ search: 'nobody at all' })).toEqual([]);
});

test('the history checks the token, the site and the query', async () => {
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  expect(await statusOf(anonymous.get('/api/v1/sites/1/conversations'))).toBe(401);
  expect(await statusOf(session.api.get('/api/v1/sites/4/conversations'))).toBe(403);
  expect(await statusOf(rows({ filter: 'everything' }))).toBe(400);
  expect(await statusOf(rows({ page: 0 }))).toBe(400);
});
