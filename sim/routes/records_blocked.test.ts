/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simPerFile, statusOf } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const blocked = async (siteId = 1) =>
  (
    await session.api.get<{ blocked: Json[] }>('/api/v1/operator/blocked', {
      queryParameters: { site_id: siteId },
    })
  ).data.blocked;

test('the shop has four blocked visitors, newest block first, each shape the screen must cope with', async () => {
  const rows = await blocked();
  expect(rows).toHaveLength(4);
  const at = rows.map((r) => Date.parse(String(r.blocked_at)));
  expect(at).toEqual([...at].sort((a, b) => b - a));
  expect(rows).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ blocked_by: 'ai', reason: expect.any(String), ip: expect.any(String) }),
      expect.objectContaining({ blocked_by: 'operator', reason: null, visitor_name: expect.any(String) }),
      expect.objectContaining({ id: expect.any(Number), visitor_name: null, ip: null }),
    ]),
  );
  expect(rows.filter((r) => r.id === undefined && r.conversation_id === undefined)).toHaveLength(1);
  const byAi = rows.find((r) => r.blocked_by === 'ai' && r.id !== undefined)!;
  expect((Date.now() - Date.parse(String(byAi.blocked_at))) / 86_400_000).toBeCloseTo(45, 0);
  expect(await blocked(2)).toEqual([]);
});

test('a block from the conversation records who and when; lifting it takes the visitor off the list', async () => {
  await session.api.post('/api/v1/operator/conversation/103/block', {
    data: { blocked: true, block_type: 'both' },
  });
  const row = (await blocked()).find((r) => r.id === 103)!;
  expect(row).toMatchObject({ visitor_name: 'Chloé Martin', ip: '203.0.113.24', blocked_by: 'operator' });
  expect(Date.now() - Date.parse(String(row.blocked_at))).toBeLessThan(60_000);
  await session.api.post('/api/v1/operator/conversation/103/block', {
    data: { blocked: false, block_type: 'both' },
  });
  expect((await blocked()).map((r) => r.id)).not.toContain(103);
  expect(await blocked()).toHaveLength(4);
});

test('the list checks the token and the site', async () => {
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  expect(await statusOf(anonymous.get('/api/v1/operator/blocked', { queryParameters: { site_id: 1 } }))).toBe(
    401,
  );
  expect(await statusOf(blocked(4))).toBe(403);
});
