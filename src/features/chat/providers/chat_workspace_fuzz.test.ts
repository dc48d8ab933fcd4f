import fc from 'fast-check';

import * as readers from '@/core/data/readers';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';

import { ChatListState, chatIdOf, chatList, visitorKeyOf, visitorList } from './chat_list_state';
import { reduceWorkspaceEvent } from './chat_workspace_events';
import {
  applyGeoPatch,
  geoPatch,
  readAllSitesVisitors,
  readChatsReply,
  readSiteVisitors,
} from './chat_workspace_load';
import { sweepTypingMarks } from './chat_workspace_rules';

const KEYS = [
  'conversation_id',
  'conv_id',
  'id',
  'message',
  'content',
  'created_at',
  'visitor_name',
  'name',
  'proactive_operator_id',
  'mode',
  'status',
  'operator_name',
  'is_typing',
  'typing',
  'visitor_id',
  'session_id',
  'country_code',
  'city',
  'page',
  'current_page',
  'url',
  'site_id',
  'unread_count',
  'visitor_geo_country',
  '__proto__',
  'constructor',
];

// Values that hit the interesting branches as well as arbitrary JSON.
const value = fc.oneof(
  fc.integer({ min: -2, max: 8 }),
  fc.constantFrom(
    '3',
    '12abc',
    ' 4 ',
    '',
    't',
    'false',
    'operator',
    'pending_operator',
    'waiting',
    1.5,
    true,
    null,
  ),
  fc.jsonValue({ maxDepth: 2 }),
);
// A small pool of ids and visitor keys, so that events meet listed records (and duplicates).
const ids = fc.constantFrom(1, 2, 3, '2', ' 3 ', 'x', 0);
const visitorKeys = fc.constantFrom('a', 'b', 1, '1');
const keyed = fc.record(
  { conversation_id: ids, id: ids, visitor_id: visitorKeys, session_id: visitorKeys },
  { requiredKeys: [] },
);
const loose = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 });
const data = fc.oneof(
  fc.tuple(keyed, loose).map(([k, l]) => ({ ...l, ...k })),
  loose,
  fc.jsonValue({ maxDepth: 2 }),
);
const types = Object.values(WsEventType);
const event = fc.oneof(
  fc.record({ type: fc.constantFrom(...types), data }),
  fc.anything() as fc.Arbitrary<unknown>,
) as fc.Arbitrary<WsEvent>;
const records = fc.array(
  fc.oneof(
    fc.tuple(keyed, loose).map(([k, l]) => ({ ...l, ...k })),
    loose,
  ),
  { maxLength: 6 },
);

function expectWellFormed(state: ChatListState) {
  expect(typeof state.isLoading).toBe('boolean');
  expect(typeof state.visitorDetailsAllowed).toBe('boolean');
  const p = state.proactiveAcceptedConvId;
  expect(p === null || Number.isSafeInteger(p)).toBe(true);
  for (const [id, n] of state.unreadCounts)
    expect(Number.isSafeInteger(id) && Number.isSafeInteger(n) && n > 0).toBe(true);
  for (const [id, at] of state.typingVisitors)
    expect(Number.isSafeInteger(id) && Number.isFinite(at)).toBe(true);
  // The indices agree with the lists they stand beside.
  const lists = [
    [state.pending, chatList(state.pendingChats), chatIdOf],
    [state.active, chatList(state.activeChats), chatIdOf],
    [state.visitors, visitorList(state.onlineVisitors), visitorKeyOf],
  ] as const;
  for (const [kept, rebuilt, keyOf] of lists) {
    for (const record of kept.items) {
      expect(typeof record === 'object' && record !== null).toBe(true);
      const key = (keyOf as (r: object) => string | number | null)(record);
      if (key === null) continue;
      expect((kept as { find(k: unknown): unknown }).find(key)).toBe(
        (rebuilt as { find(k: unknown): unknown }).find(key),
      );
    }
    for (const probe of [0, 1, 2, 3, '1', '2', 'a', 'b']) {
      expect((kept as { has(k: unknown): boolean }).has(probe)).toBe(
        (rebuilt as { has(k: unknown): boolean }).has(probe),
      );
    }
  }
}

test('the readers take any JSON value without throwing', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.anything(), (json, anything) => {
      for (const input of [json, anything]) {
        const id = readers.readDigitId(input);
        expect(id === null || (Number.isSafeInteger(id) && id >= 0)).toBe(true);
        readers.readInt(input);
        readers.readId(input);
        readers.readNum(input);
        expect(typeof readers.readBool(input)).toBe('boolean');
        readers.readBoolOrNull(input);
        readers.readText(input);
        readers.readNonEmpty(input);
        readers.asMapList(input);
        readers.readMapList(input);
        const map = readers.asMap(input);
        readers.firstKey(map, 'id', 'x');
        readers.firstText(map, 'id', 'x');
        readers.firstScalar(map, 'id', 'x');
        readChatsReply(input);
        readAllSitesVisitors(input);
        readSiteVisitors(input);
        const patch = geoPatch(input);
        if (patch) applyGeoPatch(ChatListState.initial, 1, patch);
      }
    }),
  );
});

test('every handler takes any event without throwing and leaves the state well-formed', () => {
  fc.assert(
    fc.property(
      records,
      records,
      records,
      fc.array(event, { maxLength: 40 }),
      (pending, active, visitors, events) => {
        let state = ChatListState.initial.copyWith({
          pendingChats: pending,
          activeChats: active,
          onlineVisitors: visitors,
        });
        let now = 1_700_000_000_000;
        for (const e of events) {
          state = reduceWorkspaceEvent(state, e, now).state;
          now += 1500;
          state = sweepTypingMarks(state, now);
        }
        expectWellFormed(state);
      },
    ),
    { numRuns: 300 },
  );
});
