/*
 * Checks the decoder of socket events against a second table of the service's names, kept by hand,
 * so that a spelling changed on one side alone fails here. The tables are compared both ways: each
 * name listed here must decode to its kind, and each name the decoder knows must be listed here.
 * The other tests pin the order of the enum, the exactness of the match and the result for each
 * shape of payload.
 */
import {
  WS_EVENT_SPELLINGS,
  WsEventType,
  wsEventFromJson,
  wsEventTypeFromString,
  wsEventTypeText,
} from './ws_event';

// The service's names of each kind, as the service documents them.
const SERVICE_NAMES: Record<Exclude<WsEventType, WsEventType.unknown>, string[]> = {
  [WsEventType.visitorMessage]: ['visitor_message', 'new_message'],
  [WsEventType.transferRequest]: ['transfer_request'],
  [WsEventType.chatAccepted]: ['chat_accepted'],
  [WsEventType.chatClosed]: ['chat_closed'],
  [WsEventType.chatTransferred]: ['chat_transferred', 'transferred'],
  [WsEventType.visitorTyping]: ['visitor_typing', 'typing_indicator'],
  [WsEventType.visitorOnline]: ['visitor_online'],
  [WsEventType.visitorOffline]: ['visitor_offline'],
  [WsEventType.visitorPageUpdate]: ['visitor_page_update', 'page_changed'],
  [WsEventType.visitorLeft]: ['visitor_left'],
  [WsEventType.visitorReturned]: ['visitor_returned'],
  [WsEventType.operatorReply]: ['operator_reply', 'message_received'],
  [WsEventType.routingUpdate]: ['routing_update'],
  [WsEventType.proactiveDeclined]: ['proactive_declined'],
  [WsEventType.adminNotification]: ['admin_notification'],
};
/**
 * Flattens the table to [spelling, kind] pairs. The enum's values are text, so the keys that
 * Object.entries returns can be compared with them directly.
 */
const SERVICE_SPELLINGS = Object.entries(SERVICE_NAMES).flatMap(([kind, names]) =>
  names.map((name) => [name, kind] as const),
);

test('the kinds keep their fixed order', () => {
  // A string enum has no reverse mapping, so Object.values gives each value once, in the order of
  // declaration.
  expect(Object.values(WsEventType)).toEqual([
    'visitorMessage',
    'transferRequest',
    'chatAccepted',
    'chatClosed',
    'chatTransferred',
    'visitorTyping',
    'visitorOnline',
    'visitorOffline',
    'visitorPageUpdate',
    'visitorLeft',
    'visitorReturned',
    'operatorReply',
    'routingUpdate',
    'proactiveDeclined',
    'adminNotification',
    'unknown',
  ]);
});

test('a member reads as its text form', () => {
  expect(wsEventTypeText(WsEventType.visitorPageUpdate)).toBe('WsEventType.visitorPageUpdate');
});

test.each(SERVICE_SPELLINGS)('"%s" is %s', (spelling, member) => {
  expect(wsEventTypeFromString(spelling)).toBe(member);
});

test('the decoder knows no name the service does not send', () => {
  const known = new Set(SERVICE_SPELLINGS.map(([name]) => name));
  // The surplus names themselves are compared with an empty list, so a failure prints them.
  expect(WS_EVENT_SPELLINGS.map(([name]) => name).filter((name) => !known.has(name))).toEqual([]);
});

// Near misses: the match neither ignores case nor trims spaces, and a member's own name such as
// visitorMessage is no spelling of the service.
test.each(['Visitor_Message', 'ping', '', ' visitor_message', 'unknown', 'visitorMessage'])(
  '"%s" is unknown',
  (text) => expect(wsEventTypeFromString(text)).toBe(WsEventType.unknown),
);

// Each row gives a title, the payload, the expected kind and the expected data. Only an object
// under `data` counts as a wrapper; in the flat form `type` is taken out and the other keys stay.
test.each<[string, unknown, unknown, unknown]>([
  [
    'wrapped',
    { type: 'new_message', data: { conversation_id: 3, content: 'hi' } },
    WsEventType.visitorMessage,
    { conversation_id: 3, content: 'hi' },
  ],
  [
    'flat',
    { type: 'typing_indicator', conversation_id: 5 },
    WsEventType.visitorTyping,
    { conversation_id: 5 },
  ],
  [
    'data that is text stays a key',
    { type: 'visitor_message', data: 'x' },
    WsEventType.visitorMessage,
    { data: 'x' },
  ],
  [
    'data that is a list stays a key',
    { type: 'chat_closed', data: [1] },
    WsEventType.chatClosed,
    { data: [1] },
  ],
  ['no type', { conversation_id: 1 }, WsEventType.unknown, { conversation_id: 1 }],
  ['a type that is not text', { type: 7, data: {} }, WsEventType.unknown, {}],
  ['not an object', 'visitor_message', WsEventType.unknown, {}],
  ['a list', [{ type: 'chat_closed' }], WsEventType.unknown, {}],
  ['null', null, WsEventType.unknown, {}],
])('%s', (_name, payload, type, data) => {
  expect(wsEventFromJson(payload)).toEqual({ type, data });
});
