/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

import type { Json } from '../context';

let emitted: { type: string; data: Json; accountId?: number }[];

const session = simPerFile();
beforeEach(() => {
  emitted = [];
  session.sim.ctx.emitEvent = (type, data, options) => {
    emitted.push({ type, data, accountId: options?.accountId });
    return 1;
  };
});

const statusOf = (call: Promise<unknown>) =>
  call.then(
    () => 200,
    (e) => e.response?.status as number,
  );
const details = async (id: number) =>
  (await session.api.get<Json>(`/api/v1/operator/conversation/${id}`)).data;

test('the seeded chat carries the details the visitor card shows', async () => {
  expect(await details(103)).toMatchObject({
    conversation: { visitor_lang: 'fr', translation_enabled: true },
    visitor: { custom_name: 'Chloé M.', tags: ['returning', 'vip'] },
  });
});

test('operators and products of a site, guarded like the service', async () => {
  const operators = await session.api.get<Json>('/api/v1/operator/operators', {
    queryParameters: { site_id: 1 },
  });
  // The caller is listed too; the app leaves them out.
  expect((operators.data.operators as Json[]).map((o) => [o.id, o.status])).toEqual([
    [1, 'online'],
    [2, 'online'],
    [51, 'offline'],
    [52, 'away'],
  ]);
  const all = await session.api.get<Json>('/api/v1/operator/operators');
  expect((all.data.operators as Json[]).map((o) => o.id)).toEqual([1, 2, 51, 52]);
  expect(
    await statusOf(session.api.get('/api/v1/operator/operators', { queryParameters: { site_id: 4 } })),
  ).toBe(403);

  const products = await session.api.get<Json>('/api/v1/sites/1/products');
  expect((products.data.data as Json[]).map((p) => p.id)).toEqual([301, 302, 303, 304]);
  expect(await statusOf(session.api.get('/api/v1/sites/4/products'))).toBe(403);
});

test('a transfer hands the chat back to waiting and tells only the colleague', async () => {
  expect(
    await statusOf(session.api.post('/api/v1/operator/transfer/103', { data: { operator_id: 1 } })),
  ).toBe(400);
  expect(
    await statusOf(session.api.post('/api/v1/operator/transfer/103', { data: { operator_id: 3 } })),
  ).toBe(400);
  expect(
    await statusOf(session.api.post('/api/v1/operator/transfer/401', { data: { operator_id: 2 } })),
  ).toBe(403);
  expect(emitted).toEqual([]);

  await session.api.post('/api/v1/operator/transfer/103', { data: { operator_id: 2 } });
  expect(session.sim.ctx.db().transfers).toEqual([
    expect.objectContaining({ conversation_id: 103, to_operator_id: 2 }),
  ]);
  expect(emitted).toEqual([
    {
      type: 'transfer_request',
      data: expect.objectContaining({ conversation_id: 103, from_operator_name: 'Olga Operator' }),
      accountId: 2,
    },
  ]);
  expect(await details(103)).toMatchObject({ status: 'waiting', conversation: { mode: 'pending_operator' } });
});

test('what the visitor card writes is read back under the keys it reads', async () => {
  await session.api.put('/api/v1/operator/conversation/101/visitor', {
    data: {
      visitor_custom_name: 'Anna B.',
      visitor_custom_email: 'anna@b.test',
      visitor_custom_phone: '',
      visitor_custom_info: 'wholesale',
      visitor_notes: 'call back',
    },
  });
  await session.api.post('/api/v1/operator/conversation/101/block', {
    data: { blocked: true, block_type: 'both' },
  });
  await session.api.post('/api/v1/operator/translation/toggle', {
    data: { conversation_id: 101, enabled: false },
  });
  await session.api.post('/api/v1/operator/translation/set-lang', {
    data: { conversation_id: 101, lang: 'es' },
  });
  expect(await details(101)).toMatchObject({
    conversation: {
      visitor_custom_name: 'Anna B.',
      visitor_blocked: true,
      visitor_blocked_operator: true,
      translation_enabled: false,
      visitor_lang_override: 'es',
    },
    visitor: {
      custom_name: 'Anna B.',
      custom_email: 'anna@b.test',
      custom_phone: '',
      custom_info: 'wholesale',
      notes: 'call back',
    },
  });

  await session.api.post('/api/v1/operator/conversation/101/block', {
    data: { blocked: false, block_type: 'both' },
  });
  expect(await details(101)).toMatchObject({
    conversation: { visitor_blocked: false, visitor_blocked_operator: false },
  });

  for (const [path, data] of [
    ['/api/v1/operator/conversation/101/block', { blocked: 'yes' }],
    ['/api/v1/operator/translation/toggle', { conversation_id: 101 }],
    ['/api/v1/operator/translation/set-lang', { conversation_id: 101, lang: '../x' }],
  ] as const) {
    expect(await statusOf(session.api.post(path, { data }))).toBe(400);
  }
  expect(await statusOf(session.api.put('/api/v1/operator/conversation/401/visitor', { data: {} }))).toBe(
    403,
  );
});
