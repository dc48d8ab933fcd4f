/** @jest-environment node */
import { AxiosError } from 'axios';

import { Broadcast } from '../../src/core/data/broadcast';
import { ApiClient } from '../../src/core/network/api_client';
import { TarnoWsClient } from '../../src/core/websocket/tarno_ws_client';
import { WsEventType, type WsEvent } from '../../src/core/websocket/ws_event';
import {
  ManualIntervals,
  record,
  simControls,
  simPerFile,
  simToken,
  statusOf,
  waitFor,
} from '../../src/test_support/sim_client';
import { LONG_CONVERSATION_ID, LONG_CONVERSATION_SIZE } from './conversation';

let client: TarnoWsClient | null = null;

const session = simPerFile();
afterEach(() => {
  client?.dispose();
  client = null;
});

async function api(email?: string) {
  const token = await simToken(session.sim, email);
  return { token, api: new ApiClient({ baseURL: session.sim.url, getToken: async () => token }) };
}

const CONV = LONG_CONVERSATION_ID;

test('a conversation is only for the accounts of its site', async () => {
  const own = (await api()).api;
  const stranger = (await api('colleague@tarno.test')).api;
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  const reply = await own.get<{ messages: unknown[]; ratings: unknown[] }>(
    `/api/v1/conversations/${CONV}/messages`,
  );
  expect(reply.data.messages).toHaveLength(LONG_CONVERSATION_SIZE);
  expect(await statusOf(stranger.get(`/api/v1/conversations/${CONV}/messages`))).toBe(403);
  expect(
    await statusOf(
      stranger.post('/api/v1/operator/message', { data: { conversation_id: CONV, content: 'x' } }),
    ),
  ).toBe(403);
  expect(await statusOf(anonymous.post(`/api/v1/operator/close/${CONV}`))).toBe(401);
  expect(await statusOf(own.get('/api/v1/conversations/424242/messages'))).toBe(404);
});

test('the long conversation can be made longer until the next reset', async () => {
  const { api: own } = await api();
  const grown = await simControls(session.sim.url).post('/__sim/conversation/long', { count: 20_000 });
  expect(grown).toEqual({ ok: true, id: CONV, size: 20_000 });
  const reply = await own.get<{ messages: { created_at: string }[] }>(
    `/api/v1/conversations/${CONV}/messages`,
  );
  expect(reply.data.messages).toHaveLength(20_000);
  expect(reply.data.messages[0].created_at < reply.data.messages[19_999].created_at).toBe(true);
});

test('a reply is stored and comes back over the socket with its id', async () => {
  const { token, api: own } = await api();
  client = new TarnoWsClient(new Broadcast<WsEvent>(), new Broadcast<boolean>(), {
    baseUrl: session.sim.url,
    timers: new ManualIntervals(),
  });
  const states = record(client.connectionState);
  const events = record(client.events);
  client.connect(token, [3]);
  await waitFor(() => states.includes(true), 5000, 'connect');

  const sent = await own.post<{ message_id: number }>('/api/v1/operator/message', {
    data: { conversation_id: CONV, content: 'On its way' },
  });
  await waitFor(() => events.length > 0, 5000, 'echo');
  expect(events[0]).toEqual({
    type: WsEventType.operatorReply,
    data: expect.objectContaining({
      conversation_id: CONV,
      message_id: sent.data.message_id,
      message: 'On its way',
    }),
  });
  const stored = await own.get<{ messages: { id: number; content: string }[] }>(
    `/api/v1/conversations/${CONV}/messages`,
  );
  expect(stored.data.messages.at(-1)).toMatchObject({
    id: sent.data.message_id,
    content: 'On its way',
    role: 'operator',
  });
});

test('the second operator to accept hears that it was accepted already; a closed chat takes no replies', async () => {
  const waiting = 101;
  const first = (await api()).api;
  const second = (await api('colleague@tarno.test')).api;
  expect(await statusOf(first.post(`/api/v1/operator/accept/${waiting}`))).toBe(200);
  expect(await statusOf(first.post(`/api/v1/operator/accept/${waiting}`))).toBe(200);
  const refused = await second
    .post(`/api/v1/operator/accept/${waiting}`)
    .catch((e: AxiosError) => e.response);
  expect(refused).toMatchObject({ status: 409, data: { error: 'Chat already accepted' } });

  await first.post(`/api/v1/operator/close/${waiting}`);
  const late = first.post('/api/v1/operator/message', { data: { conversation_id: waiting, content: 'x' } });
  expect(await statusOf(late)).toBe(409);
});
