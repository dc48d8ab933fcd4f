/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { simPerFile } from '@/test_support/sim_client';

import type { Json } from '../context';

const session = simPerFile();

const status = (request: Promise<unknown>) =>
  request.then(
    () => 200,
    (e) => e.response?.status,
  );

const leads = async (siteId: number, query: Record<string, string | number> = {}) =>
  (await session.api.get<{ data: Json[] }>(`/api/v1/sites/${siteId}/leads`, { queryParameters: query })).data
    .data;

describe('the records seed', () => {
  const closedOf = (siteId: number) =>
    (session.sim.ctx.db().conversations as Json[]).filter(
      (c) => c.site_id === siteId && c.status === 'closed' && Number(c.id) > 1000,
    );

  test('45 closed conversations on the shop over fourteen months, 3 on the help desk', () => {
    const shop = closedOf(1);
    expect(shop).toHaveLength(45);
    expect(closedOf(2)).toHaveLength(3);
    const ages = shop.map((c) => (Date.now() - Date.parse(String(c.updated_at))) / 86_400_000);
    expect(Math.min(...ages)).toBeLessThan(0.01);
    expect(ages.some((a) => a >= 1 && a < 2)).toBe(true);
    expect(Math.max(...ages)).toBeGreaterThan(400);
    expect(Math.max(...ages)).toBeLessThan(14 * 31);
  });

  test('the variations the screens must cope with', () => {
    const shop = closedOf(1);
    const visitors = shop.map((c) => c.visitor as Json | undefined);
    expect(visitors.filter((v) => v === undefined)).toHaveLength(1);
    expect(visitors.some((v) => v?.country === 'ua' && v.email === undefined)).toBe(true);
    expect(visitors.some((v) => v?.country === 'France')).toBe(true);
    expect(visitors.some((v) => v && !('email' in v))).toBe(true);
    expect(shop.filter((c) => typeof c.messages_count === 'string')).toHaveLength(1);
    const messages = session.sim.ctx.db().conversationMessages as Record<string, unknown[]>;
    for (const c of shop)
      if (typeof c.messages_count === 'number') expect(messages[String(c.id)]).toHaveLength(c.messages_count);
  });
});

describe('GET leads', () => {
  test('pages of the site newest first, as {"data": [...]}', async () => {
    const pages = [await leads(1, { page: 1, per_page: 20 }), await leads(1, { page: 2, per_page: 20 })];
    const last = await leads(1, { page: 3, per_page: 20 });
    expect(pages.map((p) => p.length)).toEqual([20, 20]);
    expect(last.length).toBeGreaterThan(0);
    expect(last.length).toBeLessThan(20);
    const times = [...pages[0], ...pages[1], ...last].map((r) => Date.parse(String(r.updated_at)));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(pages[0][0]).toMatchObject({ id: expect.any(Number), status: expect.any(String) });
    expect((await leads(2)).every((r) => Number(r.id) >= 200 && Number(r.id) < 2100)).toBe(true);
  });

  test('the search looks at names and e-mail addresses, case-insensitive', async () => {
    const byName = await leads(1, { search: 'ANNA' });
    expect(byName.length).toBeGreaterThan(1);
    for (const row of byName) {
      const visitor = (row.visitor ?? row) as Json;
      expect(`${String(visitor.name)} ${String(visitor.email)}`.toLowerCase()).toContain('anna');
    }
    expect(await leads(1, { search: 'mail.example' })).not.toHaveLength(0);
    expect(await leads(1, { search: 'nobody-by-this-name' })).toEqual([]);
  });

  test('the row without a visitor map carries its fields at the top', async () => {
    const all = [...(await leads(1, { per_page: 100 }))];
    const flat = all.filter((r) => r.visitor === undefined);
    expect(flat).toHaveLength(1);
    expect(flat[0]).toMatchObject({ name: expect.any(String), email: expect.any(String), country: 'es' });
  });

  test('guarded like the service', async () => {
    const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
    expect(await status(anonymous.get('/api/v1/sites/1/leads'))).toBe(401);
    expect(await status(session.api.get('/api/v1/sites/4/leads'))).toBe(403);
    expect(await status(session.api.get('/api/v1/sites/1/leads', { queryParameters: { page: 0 } }))).toBe(
      400,
    );
  });
});

describe('the chatbot settings and channels', () => {
  const config = async (siteId: number) =>
    (await session.api.get<{ config: Json }>(`/api/v1/sites/${siteId}/chatbot`)).data.config;

  test('a save merges the keys it gives, so two writers never undo each other', async () => {
    await session.api.put('/api/v1/sites/1/chatbot', { data: { bot_name: 'Helper', is_active: false } });
    await session.api.put('/api/v1/sites/1/chatbot', { data: { auto_rescan: true } });
    expect(await config(1)).toMatchObject({ bot_name: 'Helper', is_active: false, auto_rescan: true });
    expect(await config(1)).toHaveProperty('welcome_message', 'Hi! How can we help?');
    expect(await status(session.api.put('/api/v1/sites/1/chatbot', { data: [1, 2] }))).toBe(400);
    expect(await status(session.api.put('/api/v1/sites/4/chatbot', { data: { bot_name: 'x' } }))).toBe(403);
  });

  test('the shop answers under "config", the help desk at the top level as older services do', async () => {
    expect(await config(1)).toMatchObject({ ai_provider: 'northwind', close_button_opacity: '80' });
    expect(await config(1)).not.toHaveProperty('header_color');
    const helpDesk = (await session.api.get<Json>('/api/v1/sites/2/chatbot')).data;
    expect(helpDesk).not.toHaveProperty('config');
    expect(helpDesk).toMatchObject({ system_prompt: 'You answer billing questions.' });
    expect(helpDesk).not.toHaveProperty('custom_instructions');
    expect((await session.api.put('/api/v1/sites/2/chatbot', { data: { bot_name: 'B' } })).data).toEqual({
      success: true,
    });
  });

  test('the AI providers, one of them without a name', async () => {
    const providers = (await session.api.get<{ providers: Json[] }>('/api/v1/ai-providers')).data.providers;
    expect(providers.map((p) => [p.id, p.name, (p.models as Json[]).length])).toEqual([
      ['northwind', 'Northwind AI', 2],
      [7, undefined, 1],
    ]);
    const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
    expect(await status(anonymous.get('/api/v1/ai-providers'))).toBe(401);
  });

  test('only the blog has a channel, its Telegram bot', async () => {
    const channels = async (siteId: number) =>
      (await session.api.get<{ channels: Json[] }>(`/api/v1/sites/${siteId}/channels`)).data.channels;
    expect(await channels(3)).toEqual([
      expect.objectContaining({ type: 'telegram', bot_username: 'blog_example_bot' }),
    ]);
    expect(await channels(1)).toEqual([]);
    expect(await status(session.api.get('/api/v1/sites/4/channels'))).toBe(403);
  });
});
