import { parseContactList, readContactRow } from './contact_records';

describe('parseContactList', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  test.each([
    ['"data"', { data: rows }, rows],
    ['"conversations"', { conversations: rows }, rows],
    ['a bare list', rows, rows],
    ['"data" before "conversations"', { data: [rows[0]], conversations: rows }, [rows[0]]],
    ['"data" that is no list', { data: { id: 1 } }, []],
    ['no list at all', 'oops', []],
  ])('%s', (_, body, expected) => {
    expect(parseContactList(body)).toEqual(expected);
  });
});

describe('readContactRow', () => {
  const base = { id: 1001, status: 'closed', updated_at: '2024-05-20T10:00:00Z', messages_count: 3 };

  test.each([
    [
      'visitor map with e-mail and a lower-case code',
      { ...base, visitor: { name: 'Bohdan', email: 'b@x.example', country: 'ua' } },
      { name: 'Bohdan', email: 'b@x.example', country: 'ua', flag: '🇺🇦' },
    ],
    [
      'a code only under "country_code"',
      { ...base, visitor: { name: 'Anna', country_code: 'DE' } },
      { country: 'DE', flag: '🇩🇪' },
    ],
    [
      'a full country name has no flag',
      { ...base, visitor: { country: 'France' } },
      { country: 'France', flag: null },
    ],
    [
      'no visitor map: the row itself',
      { ...base, name: 'Walk-in', email: 'w@x.example', country: 'es' },
      { name: 'Walk-in', email: 'w@x.example', country: 'es', flag: '🇪🇸' },
    ],
    [
      'the row-level fallbacks',
      { ...base, visitor: {}, visitor_name: 'Guest 7', visitor_email: 'g7@x.example' },
      { name: 'Guest 7', email: 'g7@x.example' },
    ],
    ['no name at all', { ...base, visitor: null }, { name: null, email: '', country: '' }],
    ['an empty name stays empty', { ...base, visitor: { name: '' } }, { name: '' }],
  ])('%s', (_, row, expected) => {
    expect(readContactRow(row, true)).toMatchObject(expected);
  });

  test('without visitor details there is no country and no flag', () => {
    const row = readContactRow({ ...base, visitor: { name: 'Bohdan', country: 'ua' } }, false);
    expect(row).toMatchObject({ country: '', flag: null });
  });

  test.each([
    [3, 3],
    [0, null],
    ['3', null],
    [2.5, null],
    [undefined, null],
  ])('message count %p shows %p', (value, shown) => {
    expect(readContactRow({ id: 1, messages_count: value }, true).count).toBe(shown);
  });

  test('the count, time and id take their second keys when the first are missing', () => {
    expect(
      readContactRow({ conversation_id: 7, message_count: 2, last_activity: '2024-05-20T10:00:00Z' }, true),
    ).toMatchObject({ conversationId: 7, count: 2, time: '2024-05-20T10:00:00Z', closed: false });
    expect(readContactRow({ status: 'open' }, true).conversationId).toBeNull();
  });
});
