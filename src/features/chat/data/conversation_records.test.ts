import * as localTime from '@/core/data/local_time';
import { localIsoString, parseIsoTime } from '@/core/data/local_time';
import { AppLocalizationsEn } from '@/core/l10n/arb/app_localizations_en';
import { AppLocalizationsRu } from '@/core/l10n/arb/app_localizations_ru';

import {
  eventConversationIdAnyCase,
  messageFromEvent,
  mergeReloadedMessages,
  messageSender,
  placeIncoming,
  ratingMood,
  ratingScore,
  readConversationMessages,
  readConversationStatus,
  translationPair,
  visitorDisplayName,
  visitorMapOf,
  visitorPageOf,
} from './conversation_records';
import { localizeSystemMessage } from './system_messages';

describe('messages reply', () => {
  test('joins messages and ratings in time order; a record without time comes first', () => {
    const list = readConversationMessages({
      messages: [
        { id: 2, content: 'b', created_at: '2024-05-01T10:00:05Z' },
        { id: 1, content: 'a', created_at: '2024-05-01T10:00:00Z' },
        { id: 3, content: 'no time' },
      ],
      ratings: [{ score: 3, created_at: '2024-05-01T10:00:02Z' }],
    });
    expect(list.map((m) => m.content ?? m.role)).toEqual(['no time', 'a', 'rating', 'b']);
    expect(list[2]).toMatchObject({ _isRating: true, role: 'rating', score: 3 });
  });

  test('a long conversation reads each time once and is sorted once', () => {
    const start = Date.UTC(2024, 0, 1);
    const messages = Array.from({ length: 20_000 }, (_, i) => ({
      id: i,
      content: `m${i}`,
      created_at: new Date(start + (i % 2 ? i : i + 2) * 1000).toISOString(),
    }));
    const parsed = jest.spyOn(localTime, 'isoTimeMs');
    const sorted = jest.spyOn(Array.prototype, 'sort');
    try {
      const list = readConversationMessages({ messages });
      expect(parsed).toHaveBeenCalledTimes(20_000);
      expect(sorted).toHaveBeenCalledTimes(1);
      expect(list.slice(0, 3).map((m) => m.id)).toEqual([1, 0, 3]);
      // The order servers send needs no sort at all.
      sorted.mockClear();
      expect(readConversationMessages({ messages: list }).map((m) => m.id)).toEqual(list.map((m) => m.id));
      expect(sorted).not.toHaveBeenCalled();
    } finally {
      parsed.mockRestore();
      sorted.mockRestore();
    }
  });

  test.each([
    ['an item that is not a map', { messages: ['x'] }],
    ['a time that is not text', { messages: [{ created_at: 17 }] }],
  ])('fails on %s', (_name, body) => {
    expect(() => readConversationMessages(body)).toThrow();
  });

  test('status comes from the top level, else the conversation map; a status of another type fails', () => {
    expect(readConversationStatus({ status: 'closed', conversation: { status: 'active' } })).toBe('closed');
    expect(readConversationStatus({ conversation: { status: 'waiting' } })).toBe('waiting');
    expect(readConversationStatus({})).toBe('');
    expect(() => readConversationStatus({ status: 3 })).toThrow();
    expect(() => readConversationStatus({ status: 'active', conversation: 'x' })).toThrow();
  });
});

describe('a reload merged into what is shown', () => {
  const at = (minute: number) => `2024-05-01T10:0${minute}:00Z`;
  test.each<[string, Record<string, unknown>[], Record<string, unknown>[], string[]]>([
    [
      'a rating and a message may share an id; both stay',
      [{ id: 3, content: 'm', created_at: at(1) }],
      [
        { id: 3, content: 'm', created_at: at(1) },
        { id: 3, _isRating: true, role: 'rating', content: 'r', created_at: at(2) },
      ],
      ['m', 'r'],
    ],
    [
      'an unsent copy the server does not have stays; an older reply of the same text is no match',
      [
        { id: 1, content: 'ok', role: 'operator', created_at: at(1) },
        { content: 'ok', author: 'operator', created_at: at(5), _sendState: 'failed' },
      ],
      [{ id: 1, content: 'ok', role: 'operator', created_at: at(1) }],
      ['ok', 'ok'],
    ],
    [
      'of two copies that differ only in their image, the one the server holds is matched',
      [
        { image_url: 'a.png', author: 'operator', created_at: at(2), _sendState: 'failed' },
        { image_url: 'b.png', author: 'operator', created_at: at(3), _sendState: 'sending' },
      ],
      [{ id: 9, image_url: 'b.png', role: 'operator', created_at: at(3) }],
      ['a.png', 'b.png'],
    ],
    [
      'a shown event the reply does not hold yet stays',
      [{ id: 8, content: 'just now', created_at: at(6) }],
      [{ id: 1, content: 'before', created_at: at(1) }],
      ['before', 'just now'],
    ],
  ])('%s', (_name, shown, server, contents) => {
    const shownAs = (m: Record<string, unknown>) => m.content ?? m.image_url;
    expect(mergeReloadedMessages(server, shown).messages.map(shownAs)).toEqual(contents);
  });
});

describe('details record', () => {
  test('the visitor map is found top-level, in the conversation, or the conversation itself', () => {
    expect(visitorMapOf({ visitor: { name: 'A' }, conversation: { visitor: { name: 'B' } } })).toEqual({
      name: 'A',
    });
    expect(visitorMapOf({ conversation: { visitor: { name: 'B' } } })).toEqual({ name: 'B' });
    expect(visitorMapOf({ conversation: { visitor_name: 'C' } })).toEqual({ visitor_name: 'C' });
    expect(visitorMapOf({ visitor_name: 'D' })).toEqual({ visitor_name: 'D' });
    expect(visitorMapOf(null)).toEqual({});
  });

  test.each([
    [{ visitor: { visitor_custom_name: ' Boss ', name: 'Ann' } }, 'Boss'],
    [{ visitor: { name: 'Ann' }, conversation: { visitor_custom_name: 'Chief' } }, 'Chief'],
    [{ visitor: { visitor_custom_name: '  ', name: ' Ann ' } }, 'Ann'],
    [{ conversation: { visitor_name: 'Bob' } }, 'Bob'],
    [{}, ''],
  ])('display name of %j is %p', (details, name) => {
    expect(visitorDisplayName(details)).toBe(name);
  });

  test('page prefers the visitor map', () => {
    expect(visitorPageOf({ visitor: { visitor_page: '/a' }, conversation: { current_page: '/b' } })).toBe(
      '/a',
    );
    expect(visitorPageOf({ conversation: { visitor: {}, current_page: '/b' } })).toBe('/b');
  });

  test.each([
    [{ visitor_lang: 'EN' }, 'ru', { visitor: 'en', operator: 'ru' }],
    [{ visitor_lang: 'en', visitor_lang_override: 'de' }, undefined, { visitor: 'de', operator: 'ru' }],
    [{ visitor_lang: 'en', translation_enabled: false }, 'ru', null],
    [{ visitor_lang: 'en', translation_enabled: 'false' }, 'ru', { visitor: 'en', operator: 'ru' }],
    [{ visitor_lang: 'ru' }, 'RU', null],
    [{}, 'ru', null],
  ])('translation badge for %j and operator %p', (conversation, language, expected) => {
    expect(translationPair({ conversation }, language)).toEqual(expected);
  });
});

describe('realtime messages', () => {
  const now = new Date(2024, 4, 1, 12, 0, 0);

  test.each([
    [{ conversation_id: 5 }, 5],
    [{ conversationId: '5' }, 5],
    [{ conv_id: '5x' }, null],
    [{}, null],
  ])('conversation of %j is %p', (data, id) => {
    expect(eventConversationIdAnyCase(data)).toBe(id);
  });

  test('builds the record from alternative keys; a timestamp is local time', () => {
    const record = messageFromEvent(
      { text: 'hi', sender: 'bot', id: 9, timestamp: 1_700_000_000, image: 'x' },
      'visitor',
      now,
    );
    expect(record).toEqual({
      content: 'hi',
      author: 'bot',
      id: 9,
      created_at: localIsoString(new Date(1_700_000_000_000)),
    });
    expect(messageFromEvent({ message: 'hi' }, 'operator', now)).toEqual({
      content: 'hi',
      author: 'operator',
      created_at: localIsoString(now),
    });
  });

  test.each([
    ['empty text without image', { message: '' }],
    ['text of another type', { message: 5 }],
    ['a timestamp that is not an integer', { message: 'x', timestamp: '17' }],
    ['an id that is a map', { message: 'x', id: {} }],
  ])('drops %s', (_name, data) => {
    expect(messageFromEvent(data, 'visitor', now)).toBeNull();
  });

  test('an image-only event is kept', () => {
    expect(messageFromEvent({ image_url: '/u/1.png' }, 'visitor', now)).toMatchObject({
      content: '',
      image_url: '/u/1.png',
    });
  });

  const ago = (ms: number) => localIsoString(new Date(now.getTime() - ms));

  test('an id already in the list is a duplicate, 5 and "5" alike', () => {
    expect(placeIncoming([{ id: 5 }], { id: '5', author: 'visitor', content: 'x' }, now)).toEqual({
      kind: 'drop',
    });
    expect(placeIncoming([{ id: 'a-1' }], { id: 'a-1', author: 'visitor', content: 'x' }, now)).toEqual({
      kind: 'drop',
    });
    expect(placeIncoming([{ id: 6 }], { id: 5, author: 'visitor', content: 'x' }, now)).toEqual({
      kind: 'append',
    });
  });

  test('the echo of an own message gives the latest young copy its id and translation', () => {
    const older = { content: 'hi', author: 'operator', created_at: ago(3000) };
    const newer = { content: 'hi', author: 'operator', created_at: ago(1000) };
    const echo = { content: 'hi', author: 'operator', id: 77, content_translated: 'hallo', created_at: 'x' };
    expect(placeIncoming([older, newer], echo, now)).toEqual({
      kind: 'merge',
      index: 1,
      record: { ...newer, id: 77, content_translated: 'hallo' },
    });
  });

  test.each([
    ['older than 6 s', { content: 'hi', author: 'operator', created_at: ago(7000) }],
    ['already has an id', { content: 'hi', author: 'operator', id: 3, created_at: ago(1000) }],
    ['another text', { content: 'hey', author: 'operator', created_at: ago(1000) }],
    ['a note', { content: 'hi', author: 'note', created_at: ago(1000) }],
  ])('no echo merge with a copy that is %s', (_name, copy) => {
    expect(placeIncoming([copy], { content: 'hi', author: 'operator', id: 77 }, now)).toEqual({
      kind: 'append',
    });
  });

  test('an operator image already shown is dropped; another image is appended', () => {
    const local = {
      content: '',
      author: 'operator',
      msg_type: 'image',
      image_url: '/u/1.png',
      created_at: ago(0),
    };
    expect(
      placeIncoming([local], { content: '', author: 'operator', image_url: '/u/1.png', id: 4 }, now),
    ).toEqual({
      kind: 'drop',
    });
    expect(placeIncoming([local], { content: '', author: 'operator', image_url: '/u/2.png' }, now)).toEqual({
      kind: 'append',
    });
  });
});

describe('ratings and senders', () => {
  test.each([
    [{ score: 1 }, 'bad'],
    [{ score: 2.7 }, 'neutral'],
    [{ score: '2' }, 'neutral'],
    [{ score: 3 }, 'good'],
    [{}, 'good'],
  ])('rating %j is %p', (rating, mood) => {
    expect(ratingMood(ratingScore(rating))).toBe(mood);
  });

  test.each([
    [{ role: 'note', author: 'operator' }, 'note'],
    [{ author: 'operator' }, 'operator'],
    [{}, 'visitor'],
  ])('sender of %j is %p', (record, sender) => {
    expect(messageSender(record)).toBe(sender);
  });
});

describe('times', () => {
  test.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.123456Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10).getTime()],
    ['May 1, 2024', null],
    ['2024-13-01T10:00:00Z', null],
  ])('%p', (text, time) => {
    expect(parseIsoTime(text)?.getTime() ?? null).toBe(time);
  });

  test('the local form reads back as the same instant', () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(parseIsoTime(localIsoString(at))?.getTime()).toBe(at.getTime());
  });
});

describe('system notices', () => {
  const en = AppLocalizationsEn;
  test.each([
    ['Посетитель запросил оператора', en.systemMsgOperatorRequested],
    ['Відвідувач запросив оператора', en.systemMsgOperatorRequested],
    [
      'The operator could not respond. The AI assistant continues the conversation.',
      en.systemMsgOperatorNoResponse,
    ],
    ['❌ Посетитель отклонил проактивный чат', en.systemMsgVisitorDeclinedProactive],
    ['Operator Anna Lee accepted the chat', en.systemMsgOperatorAccepted('Anna Lee')],
    ['Оператор Анна вернул чат AI-ассистенту', en.systemMsgOperatorReturnedToAI('Анна')],
    ['Chat transferred: A → B → C', en.systemMsgChatTransferred('A → B', 'C')],
    ['Operator Anna accepted the chat.', 'Operator Anna accepted the chat.'],
    ['Оператор Анна прийняв чат', 'Оператор Анна прийняв чат'],
    ['Operator A\nB accepted the chat', 'Operator A\nB accepted the chat'],
  ])('%p', (server, shown) => {
    expect(localizeSystemMessage(server, en)).toBe(shown);
  });

  test('shown in the operator language', () => {
    expect(localizeSystemMessage('Visitor requested an operator', AppLocalizationsRu)).toBe(
      AppLocalizationsRu.systemMsgOperatorRequested,
    );
  });
});
