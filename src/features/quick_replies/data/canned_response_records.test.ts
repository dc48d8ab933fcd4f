import {
  cannedResponseBody,
  completeDraft,
  filterCannedResponses,
  isCannedShared,
  quickReplyValues,
  readCannedResponses,
  readQuickReplyList,
} from './canned_response_records';

describe('the list reply', () => {
  const replies = [{ id: 1 }, { id: 2 }];
  test.each([
    ['a bare list', replies, replies],
    ['"items"', { items: replies }, replies],
    ['"canned_responses"', { canned_responses: replies }, replies],
    ['"responses"', { responses: replies }, replies],
    ['"data"', { data: replies }, replies],
    ['"items" before "data"', { items: [replies[0]], data: replies }, [replies[0]]],
    ['a null "items" gives way to "data"', { items: null, data: replies }, replies],
    ['a present key that is no list holds nothing', { items: 'x', data: replies }, []],
    ['an empty reply', {}, []],
    ['entries that are no records are skipped', [replies[0], 'x', null], [replies[0]]],
  ])('%s', (_, body, expected) => {
    expect(readQuickReplyList(body)).toEqual(expected);
  });

  test('the conversation screen reads "items" alone and refuses a stray entry', () => {
    expect(readCannedResponses({ data: replies })).toEqual([]);
    expect(readCannedResponses({ items: replies })).toEqual(replies);
    expect(() => readCannedResponses({ items: [replies[0], 'x'] })).toThrow('Malformed reply');
  });
});

test.each([
  [true, true],
  ['1', true],
  [1, true],
  ['true', false],
  [false, false],
  [0, false],
  [undefined, false],
])('"is_shared" %p is shared: %p', (value, shared) => {
  expect(isCannedShared({ is_shared: value })).toBe(shared);
});

test('the values a card and the dialog show: text or empty, "content" alone', () => {
  expect(quickReplyValues({ shortcut: 7, text: 'Old key', is_shared: '1' })).toEqual({
    title: '',
    shortcut: '7',
    content: '',
    shared: true,
  });
});

describe('the dialog', () => {
  const draft = { title: ' Greeting ', shortcut: ' /hello ', content: '\nHi there!\n', shared: true };

  test.each([
    ['title', { title: '   ' }],
    ['shortcut', { shortcut: '\t' }],
    ['content', { content: ' \n ' }],
  ])('a blank %s keeps the dialog open', (_, blank) => {
    expect(completeDraft({ ...draft, ...blank })).toBeNull();
  });

  test('sends the trimmed texts in order, the slash as typed', () => {
    const body = cannedResponseBody(completeDraft(draft)!);
    expect(Object.entries(body)).toEqual([
      ['title', 'Greeting'],
      ['shortcut', '/hello'],
      ['content', 'Hi there!'],
      ['is_shared', true],
    ]);
  });
});

test('the conversation screen finds a reply by shortcut or content in any case, in their order', () => {
  const replies = [
    { shortcut: 'hello', content: 'Hi there' },
    { text: 'Shipping takes 3 days' },
    { shortcut: 'bye', content: 'Bye' },
  ];
  expect(filterCannedResponses(replies, 'ship')).toEqual([replies[1]]);
  expect(filterCannedResponses(replies, 'h')).toEqual([replies[0], replies[1]]);
  expect(filterCannedResponses(replies, '')).toBe(replies);
  expect(filterCannedResponses(replies, 'zzz')).toEqual([]);
});
