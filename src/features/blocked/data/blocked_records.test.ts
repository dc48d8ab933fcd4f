/*
 * Pins how loosely shaped blocked-visitor replies become a list, a conversation id, a key and
 * display text. Table rows pair an input with its expected result, and the cases share no state.
 */
import {
  blockedAvatarLetter,
  blockedConversationId,
  blockedEntryKey,
  parseBlockedList,
  readBlockedCard,
  unblockTarget,
} from './blocked_records';

// With both wrappers present "blocked" wins, giving [2] and not [3]; an unknown wrapper gives an
// empty list, not an error.
test.each([
  ['a bare list', [{ id: 1 }], [1]],
  ['"blocked" before "data"', { blocked: [{ id: 2 }], data: [{ id: 3 }] }, [2]],
  ['"data"', { data: [{ id: 3 }] }, [3]],
  ['"visitors" like a bare list', { visitors: [{ id: 4 }] }, [4]],
  ['nothing known', { rows: [{ id: 5 }] }, []],
])('the list is read from %s', (_what, body, ids) => {
  expect(parseBlockedList(body).map((e) => e.id)).toEqual(ids);
});

// One bad item fails the whole list, and a malformed "blocked" does not fall back to a valid
// "data".
test.each([
  ['an item that is not a map', { blocked: [{ id: 1 }, 'x'] }],
  ['"blocked" that is not a list', { blocked: 'x', data: [] }],
])('%s fails the load', (_what, body) => {
  expect(() => parseBlockedList(body)).toThrow();
});

// Id 0 counts as present, so a truthiness check would wrongly give 9; '12abc' gives null without
// trying conversation_id.
test.each([
  [{ id: 0, conversation_id: 9 }, 0],
  [{ conversation_id: 9 }, 9],
  [{ id: '12' }, 12],
  [{ id: '12abc', conversation_id: 9 }, null],
  [{ visitor_name: 'x' }, null],
])('entry %j unblocks conversation %p', (entry, id) => {
  expect(blockedConversationId(entry)).toBe(id);
});

test('an entry is known by "id", else "conversation_id", else not at all', () => {
  expect([{ id: 3, conversation_id: 4 }, { conversation_id: 4 }, {}].map(blockedEntryKey)).toEqual([
    '3',
    '4',
    null,
  ]);
});

test('the card reads each line only when it has something to show', () => {
  expect(
    readBlockedCard({
      visitor_name: 'Ann',
      ip: '10.0.0.1',
      reason: 'Spam',
      blocked_at: '2024-01-01T00:00:00Z',
      blocked_by: 'ai',
    }),
  ).toEqual({
    name: 'Ann',
    ip: '10.0.0.1',
    reason: 'Spam',
    blockedAt: '2024-01-01T00:00:00Z',
    blockedBy: { raw: 'ai', byAi: true },
  });
  expect(readBlockedCard({ ip: '', reason: '', blocked_by: 'operator' })).toEqual({
    name: null,
    ip: null,
    reason: null,
    blockedAt: null,
    blockedBy: { raw: 'operator', byAi: false },
  });
  // An empty blocked_by yields null, whereas 'operator' above keeps its raw text.
  expect(readBlockedCard({ blocked_by: '' }).blockedBy).toBeNull();
});

// A name equal to the fallback label counts as no name, hence '?' and not 'V'.
test.each([
  ['Ann', 'A'],
  ['', '?'],
  ['Visitor', '?'],
])('the avatar of %p shows %p', (name, letter) => {
  expect(blockedAvatarLetter(name, 'Visitor')).toBe(letter);
});

test.each([
  [{ visitor_name: 'Ann', ip: '10.0.0.1' }, 'Ann'],
  [{ ip: '10.0.0.1' }, '10.0.0.1'],
  [{}, 'this visitor'],
])('the confirmation for %j names %p', (entry, name) => {
  expect(unblockTarget(entry, 'this visitor')).toBe(name);
});
