/*
 * Runs a table of push messages through both notice builders, with one expected notice for a
 * message arriving in front and one for the background. Two small helpers build the messages, with
 * or without a notification part, and the notice is flattened to an array before it is compared.
 * The two columns differ where the builders do: the fallback body is 'New message' in front and
 * 'New chat' behind, and a transfer keeps its kind only in front.
 */
import { NotifType } from './local_notif';
import { backgroundNotice, foregroundNotice, type PushMessage } from './push_message';

const data = (d: PushMessage['data']): PushMessage => ({ notification: null, data: d });
/**
 * `d` may stay empty: the foreground builder takes the notification branch before it checks for
 * empty data, so a notification part alone still gives a notice.
 */
const part = (title: string | null, body: string | null, d: PushMessage['data'] = {}): PushMessage => ({
  notification: { title, body },
  data: d,
});

const M = NotifType.message;
const T = NotifType.transfer;

// [case, message, foreground [title, body, id, kind] or null, background [title, body, id, kind] or null]
test.each<[string, PushMessage, unknown[] | null, unknown[] | null]>([
  ['notification part', part('Ann', 'Hi', { conversation_id: '5' }), ['Ann', 'Hi', 5, M], null],
  ['notification part without title or body', part(null, null), ['Tarno.Chat', '', null, M], null],
  ['notification part with an empty body', part('Ann', ''), ['Ann', '', null, M], null],
  [
    'notification part of a transfer',
    part('T', 'x', { type: 'transfer_request' }),
    ['T', 'x', null, T],
    null,
  ],
  [
    'data title and body',
    data({ title: 'Ann', body: 'Hi', conversation_id: 12 }),
    ['Ann', 'Hi', 12, M],
    ['Ann', 'Hi', 12, M],
  ],
  [
    'visitor name and message',
    data({ visitor_name: 'Bo', message: 'Yo' }),
    ['Bo', 'Yo', null, M],
    ['Bo', 'Yo', null, M],
  ],
  [
    'title wins over visitor name',
    data({ title: 'T', visitor_name: 'V', body: 'b' }),
    ['T', 'b', null, M],
    ['T', 'b', null, M],
  ],
  [
    'body wins over message',
    data({ body: 'b', message: 'm', content: 'c' }),
    ['Tarno.Chat', 'b', null, M],
    ['Tarno.Chat', 'b', null, M],
  ],
  [
    'content is read in the background only',
    data({ content: 'c' }),
    ['Tarno.Chat', 'New message', null, M],
    ['Tarno.Chat', 'c', null, M],
  ],
  [
    'only a conversation id',
    data({ conversation_id: '7' }),
    ['Tarno.Chat', 'New message', 7, M],
    ['Tarno.Chat', 'New chat', 7, M],
  ],
  ['an empty title and nothing else', data({ title: '' }), null, null],
  ['an empty title with a body', data({ title: '', body: 'b' }), ['', 'b', null, M], ['', 'b', null, M]],
  [
    'a transfer request',
    data({ type: 'transfer_request', title: 'X', body: 'y' }),
    ['X', 'y', null, T],
    ['X', 'y', null, M],
  ],
  [
    'another type',
    data({ type: 'visitor_message', title: 'X' }),
    ['X', 'New message', null, M],
    ['X', 'New chat', null, M],
  ],
  [
    'a conversation id that is not digits only',
    data({ conversation_id: '12abc', title: 'X' }),
    ['X', 'New message', null, M],
    ['X', 'New chat', null, M],
  ],
  [
    'a negative conversation id',
    data({ conversation_id: '-3', title: 'X' }),
    ['X', 'New message', null, M],
    ['X', 'New chat', null, M],
  ],
  ['neither notification nor data', data({}), null, null],
])('%s', (_case, message, foreground, background) => {
  // A null notice passes through `&&` as null, so a row can tell "nothing shown" from a notice
  // with empty fields. The array order must match the table's columns.
  const shape = (n: ReturnType<typeof foregroundNotice>) => n && [n.title, n.body, n.conversationId, n.type];
  // An empty title is kept, because `??` replaces only null: `{ title: '' }` ends with both texts
  // empty and gives null, while adding body 'b' gives ['', 'b'].
  expect(shape(foregroundNotice(message))).toEqual(foreground);
  expect(shape(backgroundNotice(message))).toEqual(background);
});
