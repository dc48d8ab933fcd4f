import { absoluteImageUrl, imageUrl } from './image_url';
import {
  asDouble,
  asInt,
  asText,
  firstKey,
  firstScalar,
  firstText,
  readBool,
  readBoolOrNull,
  readDigitId,
  readFlag,
  readInt,
  readListPage,
  readMapList,
  readNum,
  readText,
  sameRecordId,
} from './readers';

test.each([
  [12, 12],
  ['12', 12],
  [' 7 ', 7],
  ['12abc', null],
  ['1.5', null],
  [1.5, null],
  ['', null],
  [true, null],
  [null, null],
  [{}, null],
])('readInt(%p) is %p', (input, expected) => {
  expect(readInt(input)).toBe(expected);
});

test.each([
  [1.5, 1.5],
  ['2.25', 2.25],
  ['3', 3],
  ['x3', null],
  [Number.NaN, null],
  [undefined, null],
])('readNum(%p) is %p', (input, expected) => {
  expect(readNum(input)).toBe(expected);
});

test.each([
  [true, true],
  ['t', true],
  ['true', true],
  ['TRUE', true],
  [1, true],
  [false, false],
  ['f', false],
  [0, false],
  [2, false],
  [null, false],
])('readBool(%p) is %p', (input, expected) => {
  expect(readBool(input)).toBe(expected);
});

test('firstKey takes the first present, non-null key in the given order', () => {
  expect(firstKey({ b: null, c: 'c', a: 'a' }, 'b', 'c', 'a')).toBe('c');
  expect(firstKey(null, 'a')).toBeUndefined();
  expect(readText(firstKey({ n: 5 }, 'n'))).toBe('5');
});

test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/uploads/a.png', 'https://svc.example/uploads/a.png'],
  ['uploads/a.png', 'https://svc.example/uploads/a.png'],
  ['.evil.example/a.png', 'https://svc.example/.evil.example/a.png'],
  ['//evil.example/a.png', null],
  ['/\\evil.example/a.png', null],
  ['http://service@evil.example/a.png', null],
  ['https://user:secret@cdn.example/a.png', null],
  ['javascript:alert(1)', null],
  ['data:image/png;base64,AAAA', null],
  ['', null],
  [42, null],
])('imageUrl(%p) is %p', (input, expected) => {
  expect(imageUrl(input, 'https://svc.example')).toBe(expected);
});

test.each([
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['HTTP://cdn.example/a.png', 'http://cdn.example/a.png'],
  ['/uploads/a.png', null],
  ['//evil.example/a.png', null],
  ['javascript:alert(1)', null],
  ['https://', null],
  [null, null],
])('absoluteImageUrl(%p) is %p', (input, expected) => {
  expect(absoluteImageUrl(input)).toBe(expected);
});

test.each([
  [12, 12],
  ['12', 12],
  [0, 0],
  ['007', 7],
  [' 7 ', null],
  ['-3', null],
  [-3, null],
  ['+3', null],
  ['12abc', null],
  ['1e3', null],
  [1.5, null],
  [true, null],
])('readDigitId(%p) is %p', (input, expected) => {
  expect(readDigitId(input)).toBe(expected);
});

test('firstText and firstScalar skip values of another kind; firstKey does not', () => {
  const map = { a: null, b: { x: 1 }, c: 5, d: 'd', e: true };
  expect(firstKey(map, 'a', 'b', 'c')).toEqual({ x: 1 });
  expect(firstText(map, 'a', 'b', 'c')).toBe('5');
  expect(firstText(map, 'a', 'b')).toBeNull();
  expect(firstScalar(map, 'a', 'b', 'e', 'd')).toBe('d');
  expect(firstScalar(map, 'c')).toBe(5);
});

test.each([
  [true, true],
  ['t', true],
  [0, false],
  ['no', false],
  [null, null],
  [undefined, null],
  [{}, null],
  [[true], null],
])('readBoolOrNull(%p) is %p', (input, expected) => {
  expect(readBoolOrNull(input)).toBe(expected);
});

test.each([
  [true, false, true],
  [false, true, false],
  ['F', true, false],
  [' True ', false, true],
  ['t', false, true],
  ['0', true, false],
  [0, true, false],
  [1, false, true],
  ['yes', true, true],
  ['yes', false, false],
  [2, true, true],
  [null, true, true],
  [undefined, false, false],
  [{}, true, true],
])('readFlag(%p, default %p) is %p', (input, fallback, expected) => {
  expect(readFlag(input, fallback)).toBe(expected);
});

test.each([
  [[{ a: 1 }, {}], 2],
  [[], 0],
  [[{ a: 1 }, 2], null],
  [[null], null],
  [{ 0: {} }, null],
  ['x', null],
])('readMapList(%p) has %p maps', (input, length) => {
  expect(readMapList(input)?.length ?? null).toBe(length);
});

test.each([
  [12, 12, 12, '12'],
  [3.9, 3, 3.9, '3.9'],
  [-3.9, -3, -3.9, '-3.9'],
  ['12', 12, 12, '12'],
  ['2.5', 0, 2.5, '2.5'],
  ['x', 0, 0, 'x'],
  [null, 0, 0, ''],
  [undefined, 0, 0, ''],
  [true, 0, 0, 'true'],
  [[1], 0, 0, ''],
])('%p reads as int %p, double %p and text %p', (value, int, double, text) => {
  expect([asInt(value), asDouble(value), asText(value)]).toEqual([int, double, text]);
});

test.each([
  [5, '5', true],
  [' 7 ', 7, true],
  ['a-1', 'a-1', true],
  ['a-1', 'A-1', false],
  [5, '5a', false],
  ['', '', false],
  [null, null, false],
  [undefined, 0, false],
  [{ id: 1 }, { id: 1 }, false],
])('ids %p and %p are one record: %p', (a, b, same) => {
  expect(sameRecordId(a, b)).toBe(same);
});

describe('readListPage', () => {
  const KEYS = ['data', 'orders', 'items'];
  test.each([
    ['data with last_page', { data: [{ id: 1 }, 2, { id: 3 }], last_page: 3 }, [1, 3], 3],
    ['orders with total_pages', { orders: [{ id: 4 }], total_pages: 1 }, [4], 1],
    ['last_page before total_pages', { items: [], last_page: 2, total_pages: 9 }, [], 2],
    ['a last page as text', { data: [{ id: 5 }], last_page: '3' }, [5], null],
    ['a null first key', { data: null, orders: [{ id: 6 }] }, [6], null],
    ['a first key that is no list', { data: { orders: [{ id: 7 }] }, orders: [{ id: 8 }] }, [], null],
    ['a bare list', [{ id: 9 }, 'x'], [9], null],
    ['text', 'oops', [], null],
  ])('%s', (_case, body, ids, lastPage) => {
    const page = readListPage(body, KEYS);
    expect(page.rows.map((r) => r.id)).toEqual(ids);
    expect(page.lastPage).toBe(lastPage);
  });

  test('rows are copies, and a bare list can be refused', () => {
    const row = { id: 1 };
    expect(readListPage({ data: [row] }, KEYS).rows[0]).not.toBe(row);
    expect(readListPage([row], KEYS, { bareList: false }).rows).toEqual([]);
  });
});
