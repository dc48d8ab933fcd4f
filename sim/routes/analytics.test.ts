/** @jest-environment node */
import { simControls, simPerFile, simToken } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const analytics = async (siteId: number, period: string) =>
  (await session.api.get<Json>(`/api/v1/sites/${siteId}/analytics`, { queryParameters: { period } })).data;

const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (e: { response?: { status: number; data: unknown } }) => e.response?.status,
  );

test('guarded like the service: no token, another account, the plan refusal', async () => {
  expect(await statusOf(analytics(1, 'month'))).toBe(200);
  expect(await statusOf(analytics(4, 'month'))).toBe(403);
  session.token = null;
  expect(await statusOf(analytics(1, 'month'))).toBe(401);
  session.token = await simToken(session.sim, 'single@tarno.test');
  await expect(analytics(4, 'week')).rejects.toMatchObject({
    response: { status: 403, data: { upgrade_required: true, min_plan: 'Pro' } },
  });
});

test.each([
  ['today', 1],
  ['week', 7],
  ['month', 30],
  ['year', 365],
])('the demo site\'s "%s" has %i daily points and figures of its own', async (period, days) => {
  const body = await analytics(1, period);
  expect(body.visitors_by_day).toHaveLength(days);
  expect(body.visitors_by_hour).toHaveLength(24);
  expect(body.visitors_by_weekday).toHaveLength(7);
  expect(body.map_points).toHaveLength(40);
  const countries = body.countries as Json[];
  const largest = Math.max(...countries.map((c) => Number(c.count)));
  expect(countries).toHaveLength(12);
  expect(countries[11].count).toBe(largest);
  expect((body.languages as Json[]).some((l) => l.code === null)).toBe(true);
  expect(body).not.toEqual(await analytics(2, period));
});

test("the demo site's month holds the donut and new-against-returning seeds", async () => {
  const body = await analytics(1, 'month');
  expect((body.devices as Json[]).map((d) => d.count)).toEqual([50, 20, 10, 5, 5, 4, 2, 1, 2, 1]);
  expect(body.new_vs_returning).toEqual({ new: 3, returning: 1 });
});

test('a site without visitors: today nothing, the other periods only zero counts', async () => {
  expect(await analytics(3, 'today')).toEqual({});
  const month = await analytics(3, 'month');
  const counts = ['visitors_by_day', 'visitors_by_hour', 'devices', 'browsers'].flatMap((key) =>
    (month[key] as Json[]).map((e) => e.count),
  );
  expect(counts.length).toBeGreaterThan(30);
  expect(new Set(counts)).toEqual(new Set([0]));
});

test("a benchmark can replace a period's answer; a reset forgets it", async () => {
  await simControls(session.sim.url).post('/__sim/analytics', {
    siteId: 1,
    period: 'all',
    body: { total_visitors: 5 },
  });
  expect(await analytics(1, 'all')).toEqual({ total_visitors: 5 });
  await simControls(session.sim.url).post('/__sim/reset');
  session.token = await simToken(session.sim);
  expect((await analytics(1, 'all')).visitors_by_day).toHaveLength(730);
});

test('tiles answer a PNG for any template under the tile path and are logged', async () => {
  const tile = await session.api.http.get('/__sim/tiles/b/dark_all/2/1/3.png', {
    responseType: 'arraybuffer',
  });
  expect(tile.headers['content-type']).toBe('image/png');
  expect(tile.data.byteLength).toBeGreaterThan(60);
  expect(await simControls(session.sim.url).get('/__sim/tile-log')).toEqual([
    { path: '/__sim/tiles/b/dark_all/2/1/3.png', userAgent: expect.any(String) },
  ]);
});
