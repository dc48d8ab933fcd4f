/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simControls, simPerFile, statusOf } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

type Query = Record<string, string | number>;
const ratings = async (query: Query = {}, siteId = 1) =>
  (await session.api.get<{ ratings: Json[] }>(`/api/v1/sites/${siteId}/ratings`, { queryParameters: query }))
    .data.ratings;
const stats = async (query: Query = {}, siteId = 1) =>
  (
    await session.api.get<{ stats: Json }>(`/api/v1/sites/${siteId}/ratings/stats`, {
      queryParameters: query,
    })
  ).data.stats;

const pad = (n: number) => String(n).padStart(2, '0');
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

test('45 ratings over 60 days, newest first, in pages; two today and one yesterday', async () => {
  const all = await ratings({ per_page: 100 });
  expect(all).toHaveLength(45);
  const ages = all.map((r) => (Date.now() - Date.parse(String(r.created_at))) / 86_400_000);
  expect(ages).toEqual([...ages].sort((a, b) => a - b));
  expect(Math.max(...ages)).toBeLessThan(60);
  const pages = [await ratings({ page: 1 }), await ratings({ page: 2 }), await ratings({ page: 3 })];
  expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
  expect(all.filter((r) => r.score === undefined && r.rating === 2)).toHaveLength(1);
  expect(all.filter((r) => r.score === '3')).toHaveLength(1);

  const today = day(new Date());
  const yesterday = day(new Date(new Date().setDate(new Date().getDate() - 1)));
  expect(await ratings({ date_from: today, date_to: today })).toHaveLength(2);
  expect(await ratings({ date_from: yesterday, date_to: yesterday })).toHaveLength(1);
  expect(await ratings({ date_from: yesterday, date_to: today })).toHaveLength(3);
});

test('the score is matched exactly, texts too; the statistics add up for the same days', async () => {
  const all = await ratings({ per_page: 100 });
  const good = await ratings({ per_page: 100, score: 3 });
  const bad = await ratings({ per_page: 100, score: 1 });
  expect(good.every((r) => Number(r.score) === 3)).toBe(true);
  expect(bad.every((r) => Number(r.score) === 1)).toBe(true);
  const s = await stats();
  expect(s).toMatchObject({ total: 45, excellent_count: good.length, bad_count: bad.length });
  expect(Number(s.excellent_count) + Number(s.ok_count) + Number(s.bad_count)).toBe(45);
  const mean = all.reduce((sum, r) => sum + Number(r.score ?? r.rating), 0) / 45;
  expect(s.avg_score).toBeCloseTo(mean, 2);
  const today = day(new Date());
  expect((await stats({ date_from: today, date_to: today })).total).toBe(2);
});

test('the plan control: an upgrade refusal, a plain refusal, and open again', async () => {
  const control = simControls(session.sim.url);
  await control.post('/__sim/ratings/access', { site_id: 1, access: 'upgrade' });
  const refusal = await session.api.get('/api/v1/sites/1/ratings').catch((e) => e.response);
  expect(refusal.status).toBe(403);
  expect(refusal.data).toMatchObject({ upgrade_required: true, min_plan: 'Pro' });
  await control.post('/__sim/ratings/access', { site_id: 1, access: 'forbidden' });
  const plain = await session.api.get('/api/v1/sites/1/ratings/stats').catch((e) => e.response);
  expect(plain.status).toBe(403);
  expect(plain.data.upgrade_required).toBeUndefined();
  await control.post('/__sim/ratings/access', { site_id: 1, access: 'open' });
  expect(await ratings()).toHaveLength(20);
});

test('the ratings check the token, the site and the dates', async () => {
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  expect(await statusOf(anonymous.get('/api/v1/sites/1/ratings'))).toBe(401);
  expect(await statusOf(ratings({}, 4))).toBe(403);
  expect(await statusOf(ratings({ date_from: 'yesterday' }))).toBe(400);
});
