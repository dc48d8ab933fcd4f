/** @jest-environment node */
import { failureOf, simPerFile, simToken } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const list = async (siteId = 1) =>
  (await session.api.get<{ entries: Json[]; last_rescan_stats: Json }>(`/api/v1/sites/${siteId}/knowledge`))
    .data;

describe('knowledge entries', () => {
  test('the seed holds the kinds the cards must cope with', async () => {
    const { entries, last_rescan_stats } = await list();
    expect(entries.some((e) => e.is_active === '0')).toBe(true);
    expect(entries.some((e) => e.url)).toBe(true);
    expect(entries.some((e) => e.type === undefined)).toBe(true);
    expect(entries.some((e) => e.type === 'faq' && e.answer === undefined && e.content)).toBe(true);
    expect(last_rescan_stats).toEqual({ updated: 2, unchanged: 5, disabled: 1 });
  });

  test('add, edit and delete; another account gets 403 on the entry', async () => {
    await session.api.post('/api/v1/sites/1/knowledge', {
      data: { type: 'faq', question: 'Q?', content: 'A.' },
    });
    const added = (await list()).entries.find((e) => e.question === 'Q?')!;
    await session.api.put(`/api/v1/knowledge/${added.id}`, {
      data: { type: 'text', title: 'T', content: 'C' },
    });
    expect((await list()).entries.find((e) => e.id === added.id)).toMatchObject({ type: 'text', title: 'T' });
    session.token = await simToken(session.sim, 'single@tarno.test');
    expect((await failureOf(session.api.delete(`/api/v1/knowledge/${added.id}`)))[0]).toBe(403);
    session.token = await simToken(session.sim);
    await session.api.delete(`/api/v1/knowledge/${added.id}`);
    expect((await list()).entries.some((e) => e.id === added.id)).toBe(false);
  });
});

describe('the crawl', () => {
  const poll = async () => (await session.api.get<Json>('/api/v1/sites/1/crawl-status')).data;

  test('plays the default script one step per poll, adding three entries on completion', async () => {
    const before = (await list()).entries.length;
    await session.api.post('/api/v1/sites/1/crawl', { data: { url: 'shop.example' } });
    expect(await poll()).toMatchObject({ progress: 0, total: 0 });
    expect(await poll()).toMatchObject({ progress: 1, total: 3 });
    expect(await poll()).toMatchObject({ status: 'completed', progress: 3 });
    expect(await poll()).toMatchObject({ status: 'completed' });
    expect((await list()).entries.length).toBe(before + 3);
  });

  test('a scripted failure and the page import', async () => {
    await session.api.post('/__sim/knowledge/crawl-script', {
      data: { siteId: 1, steps: [{ status: 'failed' }] },
    });
    await session.api.post('/api/v1/sites/1/crawl', { data: { url: 'x' } });
    expect(await poll()).toEqual({ status: 'failed' });
    await session.api.post('/api/v1/sites/1/crawl-url', { data: { url: 'https://shop.example/faq' } });
    expect((await list()).entries.some((e) => e.url === 'https://shop.example/faq')).toBe(true);
  });
});
