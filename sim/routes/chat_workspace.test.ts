/** @jest-environment node */
import { simPerFile } from '@/test_support/sim_client';

import { type AuthState, initialAuthState } from '@/core/session/auth_state';
import { ApiClient } from '@/core/network/api_client';
import { Broadcast } from '@/core/data/broadcast';
import { Container, Notifier } from '@/core/providers/container';
import { wsEventFromJson, type WsEvent } from '@/core/websocket/ws_event';
import { ChatListNotifier } from '@/features/chat/providers/chat_list_notifier';
import { chatIdOf } from '@/features/chat/providers/chat_list_state';

import type { Json } from '../context';
import { WORKSPACE_EVENT_TYPES } from './chat_workspace';

let emitted: { type: string; data: Json; siteId: number | null | undefined }[];

const session = simPerFile();
beforeEach(() => {
  emitted = [];
  session.sim.ctx.emitEvent = (type, data, options) => {
    emitted.push({ type, data, siteId: options?.siteId });
    return 1;
  };
});

const status = async (path: string, query?: Record<string, number>, client = session.api) =>
  client.get(path, { queryParameters: query }).then(
    (r) => r.status,
    (e) => e.response?.status,
  );

test('open chats per site, guarded like the service', async () => {
  const anonymous = new ApiClient({ baseURL: session.sim.url, getToken: async () => null });
  expect(await status('/api/v1/operator/active-chats', { site_id: 1 }, anonymous)).toBe(401);
  expect(await status('/api/v1/operator/active-chats')).toBe(404);
  expect(await status('/api/v1/operator/active-chats', { site_id: 4 })).toBe(403);
  const site1 = (
    await session.api.get<Json>('/api/v1/operator/active-chats', { queryParameters: { site_id: 1 } })
  ).data;
  expect((site1.chats as Json[]).map((c) => c.conversation_id).sort()).toEqual([101, 102, 103, 104, 106]);
  expect(site1.visitor_details_allowed).toBe(true);
  const site2 = (
    await session.api.get<Json>('/api/v1/operator/active-chats', { queryParameters: { site_id: 2 } })
  ).data;
  expect((site2.chats as Json[]).map((c) => [c.conversation_id, c.site_name])).toEqual([
    [201, 'Help Desk'],
    [202, 'Help Desk'],
  ]);
});

test('visitors of all the account sites, or of one', async () => {
  const all = (await session.api.get<Json>('/api/v1/operator/all-online-visitors')).data;
  expect(new Set((all.visitors as Json[]).map((v) => v._site_id))).toEqual(new Set([1, 2, 3]));
  const one = (
    await session.api.get<Json>('/api/v1/operator/online-visitors', { queryParameters: { site_id: 2 } })
  ).data;
  expect((one.visitors as Json[]).map((v) => v.visitor_id)).toEqual(['vis-2-1', 'vis-2-2']);
  expect(await status('/api/v1/operator/online-visitors', { site_id: 4 })).toBe(403);
});

test('conversation details with the visitor and the site', async () => {
  const details = (await session.api.get<Json>('/api/v1/operator/conversation/101')).data;
  expect(details).toMatchObject({
    site_id: 1,
    site_name: 'Demo Shop',
    visitor: { country_code: 'DE', city: 'Berlin' },
    conversation: { id: 101, status: 'waiting', site: { name: 'Demo Shop' } },
  });
  expect(await status('/api/v1/operator/conversation/401')).toBe(403);
  expect(await status('/api/v1/operator/conversation/999999')).toBe(404);
});

// Each control, what it sends, and a key the event carries.
const CONTROLS: [string, Json, number, Json][] = [
  [
    'visitor_message',
    { conversation_id: 101, message: 'Still there?' },
    1,
    { conversation_id: 101, message: 'Still there?' },
  ],
  ['visitor_message', { conversation_id: 102 }, 1, { conversation_id: 102, channel: 'telegram' }],
  [
    'new_message',
    { site_id: 2, message: 'New here' },
    2,
    { message: 'New here', site_name: 'Help Desk', channel: 'web' },
  ],
  ['visitor_message', { site_id: 1, proactive_operator_id: 1 }, 1, { proactive_operator_id: 1 }],
  [
    'transfer_request',
    { conversation_id: 103 },
    1,
    { conversation_id: 103, visitor_name: 'Chloé Martin', channel: 'web' },
  ],
  ['chat_transferred', { conversation_id: 202 }, 2, { conversation_id: 202 }],
  ['transferred', { conversation_id: 202 }, 2, { conversation_id: 202 }],
  [
    'chat_accepted',
    { conversation_id: 101, operator_name: 'Kim' },
    1,
    { conversation_id: 101, operator_name: 'Kim' },
  ],
  ['chat_closed', { conversation_id: 104 }, 1, { conversation_id: 104 }],
  ['visitor_typing', { conversation_id: 103 }, 1, { conversation_id: 103, is_typing: true }],
  ['typing_indicator', { conversation_id: 103, is_typing: false }, 1, { is_typing: false }],
  [
    'visitor_online',
    { site_id: 3, visitor_id: 'v-new' },
    3,
    { visitor_id: 'v-new', country_code: '', city: '' },
  ],
  [
    'visitor_returned',
    { site_id: 2, visitor_id: 'v-back', city: 'Oslo' },
    2,
    { visitor_id: 'v-back', city: 'Oslo' },
  ],
  ['visitor_offline', { visitor_id: 'vis-1-1' }, 1, { visitor_id: 'vis-1-1' }],
  ['visitor_left', { session_id: 'ses-2-1' }, 2, { visitor_id: 'vis-2-1' }],
  [
    'visitor_page_update',
    { visitor_id: 'vis-1-2', page: '/checkout', conversation_id: 103 },
    1,
    { current_page: '/checkout', conversation_id: 103 },
  ],
  ['page_changed', { visitor_id: 'vis-1-2', page: '/x' }, 1, { page: '/x' }],
  ['operator_reply', { conversation_id: 103, message: 'On it' }, 1, { message: 'On it' }],
  ['message_received', { conversation_id: 103 }, 1, { conversation_id: 103 }],
  ['proactive_declined', { visitor_id: 'vis-1-3' }, 1, { session_id: 'ses-1-3' }],
  [
    'visitor_message',
    { conversation_id: 101, data: { message: null, content: 'as content' } },
    1,
    { content: 'as content' },
  ],
];

test.each(CONTROLS)('control %s %p', async (type, body, siteId, carried) => {
  const answer = (await session.api.post<Json>(`/__sim/workspace/${type}`, { data: body })).data;
  expect(emitted).toEqual([{ type, data: answer.data, siteId }]);
  expect(answer.data).toMatchObject(carried);
});

test('every event the workspace handles has a control, and the tables follow them', async () => {
  expect(new Set(WORKSPACE_EVENT_TYPES)).toEqual(new Set(CONTROLS.map(([type]) => type)));
  await session.api.post('/__sim/workspace/chat_closed', { data: { conversation_id: 101 } });
  await session.api.post('/__sim/workspace/visitor_offline', { data: { visitor_id: 'vis-1-1' } });
  const chats = (
    await session.api.get<Json>('/api/v1/operator/active-chats', { queryParameters: { site_id: 1 } })
  ).data.chats as Json[];
  expect(chats.map((c) => c.conversation_id)).not.toContain(101);
  const visitors = (await session.api.get<Json>('/api/v1/operator/all-online-visitors')).data
    .visitors as Json[];
  expect(visitors.map((v) => v.visitor_id)).not.toContain('vis-1-1');
  expect(await status('/api/v1/operator/active-chats', { site_id: 1 })).toBe(200);
  expect(
    (
      await session.api
        .post('/__sim/workspace/chat_accepted', { data: { conversation_id: 5 } })
        .catch((e) => e.response)
    ).status,
  ).toBe(404);
});

class Session extends Notifier<AuthState> {
  constructor() {
    super(new Container().store, {
      ...initialAuthState,
      isAuthenticated: true,
      token: 't',
      selectedSiteId: 1,
    });
  }
}

test('the workspace loads what the simulator serves and follows its events', async () => {
  const events = new Broadcast<WsEvent>();
  const notifier = new ChatListNotifier(new Container().store, {
    api: session.api,
    session: new Session(),
    events,
    notify: () => undefined,
  });
  await notifier.loadChats();
  expect(notifier.state.pendingChats.map(chatIdOf)).toEqual([101, 102]);
  expect(notifier.state.activeChats.map(chatIdOf)).toEqual([103, 104]);
  expect(notifier.state.onlineVisitors).toHaveLength(6);
  expect(notifier.state.visitorDetailsAllowed).toBe(true);

  const sent = (
    await session.api.post<Json>('/__sim/workspace/transfer_request', { data: { conversation_id: 202 } })
  ).data;
  events.add(wsEventFromJson({ type: sent.type, data: sent.data }));
  await new Promise((r) => setTimeout(r, 200));
  expect(notifier.state.pendingChats[0]).toMatchObject({
    conversation_id: 202,
    visitor_geo_country: 'no',
    site_name: 'Help Desk',
  });
  notifier.dispose();
});
