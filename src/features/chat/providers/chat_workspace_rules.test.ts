import { WsEventType } from '@/core/websocket/ws_event';

import { ChatListState, chatIdOf, type ChatRecord, type VisitorRecord } from './chat_list_state';
import {
  applyGeoPatch,
  geoPatch,
  mergeChats,
  mergeLoadedChats,
  readAllSitesVisitors,
  readChatsReply,
  readSiteVisitors,
  reduceWorkspaceEvent,
  sweepTypingMarks,
} from './chat_workspace_rules';

const NOW = new Date(2026, 4, 4, 13, 7, 9, 120).getTime();
const NOW_ISO = '2026-05-04T13:07:09.120';

type Shape = {
  pending?: ChatRecord[];
  active?: ChatRecord[];
  visitors?: VisitorRecord[];
  unread?: Record<number, number>;
  typing?: Record<number, number>;
  proactive?: number;
};

const c = (id: unknown, extra: ChatRecord = {}): ChatRecord => ({ conversation_id: id, ...extra });
const v = (key: unknown, extra: VisitorRecord = {}): VisitorRecord => ({ visitor_id: key, ...extra });
const entries = (m: Record<number, number> = {}) =>
  Object.entries(m).map(([k, n]) => [Number(k), n] as [number, number]);

function stateOf(s: Shape): ChatListState {
  return ChatListState.initial.copyWith({
    pendingChats: s.pending ?? [],
    activeChats: s.active ?? [],
    onlineVisitors: s.visitors ?? [],
    unreadCounts: new Map(entries(s.unread)),
    typingVisitors: new Map(entries(s.typing)),
    proactiveAcceptedConvId: s.proactive,
  });
}

/** The state in the terms of the tables: chat ids per list, visitor keys, counts and marks. */
function view(state: ChatListState) {
  const sorted = (m: ReadonlyMap<number, number>) => Object.fromEntries([...m].sort(([a], [b]) => a - b));
  return {
    pending: state.pendingChats.map(chatIdOf),
    active: state.activeChats.map(chatIdOf),
    visitors: state.onlineVisitors.map((x) => x.visitor_id),
    unread: sorted(state.unreadCounts),
    typing: Object.keys(sorted(state.typingVisitors)).map(Number),
    proactive: state.proactiveAcceptedConvId,
  };
}

const run = (before: Shape, type: WsEventType, data: Record<string, unknown>) =>
  reduceWorkspaceEvent(stateOf(before), { type, data }, NOW);

describe('visitor messages', () => {
  const base: Shape = {
    pending: [c(7), c(8)],
    active: [c(5), c(7)],
    unread: { 8: 2 },
    typing: { 7: NOW, 8: NOW },
  };

  test.each<[string, Shape, Record<string, unknown>, Partial<ReturnType<typeof view>>]>([
    [
      'a chat in both lists: the active one moves to the front',
      base,
      { conversation_id: 7, message: 'hi' },
      { pending: [7, 8], active: [7, 5], unread: { 7: 1, 8: 2 }, typing: [8] },
    ],
    [
      'a waiting chat by text id',
      base,
      { conversation_id: '8', content: 'yo' },
      { pending: [8, 7], active: [5, 7], unread: { 8: 3 }, typing: [7] },
    ],
    [
      '"conv_id" names the conversation',
      base,
      { conv_id: 5, message: 'x' },
      { active: [5, 7], unread: { 5: 1, 8: 2 } },
    ],
    [
      'an unknown one becomes a waiting chat',
      base,
      { conversation_id: 10, message: 'new' },
      { pending: [10, 7, 8], active: [5, 7], unread: { 8: 2, 10: 1 }, proactive: null },
    ],
    [
      'an unknown one answering an invitation becomes active and is opened',
      base,
      { conversation_id: 11, message: 'ok', proactive_operator_id: 3 },
      { pending: [7, 8], active: [11, 5, 7], unread: { 8: 2, 11: 1 }, proactive: 11 },
    ],
    [
      'a second message for the accepted invitation',
      { active: [c(11)], unread: { 11: 1 }, proactive: 11 },
      { conversation_id: 11, message: 'again', proactive_operator_id: 3 },
      { active: [11], unread: { 11: 2 }, proactive: 11 },
    ],
    [
      'a new chat keeps its typing mark',
      { typing: { 10: NOW } },
      { conversation_id: 10, message: 'm' },
      { pending: [10], typing: [10] },
    ],
  ])('%s', (_name, before, data, after) => {
    const step = run(before, WsEventType.visitorMessage, data);
    expect(view(step.state)).toMatchObject(after);
    expect(step.enrich).toBeUndefined();
  });

  test('the moved record takes the text and time; a new one is built from the event', () => {
    const moved = run(base, WsEventType.visitorMessage, {
      conversation_id: 7,
      message: 'hi',
      created_at: 'T1',
    }).state;
    expect(moved.activeChats[0]).toEqual({ conversation_id: 7, last_message: 'hi', last_message_at: 'T1' });
    const made = run({}, WsEventType.visitorMessage, {
      conversation_id: '12',
      content: 'hello',
      visitor_name: null,
      name: 'Ann',
      page: '/p',
      country_code: 'DE',
      site_id: '2',
      proactive_operator_id: 0,
    }).state;
    expect(made.activeChats[0]).toEqual({
      conversation_id: 12,
      id: 12,
      visitor_name: 'Ann',
      visitor_custom_name: '',
      last_message: 'hello',
      last_message_at: NOW_ISO,
      mode: 'operator',
      status: 'active',
      current_page: '/p',
      visitor_page: '/p',
      unread_count: 0,
      visitor_geo_country: 'DE',
      visitor_geo_city: '',
      visitor_browser: '',
      visitor_os: '',
      site_id: 2,
      site_name: '',
    });
  });

  test.each([
    [WsEventType.visitorMessage, { proactive_operator_id: 3 }, 'activeChats'],
    [WsEventType.visitorMessage, {}, 'pendingChats'],
    [WsEventType.transferRequest, {}, 'pendingChats'],
  ] as const)('a chat built from a %s keeps its channel', (type, extra, list) => {
    const made = run({}, type, { conversation_id: 30, message: 'hi', channel: 'telegram', ...extra }).state;
    expect(made[list][0]).toMatchObject({ conversation_id: 30, channel: 'telegram' });
  });

  test.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'text and name',
      { conversation_id: 7, message: 'hi', visitor_name: 'Ann' },
      { title: 'Ann', body: 'hi', conversationId: 7 },
    ],
    [
      '"name" and "content", id from "id"',
      { id: '9', content: 'c', name: 'Bo' },
      { title: 'Bo', body: 'c', conversationId: 9 },
    ],
    ['no name', { conversation_id: 7, message: 'hi' }, { title: 'Visitor', body: 'hi', conversationId: 7 }],
    ['empty text: no notification', { conversation_id: 7, message: '' }, undefined],
    [
      '"conv_id" is not the notification id',
      { conv_id: 7, message: 'hi' },
      { title: 'Visitor', body: 'hi', conversationId: null },
    ],
  ])('notification: %s', (_name, data, notification) => {
    expect(run(base, WsEventType.visitorMessage, data).notification).toEqual(notification);
  });

  test('an empty text still updates the chat and its count', () => {
    const step = run(base, WsEventType.visitorMessage, { conversation_id: 8, message: '' });
    expect(view(step.state)).toMatchObject({ pending: [8, 7], unread: { 8: 3 } });
    expect(step.notification).toBeUndefined();
  });

  test.each([['12abc'], [-3], [1.5], [{}], [null]])(
    'id %p is no id: state unchanged, notification posted',
    (id) => {
      const before = stateOf(base);
      const step = reduceWorkspaceEvent(
        before,
        { type: WsEventType.visitorMessage, data: { conversation_id: id, message: 'm' } },
        NOW,
      );
      expect(step.state).toBe(before);
      expect(step.notification).toEqual({ title: 'Visitor', body: 'm', conversationId: null });
    },
  );
});

describe('transfers, accepting and closing', () => {
  const geo = { visitor_geo_country: 'de' };

  test.each<
    [
      string,
      WsEventType,
      Shape,
      Record<string, unknown>,
      Partial<ReturnType<typeof view>>,
      number | undefined,
    ]
  >([
    [
      'transfer request adds a waiting chat',
      WsEventType.transferRequest,
      { pending: [c(1)] },
      { conversation_id: 4 },
      { pending: [4, 1] },
      4,
    ],
    [
      'transfer request for a listed chat',
      WsEventType.transferRequest,
      { active: [c(4)] },
      { conversation_id: 4 },
      { pending: [], active: [4] },
      undefined,
    ],
    ['transferred chat', WsEventType.chatTransferred, {}, { id: '6' }, { pending: [6] }, 6],
    [
      'transferred chat already waiting',
      WsEventType.chatTransferred,
      { pending: [c(6)] },
      { id: 6 },
      { pending: [6] },
      undefined,
    ],
    [
      'accepted waiting chat moves to the front of the active list',
      WsEventType.chatAccepted,
      { pending: [c(1), c(2, geo)], active: [c(3)] },
      { conversation_id: 2 },
      { pending: [1], active: [2, 3] },
      undefined,
    ],
    [
      'accepted chat in no list is built from the event',
      WsEventType.chatAccepted,
      { active: [c(3)] },
      { conversation_id: 9, visitor_name: 'Z' },
      { active: [9, 3] },
      9,
    ],
    [
      'accepted chat in both lists: the active one is updated in place',
      WsEventType.chatAccepted,
      { pending: [c(2)], active: [c(3), c(2, geo)] },
      { conversation_id: 2 },
      { pending: [], active: [3, 2] },
      undefined,
    ],
    [
      'closed chat leaves both lists with its count and mark',
      WsEventType.chatClosed,
      { pending: [c(2), c(5), c('2')], active: [c(2)], unread: { 2: 4, 5: 1 }, typing: { 2: NOW } },
      { conversation_id: 2 },
      { pending: [5], active: [], unread: { 5: 1 }, typing: [] },
      undefined,
    ],
  ])('%s', (_name, type, before, data, after, enrich) => {
    const step = run(before, type, data);
    expect(view(step.state)).toMatchObject(after);
    expect(step.enrich).toBe(enrich);
  });

  test('a transfer request is always announced', () => {
    expect(run({ active: [c(4)] }, WsEventType.transferRequest, { conversation_id: 4 }).notification).toEqual(
      {
        title: 'New chat transferred',
        body: 'Visitor is requesting help',
        conversationId: 4,
      },
    );
    expect(run({}, WsEventType.transferRequest, { name: 'Ann' }).notification?.body).toBe('Ann');
    expect(run({}, WsEventType.chatTransferred, { conversation_id: 4 }).notification).toBeUndefined();
  });

  test('accepting sets mode, status and operator, and merges into an active record', () => {
    const before = {
      pending: [c(2, { mode: 'pending_operator', status: 'waiting', last_message: 'w' })],
      active: [c(2, { operator_name: 'Old', x: 1 })],
    };
    const s = run(before, WsEventType.chatAccepted, { conversation_id: 2, operator_name: 'Kim' }).state;
    expect(s.activeChats[0]).toEqual({
      conversation_id: 2,
      operator_name: 'Kim',
      x: 1,
      mode: 'operator',
      status: 'active',
      last_message: 'w',
    });
    const kept = run({ active: [c(2, { operator_name: 'Old' })] }, WsEventType.chatAccepted, {
      conversation_id: 2,
    }).state;
    expect(kept.activeChats[0].operator_name).toBe('Old');
  });

  test('closing an unlisted chat still publishes', () => {
    const before = stateOf({});
    const after = reduceWorkspaceEvent(
      before,
      { type: WsEventType.chatClosed, data: { conversation_id: 3 } },
      NOW,
    ).state;
    expect(after).not.toBe(before);
    expect(view(after)).toEqual(view(before));
  });

  test('an operator reply changes the last message in place', () => {
    const s = run({ pending: [c(1)], active: [c(2), c(3)], unread: { 3: 2 } }, WsEventType.operatorReply, {
      conversation_id: 3,
      message: 'answer',
    }).state;
    expect(view(s)).toMatchObject({ active: [2, 3], unread: { 3: 2 } });
    expect(s.activeChats[1]).toEqual({
      conversation_id: 3,
      last_message: 'answer',
      last_message_at: NOW_ISO,
    });
    const untouched = stateOf({ active: [c(2)] });
    expect(
      reduceWorkspaceEvent(untouched, { type: WsEventType.operatorReply, data: { conversation_id: 9 } }, NOW)
        .state,
    ).toBe(untouched);
  });
});

describe('typing', () => {
  test.each<[string, Shape, Record<string, unknown>, number[]]>([
    ['typing by default', {}, { conversation_id: 3 }, [3]],
    ['"is_typing" false clears', { typing: { 3: 1 } }, { conversation_id: 3, is_typing: false }, []],
    ['"typing" as text', {}, { conversation_id: 3, typing: 't' }, [3]],
    ['"is_typing" wins over "typing"', {}, { conversation_id: 3, is_typing: 0, typing: true }, []],
    ['a non-boolean value counts as absent', {}, { conversation_id: 3, is_typing: {} }, [3]],
  ])('%s', (_name, before, data, marks) => {
    expect(view(run(before, WsEventType.visitorTyping, data).state).typing).toEqual(marks);
  });

  test.each<[number, boolean]>([
    [4900, true],
    [5000, false],
    [-2000, true],
  ])('a mark %p ms old survives the sweep: %p', (age, kept) => {
    const before = stateOf({ typing: { 1: NOW - age } });
    const after = sweepTypingMarks(before, NOW);
    expect(after.typingVisitors.has(1)).toBe(kept);
    if (kept) expect(after).toBe(before);
  });
});

describe('online visitors', () => {
  test('an arrival is listed first with its record; a refresh is due only without country code and city', () => {
    const step = run({ visitors: [v('a')] }, WsEventType.visitorOnline, {
      session_id: 's1',
      visitor_name: 'Ann',
      page: '/x',
      city: '',
    });
    expect(step.state.onlineVisitors[0]).toEqual({
      visitor_id: 's1',
      session_id: 's1',
      name: 'Ann',
      current_page: '/x',
      country: '',
      country_code: '',
      city: '',
      browser: '',
      os: '',
      device: '',
      ip: '',
    });
    expect(step.refreshVisitors).toBe(true);
    expect(run({}, WsEventType.visitorReturned, { visitor_id: 1, city: 'Kyiv' }).refreshVisitors).toBe(false);
  });

  test.each<[string, WsEventType, Shape, Record<string, unknown>, unknown[], boolean]>([
    [
      'known visitor changes nothing',
      WsEventType.visitorOnline,
      { visitors: [v('a'), v('b')] },
      { visitor_id: 'a' },
      ['a', 'b'],
      false,
    ],
    [
      '5 and "5" are different visitors',
      WsEventType.visitorOnline,
      { visitors: [v(5)] },
      { visitor_id: '5' },
      ['5', 5],
      true,
    ],
    [
      'matched by the record\'s "session_id"',
      WsEventType.visitorOnline,
      { visitors: [{ session_id: 's' }] },
      { session_id: 's' },
      [undefined],
      false,
    ],
    ['without a key', WsEventType.visitorOnline, {}, { name: 'x' }, [], false],
    [
      'offline removes every record with the key',
      WsEventType.visitorOffline,
      { visitors: [v('a'), v('b'), v('a')] },
      { visitor_id: 'a' },
      ['b'],
      false,
    ],
    [
      'left, by session',
      WsEventType.visitorLeft,
      { visitors: [v('a'), { id: 's' }] },
      { session_id: 's' },
      ['a'],
      false,
    ],
  ])('%s', (_name, type, before, data, keys, refresh) => {
    const step = run(before, type, data);
    expect(view(step.state).visitors).toEqual(keys);
    expect(step.refreshVisitors ?? false).toBe(refresh);
  });

  test('a page change updates the visitor and the active chat only', () => {
    const before = { visitors: [v('a', { current_page: '/old' })], active: [c(2)], pending: [c(3)] };
    const s = run(before, WsEventType.visitorPageUpdate, {
      visitor_id: 'a',
      url: '/new',
      conversation_id: 2,
    }).state;
    expect(s.onlineVisitors[0].current_page).toBe('/new');
    expect(s.activeChats[0].current_page).toBe('/new');
    const waiting = run(before, WsEventType.visitorPageUpdate, {
      visitor_id: 'a',
      page: '/p',
      conversation_id: 3,
    }).state;
    expect(waiting.pendingChats[0].current_page).toBeUndefined();
    const nobody = stateOf(before);
    const ignored = reduceWorkspaceEvent(
      nobody,
      { type: WsEventType.visitorPageUpdate, data: { conversation_id: 2, page: '/p' } },
      NOW,
    );
    expect(ignored.state).toBe(nobody);
  });

  test.each<[string, VisitorRecord[], Record<string, unknown>, number]>([
    ['by session id', [v('a', { session_id: 's1' }), v('b', { session_id: 's2' })], { session_id: 's2' }, 1],
    ['by visitor id as text', [v(7)], { visitor_id: 7 }, 0],
    ['no match', [v('a')], { session_id: 'zz' }, -1],
    ['empty key', [v('')], { session_id: '' }, -1],
  ])('proactive decline %s', (_name, visitors, data, marked) => {
    const before = stateOf({ visitors });
    const s = reduceWorkspaceEvent(before, { type: WsEventType.proactiveDeclined, data }, NOW).state;
    expect(s.onlineVisitors.map((x) => x.proactive_declined === true)).toEqual(
      visitors.map((_, i) => i === marked),
    );
    if (marked < 0) expect(s).toBe(before);
  });

  test.each([WsEventType.routingUpdate, WsEventType.adminNotification, WsEventType.unknown])(
    '%s changes nothing',
    (type) => {
      const before = stateOf({ active: [c(1)] });
      expect(reduceWorkspaceEvent(before, { type, data: { conversation_id: 1 } }, NOW).state).toBe(before);
    },
  );
});

describe('events that come twice or late', () => {
  const T = (minute: number) => `2026-05-04T10:${String(minute).padStart(2, '0')}:00Z`;
  type Event = { type: WsEventType; data: Record<string, unknown> };
  const msg = (data: Record<string, unknown>): Event => ({
    type: WsEventType.visitorMessage,
    data: { conversation_id: 7, message: 'hi', ...data },
  });
  const closed = (data: Record<string, unknown> = {}): Event => ({
    type: WsEventType.chatClosed,
    data: { conversation_id: 7, ...data },
  });
  const accepted = (data: Record<string, unknown> = {}): Event => ({
    type: WsEventType.chatAccepted,
    data: { conversation_id: 7, ...data },
  });

  test.each<[string, Shape, Event[], Partial<ReturnType<typeof view>>, number]>([
    [
      'the same message id three times counts once',
      { pending: [c(7)] },
      [msg({ message_id: 41 }), msg({ message_id: '41' }), msg({ message_id: 41 })],
      { pending: [7], unread: { 7: 1 } },
      1,
    ],
    [
      '"id" beside the conversation id is the message',
      { pending: [c(7)] },
      [msg({ id: 5 }), msg({ id: 5 }), msg({ id: 6 })],
      { unread: { 7: 2 } },
      2,
    ],
    ['messages without an id each count', { pending: [c(7)] }, [msg({}), msg({})], { unread: { 7: 2 } }, 2],
    [
      'a chat remembers its last 100 message ids: the 100th back is known, the 101st counts again',
      { pending: [c(7)] },
      [
        ...Array.from({ length: 101 }, (_, i) => msg({ message_id: i + 1 })),
        msg({ message_id: 2 }),
        msg({ message_id: 1 }),
      ],
      { unread: { 7: 102 } },
      102,
    ],
    [
      'a late acceptance after the close does not bring the chat back',
      { active: [c(7)] },
      [closed(), accepted({ operator_name: 'Chris' })],
      { pending: [], active: [] },
      0,
    ],
    [
      'an acceptance newer than the close does',
      { pending: [c(7)] },
      [closed({ closed_at: T(5) }), accepted({ created_at: T(6) })],
      { active: [7] },
      0,
    ],
    [
      'an older visitor message after the close does not',
      { pending: [c(7)] },
      [closed({ closed_at: T(5) }), msg({ created_at: T(4) })],
      { pending: [], unread: {} },
      0,
    ],
    [
      'a close without its own time: the last known time of the chat stands for it',
      { pending: [c(7, { last_message_at: T(3) })] },
      [closed(), msg({ created_at: T(3) }), msg({ created_at: T(2) })],
      { pending: [] },
      0,
    ],
    [
      'a newer visitor message reopens the chat as waiting',
      { pending: [c(7)] },
      [closed({ closed_at: T(5) }), msg({ created_at: T(6) })],
      { pending: [7], unread: { 7: 1 } },
      1,
    ],
    [
      'a visitor message without a time is one written now',
      { pending: [c(7)] },
      [closed({ closed_at: T(5) }), msg({})],
      { pending: [7], unread: { 7: 1 } },
      1,
    ],
    [
      'a late transfer after the close does not bring it back',
      { pending: [c(7)] },
      [closed(), { type: WsEventType.chatTransferred, data: { conversation_id: 7 } }],
      { pending: [] },
      0,
    ],
  ])('%s', (_name, before, events, after, notified) => {
    let state = stateOf(before);
    let notifications = 0;
    for (const event of events) {
      const step = reduceWorkspaceEvent(state, event, NOW);
      state = step.state;
      if (step.notification) notifications += 1;
    }
    expect(view(state)).toMatchObject(after);
    expect(notifications).toBe(notified);
  });

  test('a chat the server lists as open again takes no close along', () => {
    const closedState = reduceWorkspaceEvent(
      stateOf({ pending: [c(7)] }),
      closed({ closed_at: T(5) }),
      NOW,
    ).state;
    const chats = readChatsReply({ chats: [{ id: 7, mode: 'pending_operator' }] })!;
    const loaded = closedState.copyWith(
      mergeLoadedChats(closedState, chats, { siteId: 1, changedSince: () => false }),
    );
    const after = reduceWorkspaceEvent(loaded, accepted(), NOW).state;
    expect(view(after)).toMatchObject({ pending: [], active: [7] });
  });
});

describe('loading rules', () => {
  test.each<[string, ChatRecord, 'waiting' | 'active' | null]>([
    ['pending mode', { mode: 'pending_operator', status: 'active' }, 'waiting'],
    ['waiting status', { mode: 'operator', status: 'waiting' }, 'waiting'],
    ['served', { mode: 'operator', status: 'active' }, 'active'],
    ['served without status', { mode: 'operator' }, 'active'],
    ['another mode', { mode: 'ai', status: 'active' }, null],
    ['no mode', { status: 'active' }, null],
  ])('split: %s', (_name, chat, list) => {
    const split = readChatsReply({ chats: [{ id: 1, ...chat }] });
    expect(split?.waiting.length).toBe(list === 'waiting' ? 1 : 0);
    expect(split?.active.length).toBe(list === 'active' ? 1 : 0);
  });

  test.each<[unknown, boolean | null]>([
    [{ chats: [], visitor_details_allowed: true }, true],
    [{ visitor_details_allowed: 'true' }, false],
    [{}, false],
    [{ chats: 'x' }, null],
    [{ chats: [{ id: 1 }, 2] }, false],
    [[], null],
    ['text', null],
  ])('chats reply %p: details allowed %p (null: malformed)', (reply, allowed) => {
    expect(readChatsReply(reply)?.visitorDetailsAllowed ?? null).toBe(allowed);
  });

  test.each<[string, ChatRecord[], ChatRecord[], number[], unknown[]]>([
    [
      'the server order, dupes and all; local records without an id are dropped',
      [c(2), c(1), c(2)],
      [c('x'), c(5, { site_id: 2 })],
      [],
      [2, 1, 2, 5],
    ],
    [
      'a chat closed or taken elsewhere without an event leaves',
      [c(1)],
      [c(9), c(9, { site_id: 1 })],
      [],
      [1],
    ],
    ['a chat of another site stays: the load asked for one site only', [], [c(9, { site_id: '2' })], [], [9]],
    ['a chat an event brought during the load stays', [c(1)], [c(50)], [50], [1, 50]],
    [
      "a chat an event removed during the load is not brought back by the server's older list",
      [c(7), c(1)],
      [c(1)],
      [7],
      [1],
    ],
  ])('merge: %s', (_name, server, current, changed, expected) => {
    const merged = mergeChats(server, stateOf({ pending: current }).pending, {
      siteId: 1,
      changedSince: (id) => changed.includes(id),
    });
    expect(merged.map(chatIdOf)).toEqual(expected);
  });

  test.each<[string, number[], string]>([
    ['unchanged: the server record stands', [], 'server'],
    ['changed by an event during the load: the local record stands', [1], 'local'],
  ])('merge, a listed chat %s', (_name, changed, expected) => {
    const current = stateOf({ active: [c(1, { last_message: 'local' })] }).active;
    const merged = mergeChats([c(1, { last_message: 'server' })], current, {
      siteId: 1,
      changedSince: (id) => changed.includes(id),
    });
    expect(merged.map((r) => r.last_message)).toEqual([expected]);
  });

  test('a load: a chat accepted elsewhere is in one list only; one gone from both takes its count along', () => {
    const before = stateOf({
      pending: [c(1), c(2)],
      active: [c(3)],
      unread: { 1: 2, 2: 1, 3: 4 },
      typing: { 2: NOW },
    });
    const chats = readChatsReply({
      chats: [
        { id: 1, mode: 'operator', status: 'active' },
        { id: 3, mode: 'operator', status: 'active' },
      ],
    })!;
    const after = before.copyWith(mergeLoadedChats(before, chats, { siteId: 1, changedSince: () => false }));
    expect(view(after)).toMatchObject({ pending: [], active: [1, 3], unread: { 1: 2, 3: 4 }, typing: [] });
  });

  test.each<[unknown, unknown[] | null]>([
    [{ success: true, visitors: [{ visitor_id: 1 }] }, [{ visitor_id: 1 }]],
    [{ success: true }, []],
    [{ success: false, visitors: [{ visitor_id: 1 }] }, []],
    [{ success: 'true', visitors: [] }, []],
    ['<html>', []],
    [{ success: true, visitors: [1] }, null],
    [{ success: true, visitors: {} }, null],
  ])('all-sites visitors %p', (reply, visitors) => {
    expect(readAllSitesVisitors(reply)).toEqual(visitors);
  });

  test('per-site visitors', () => {
    expect(readSiteVisitors({ visitors: [{ visitor_id: 2 }] })).toEqual([{ visitor_id: 2 }]);
    expect(readSiteVisitors({ success: false })).toEqual([]);
    expect(readSiteVisitors(null)).toEqual([]);
  });
});

describe('location details', () => {
  test.each<[string, unknown, object | null]>([
    [
      'visitor at top level, site in the conversation',
      {
        visitor: { country_code: 'DE', city: 'Berlin', browser: 'Firefox', os: 'Linux' },
        conversation: { site_id: '2', site: { name: 'Help' } },
      },
      {
        visitor_geo_country: 'de',
        visitor_geo_city: 'Berlin',
        visitor_browser: 'Firefox',
        visitor_os: 'Linux',
        site_id: 2,
        site_name: 'Help',
      },
    ],
    [
      'visitor inside the conversation, alternative keys',
      {
        conversation: {
          visitor: { geo_country_code: 'FR', geo_city: 'Lyon', visitor_browser: 'B', visitor_os: 'O' },
        },
        site_id: 3,
        site_name: 'Top',
      },
      {
        visitor_geo_country: 'fr',
        visitor_geo_city: 'Lyon',
        visitor_browser: 'B',
        visitor_os: 'O',
        site_id: 3,
        site_name: 'Top',
      },
    ],
    ['empty values are left out', { visitor: { country_code: '', city: '' }, site_name: '' }, null],
    [
      'a present empty key does not fall through',
      { visitor: { country_code: '', visitor_geo_country: 'pl' } },
      null,
    ],
    ['no reply', null, null],
  ])('%s', (_name, reply, patch) => {
    expect(geoPatch(reply)).toEqual(patch);
  });

  test('the patch goes to the active chat first, else the waiting one', () => {
    const before = stateOf({ pending: [c(4, { visitor_geo_country: 'x' })], active: [c(4)] });
    const patched = applyGeoPatch(before, 4, { visitor_geo_country: 'de' });
    expect(patched.activeChats[0].visitor_geo_country).toBe('de');
    expect(patched.pendingChats[0].visitor_geo_country).toBe('x');
    expect(applyGeoPatch(before, 5, { visitor_geo_country: 'de' })).toBe(before);
  });
});

describe('copy rule', () => {
  test('absent fields are kept; the clear flag wins over a given id', () => {
    const s = stateOf({ active: [c(1)], proactive: 4 }).copyWith({ isLoading: true });
    expect(view(s)).toMatchObject({ active: [1], proactive: 4 });
    expect(s.copyWith({ proactiveAcceptedConvId: null }).proactiveAcceptedConvId).toBe(4);
    expect(s.copyWith({ proactiveAcceptedConvId: 9 }).proactiveAcceptedConvId).toBe(9);
    expect(
      s.copyWith({ proactiveAcceptedConvId: 9, clearProactiveAccepted: true }).proactiveAcceptedConvId,
    ).toBeNull();
  });
});
