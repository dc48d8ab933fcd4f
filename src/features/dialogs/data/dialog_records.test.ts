/**
 * @jest-environment <rootDir>/src/test_support/zoned_environment.js
 * @timezone Europe/Berlin
 */
import { ratingLocalTime } from '@/features/chat/data/conversation_records';
import {
  conversationStatusKind,
  formatSmartDate,
  lastMessagePreview,
  parseDialogList,
  readDialogRow,
  readTranscriptHeader,
  readTranscriptInfo,
  readTranscriptItems,
  separatorAbove,
  transcriptDate,
  transcriptTime,
  transcriptItemKind,
} from './dialog_records';
import { dialogsTexts } from '../presentation/dialogs_texts';

describe('history rows', () => {
  test.each([
    ['data', { data: [{ id: 1 }], conversations: [{ id: 2 }] }, [1]],
    ['conversations when data is not a list', { data: 'x', conversations: [{ id: 2 }] }, [2]],
    ['a bare list', [{ id: 3 }], [3]],
    ['anything else', { rows: [{ id: 4 }] }, []],
    ['text', 'oops', []],
  ])('the list is read from %s', (_what, body, ids) => {
    expect(parseDialogList(body).map((r) => r.id)).toEqual(ids);
  });

  test('an element that is not a map fails the page', () => {
    expect(() => parseDialogList({ data: [{ id: 1 }, 'x'] })).toThrow();
  });

  test.each([
    [
      'the visitor map first',
      { visitor: { name: 'Ann' }, visitor_custom_name: 'C', visitor_name: 'N' },
      'Ann',
    ],
    ['an empty name as it stands', { visitor: { name: '' }, visitor_name: 'N' }, ''],
    ['the custom name next', { visitor: {}, visitor_custom_name: 'C', visitor_name: 'N' }, 'C'],
    ['the plain name last', { visitor_custom_name: null, visitor_name: 'N' }, 'N'],
    ['none', { status: 'closed' }, null],
  ])('title: %s', (_what, row, title) => {
    expect(readDialogRow(row).title).toBe(title);
  });

  test.each([
    [{ messages_count: 5 }, 5],
    [{ messages_count: 0 }, null],
    [{ messages_count: '5' }, null],
    [{ messages_count: 2.5 }, null],
    [{ message_count: 7 }, 7],
    [{ messages_count: null, message_count: 7 }, 7],
    [{}, null],
  ])('count of %j is %p', (row, count) => {
    expect(readDialogRow(row).count).toBe(count);
  });

  test('keys fall back in order; the id comes from "id" else "conversation_id"', () => {
    expect(
      readDialogRow({
        conversation_id: 9,
        last_message_text: 'hi',
        updated_at: '2024-01-01T10:00:00Z',
        started_at: 'x',
      }),
    ).toMatchObject({ id: 9, lastMessage: 'hi', time: '2024-01-01T10:00:00Z', status: '', mode: '' });
    expect(readDialogRow({ id: 4, conversation_id: 9 }).id).toBe(4);
    expect(readDialogRow({}).id).toBeNull();
  });

  test.each([
    ['user', 'hi', 'hi'],
    ['visitor', 'hi', 'hi'],
    ['assistant', 'hi', 'Bot: hi'],
    ['ai', 'hi', 'Bot: hi'],
    ['operator', 'hi', 'Operator: hi'],
    ['system', 'hi', 'hi'],
    ['', 'hi', 'hi'],
  ])('a last message of role %p reads %p', (role, text, shown) => {
    expect(lastMessagePreview(role, text, dialogsTexts.prefixes)).toBe(shown);
  });
});

test.each([
  ['closed', 'operator', 'closed'],
  ['closed', 'ai', 'closed'],
  ['waiting', 'ai', 'ai'],
  ['active', 'bot', 'ai'],
  ['active', 'operator', 'operator'],
  ['', 'pending_operator', 'pending'],
  ['waiting', '', 'pending'],
  ['active', '', 'active'],
  ['', '', 'active'],
])('status %p with mode %p shows the %p badge', (status, mode, kind) => {
  expect(conversationStatusKind(status, mode)).toBe(kind);
});

describe('the smart date', () => {
  const at = (iso: string) => new Date(iso);
  test.each([
    ['earlier today', '2024-03-01T07:05:00Z', '2024-03-01T15:00:00+01:00', '08:05'],
    ['yesterday', '2024-02-29T22:00:00Z', '2024-03-01T15:00:00+01:00', 'yesterday'],
    ['this week', '2024-02-27T10:00:00Z', '2024-03-01T15:00:00+01:00', 'Tue'],
    ['later this week', '2024-03-03T10:00:00Z', '2024-03-01T15:00:00+01:00', 'Sun'],
    ['this year', '2024-01-05T10:00:00Z', '2024-03-01T15:00:00+01:00', '05.01'],
    ['another year', '2024-01-05T10:00:00Z', '2025-03-01T15:00:00+01:00', '05.01.24'],
    // The night the clocks go forward has 23 hours: still yesterday, not today.
    ['yesterday across the change', '2024-03-30T23:30:00+01:00', '2024-03-31T10:00:00+02:00', 'yesterday'],
    ['a week ago across the change', '2024-03-29T00:10:00+01:00', '2024-04-05T09:00:00+02:00', '29.03'],
    ['unparsable', 'soon', '2024-03-01T15:00:00+01:00', ''],
    ['empty', '', '2024-03-01T15:00:00+01:00', ''],
  ])('%s', (_what, time, now, shown) => {
    expect(formatSmartDate(time, 'yesterday', at(now))).toBe(shown);
  });
});

describe('the transcript', () => {
  const message = (id: number, created_at?: string, extra = {}) => ({ id, created_at, ...extra });

  test('messages and ratings merge in time order, a timeless item first', () => {
    const items = readTranscriptItems({
      messages: [message(1, '2024-05-02T00:30:00Z'), message(2), message(3, '2024-05-01T23:30:00Z')],
      ratings: [{ id: 9, score: 1, created_at: '2024-05-02T00:00:00Z' }],
    });
    expect(items.map((i) => i.id)).toEqual([2, 3, 9, 1]);
    expect(items[2]).toMatchObject({ _isRating: true, role: 'rating', score: 1 });
  });

  test.each([
    ['a list', []],
    ['text', 'oops'],
    ['messages that are not a list', { messages: 'x' }],
    ['ratings that are not a list', { messages: [], ratings: {} }],
    ['an entry that is not a map', { messages: [1] }],
  ])('a reply of %s fails the load', (_what, body) => {
    expect(() => readTranscriptItems(body)).toThrow();
  });

  test('missing lists mean none', () => {
    expect(readTranscriptItems({})).toEqual([]);
    expect(readTranscriptItems({ messages: null })).toEqual([]);
  });

  test.each([
    [null, null],
    ['', null],
    [{ status: 'closed' }, { status: 'closed' }],
  ])('conversation record %p reads %p', (body, info) => {
    expect(readTranscriptInfo(body)).toEqual(info);
  });

  test.each([[[]], ['text'], [5]])('a conversation record %p fails the load', (body) => {
    expect(() => readTranscriptInfo(body)).toThrow();
  });

  test('the header reads the visitor map, else the conversation map', () => {
    const info = {
      status: 'closed',
      visitor_name: 'Top',
      conversation: {
        status: 'active',
        mode: 'ai',
        created_at: '2024-03-05T10:00:00Z',
        visitor: { name: 'Ann', email: 'a@x', country_code: 'DE' },
      },
    };
    expect(readTranscriptHeader(info, true)).toEqual({
      name: 'Ann',
      contact: 'a@x / DE',
      createdAt: '2024-03-05T10:00:00Z',
      status: 'closed',
      mode: 'ai',
    });
    expect(readTranscriptHeader(info, false).contact).toBe('a@x');
    expect(readTranscriptHeader({ visitor: { country: 'France' } }, false).contact).toBe('');
    expect(readTranscriptHeader({ visitor: {}, visitor_name: 'Top' }, true).name).toBe('Top');
    expect(readTranscriptHeader(null, true)).toEqual({
      name: null,
      contact: '',
      createdAt: '',
      status: '',
      mode: '',
    });
  });

  test.each([
    [{ _isRating: true, role: 'rating' }, 'rating'],
    [{ role: 'system' }, 'system'],
    [{ role: 'operator' }, 'operator'],
    [{ author: 'note' }, 'note'],
    [{ role: 'bot' }, 'bot'],
    [{ role: 'ai' }, 'visitor'],
    [{ role: 'visitor' }, 'visitor'],
    [{}, 'visitor'],
  ])('item %j is drawn as %p', (item, kind) => {
    expect(transcriptItemKind(item)).toBe(kind);
  });
});

describe("the transcript's times", () => {
  test.each([
    ['2024-03-05T23:30:00Z', '23:30', '5 Mar 2024'],
    ['2024-03-05T23:30:00+02:00', '21:30', '5 Mar 2024'],
    ['2024-03-06T00:30:00-01:00', '01:30', '6 Mar 2024'],
    ['2024-12-31T08:05:00', '08:05', '31 Dec 2024'],
    ['yesterday', '', ''],
    [undefined, '', ''],
  ])('%p shows %p on %p, whatever the device zone', (time, clock, date) => {
    expect([transcriptTime(time), transcriptDate(time)]).toEqual([clock, date]);
  });

  test('a rating shows the device zone', () => {
    expect(ratingLocalTime('2024-03-05T23:30:00Z')).toBe('00:30');
    expect(ratingLocalTime(null)).toBe('');
  });

  test('a separator stands where the wall-clock day changes, never over an item without a time', () => {
    const items = [
      {},
      { created_at: '2024-03-05T23:00:00Z' },
      { created_at: '2024-03-05T23:30:00Z' },
      // In this zone the three above are all on 6 March; by the server's clock the day changes here.
      { created_at: '2024-03-06T00:30:00Z', _isRating: true },
      { created_at: 'bad' },
      { created_at: '2024-03-06T08:00:00Z' },
    ];
    expect(items.map((_, i) => separatorAbove(items, i))).toEqual([
      null,
      '5 Mar 2024',
      null,
      '6 Mar 2024',
      null,
      '6 Mar 2024',
    ]);
  });
});
