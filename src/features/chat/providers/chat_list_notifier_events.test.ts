import { Broadcast } from '@/core/data/broadcast';
import { Container } from '@/core/providers/container';
import { wsEventFromJson, type WsEvent } from '@/core/websocket/ws_event';
import {
  chatListPerFile,
  FakeSession,
  FakeApi,
  flush,
  CHATS,
  ALL,
  CONV,
  ids,
} from '@/test_support/chat_list_fakes';

import { ChatListNotifier, TYPING_SWEEP_MS, VISITOR_REFRESH_DELAY_MS } from './chat_list_notifier';
import { type ChatListState } from './chat_list_state';

const setup = chatListPerFile();

describe('realtime events', () => {
  // Every wire name the workspace acts on, with what it does to a workspace holding
  // waiting chat 1, active chat 2 and visitor "a".
  test.each<[string, Record<string, unknown>, (s: ChatListState) => unknown, unknown]>([
    ['visitor_message', { conversation_id: 1, message: 'x' }, (s) => s.unreadCounts.get(1), 1],
    ['new_message', { conversation_id: 1, message: 'x' }, (s) => s.unreadCounts.get(1), 1],
    ['transfer_request', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    [
      'chat_accepted',
      { conversation_id: 1, visitor_geo_country: 'de' },
      ids,
      { pending: [], active: [1, 2] },
    ],
    ['chat_closed', { conversation_id: 2 }, ids, { pending: [1], active: [] }],
    ['chat_transferred', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    ['transferred', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    ['visitor_typing', { conversation_id: 2 }, (s) => [...s.typingVisitors.keys()], [2]],
    ['typing_indicator', { conversation_id: 2 }, (s) => [...s.typingVisitors.keys()], [2]],
    [
      'visitor_online',
      { visitor_id: 'b', city: 'Oslo' },
      (s) => s.onlineVisitors.map((v) => v.visitor_id),
      ['b', 'a'],
    ],
    [
      'visitor_returned',
      { visitor_id: 'b', city: 'Oslo' },
      (s) => s.onlineVisitors.map((v) => v.visitor_id),
      ['b', 'a'],
    ],
    ['visitor_offline', { visitor_id: 'a' }, (s) => s.onlineVisitors.length, 0],
    ['visitor_left', { visitor_id: 'a' }, (s) => s.onlineVisitors.length, 0],
    ['visitor_page_update', { visitor_id: 'a', page: '/p' }, (s) => s.onlineVisitors[0].current_page, '/p'],
    ['page_changed', { visitor_id: 'a', page: '/p' }, (s) => s.onlineVisitors[0].current_page, '/p'],
    ['operator_reply', { conversation_id: 2, message: 'r' }, (s) => s.activeChats[0].last_message, 'r'],
    ['message_received', { conversation_id: 2, message: 'r' }, (s) => s.activeChats[0].last_message, 'r'],
    ['proactive_declined', { visitor_id: 'a' }, (s) => s.onlineVisitors[0].proactive_declined, true],
  ])('%s', async (name, data, pick, expected) => {
    const { events, notifier } = setup({
      routes: {
        [CHATS]: {
          chats: [
            { id: 1, mode: 'pending_operator' },
            { id: 2, mode: 'operator' },
          ],
        },
        [ALL]: { success: true, visitors: [{ visitor_id: 'a' }] },
        [CONV(3)]: {},
      },
    });
    await flush();
    events.emit(name, data);
    expect(pick(notifier.state)).toEqual(expected);
  });

  test('visitor messages and transfer requests are announced; a failing announcement changes nothing', async () => {
    const { events, notify, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 4, message: 'hello', visitor_name: 'Ann' });
    events.emit('visitor_message', { conversation_id: 4, message: '' });
    events.emit('transfer_request', { id: 5 });
    expect(notify.mock.calls).toEqual([
      ['Ann', 'hello', 4],
      ['New chat transferred', 'Visitor is requesting help', 5],
    ]);
    notify.mockImplementation(() => {
      throw new Error('no channel');
    });
    events.emit('visitor_message', { conversation_id: 4, message: 'again' });
    notify.mockRejectedValue(new Error('denied'));
    events.emit('visitor_message', { conversation_id: 4, message: 'and again' });
    await flush();
    expect(notifier.state.unreadCounts.get(4)).toBe(4);
  });

  test('a new waiting chat gets its location details; a failure leaves it as it is', async () => {
    const { api, events, notifier } = setup();
    await flush();
    api.routes[CONV(7)] = {
      visitor: { country_code: 'UA', city: 'Lviv' },
      conversation: { site_id: 2, site_name: 'Help' },
    };
    events.emit('transfer_request', { conversation_id: 7, visitor_name: 'V' });
    await flush();
    expect(notifier.state.pendingChats[0]).toMatchObject({
      visitor_name: 'V',
      visitor_geo_country: 'ua',
      visitor_geo_city: 'Lviv',
      site_id: 2,
      site_name: 'Help',
    });
    events.emit('chat_transferred', { conversation_id: 8 });
    await flush();
    expect(api.paths()).toContain(CONV(8));
    expect(notifier.state.pendingChats[0]).toMatchObject({ conversation_id: 8, visitor_geo_country: '' });
  });

  test('an accepted chat with a country asks for no details', async () => {
    const { api, events } = setup();
    await flush();
    events.emit('chat_accepted', { conversation_id: 3, country_code: 'pl' });
    events.emit('chat_accepted', { conversation_id: 4 });
    await flush();
    expect(api.paths().filter((p) => p.startsWith('/api/v1/operator/conversation/'))).toEqual([CONV(4)]);
  });

  test('a malformed event is skipped without breaking the stream for other listeners', async () => {
    const store = new Container().store;
    const session = new FakeSession(store);
    session.signIn();
    const stream = new Broadcast<WsEvent>();
    const other: WsEvent[] = [];
    const notifier = new ChatListNotifier(store, {
      api: new FakeApi(),
      session,
      events: stream,
      notify: () => undefined,
    });
    stream.listen((e) => other.push(e));
    const garbage = [
      null,
      42,
      { type: 'visitorMessage' },
      { type: 'visitorMessage', data: 'x' },
      { type: 'chatClosed', data: [1] },
    ];
    for (const g of garbage) stream.add(g as unknown as WsEvent);
    stream.add(wsEventFromJson({ type: 'visitor_message', data: { conversation_id: 1, message: 'ok' } }));
    await flush();
    expect(other).toHaveLength(garbage.length + 1);
    expect(ids(notifier.state).pending).toEqual([1]);
    notifier.dispose();
  });
});

describe('operations', () => {
  test('clearUnread, removeChatById and clearProactiveAccepted', async () => {
    const { events, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 1, message: 'a' });
    events.emit('visitor_message', { conversation_id: 2, message: 'b', proactive_operator_id: 7 });
    events.emit('visitor_typing', { conversation_id: 2 });
    notifier.clearUnread(1);
    expect(notifier.state.unreadCounts.toMap()).toEqual(new Map([[2, 1]]));
    const before = notifier.state;
    notifier.clearUnread(99);
    expect(notifier.state).not.toBe(before);
    notifier.removeChatById(2);
    expect(ids(notifier.state)).toEqual({ pending: [1], active: [] });
    expect(notifier.state.typingVisitors.size).toBe(0);
    expect(notifier.state.proactiveAcceptedConvId).toBe(2);
    notifier.clearProactiveAccepted();
    expect(notifier.state.proactiveAcceptedConvId).toBeNull();
  });
});

describe('timers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
  });

  test('the sweep drops a mark at the first run after it is 5 s old and publishes only then', async () => {
    const { store, events, notifier } = setup();
    await flush();
    events.emit('visitor_typing', { conversation_id: 3 });
    let publications = 0;
    store.sub(notifier.atom, () => publications++);
    jest.advanceTimersByTime(TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.has(3)).toBe(true);
    expect(publications).toBe(0);
    jest.advanceTimersByTime(TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.has(3)).toBe(false);
    expect(publications).toBe(1);
  });

  test('arrivals without location lead to one refresh 4 s after the last; an empty result keeps the list', async () => {
    const { api, events, notifier } = setup();
    await flush();
    api.calls = [];
    api.routes[ALL] = { success: true, visitors: [{ visitor_id: 'srv' }] };
    events.emit('visitor_online', { visitor_id: 'a' });
    jest.advanceTimersByTime(1000);
    events.emit('visitor_online', { visitor_id: 'b', country_code: '' });
    jest.advanceTimersByTime(1500);
    events.emit('visitor_online', { visitor_id: 'c' });
    events.emit('visitor_online', { visitor_id: 'c' });
    events.emit('visitor_online', { visitor_id: 'd', city: 'Rome' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS - 1);
    expect(api.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(api.paths()).toEqual([ALL]);
    expect(notifier.state.onlineVisitors).toEqual([{ visitor_id: 'srv' }]);

    api.routes[ALL] = { success: true, visitors: [] };
    events.emit('visitor_online', { visitor_id: 'e' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    await flush();
    expect(notifier.state.onlineVisitors.map((v) => v.visitor_id)).toEqual(['e', 'srv']);
  });

  test('dispose ends the subscription and every timer', async () => {
    const { events, notifier } = setup();
    await flush();
    events.emit('visitor_online', { visitor_id: 'a' });
    notifier.dispose();
    expect(events.subscribed).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
