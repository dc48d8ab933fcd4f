import { WsEventType } from '@/core/websocket/ws_event';
import { NOW, NOW_ISO, c, run, stateOf, view, type Shape } from '@/test_support/chat_workspace_states';

import { reduceWorkspaceEvent } from './chat_workspace_events';
import { mergeLoadedChats, readChatsReply } from './chat_workspace_load';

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
