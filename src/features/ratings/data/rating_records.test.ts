/**
 * @jest-environment <rootDir>/src/test_support/zoned_environment.js
 * @timezone Europe/Berlin
 */
import {
  countText,
  fmtDate,
  parseDouble,
  parseRatingList,
  parseRatingStats,
  percentOf,
  pickerStartRange,
  presetRange,
  readRatingTile,
} from './rating_records';
import { ratingsParams } from './ratings_api';

test.each([
  [{ score: 3 }, 'good'],
  [{ score: 5 }, 'good'],
  [{ score: '3' }, 'good'],
  [{ score: 2 }, 'neutral'],
  [{ rating: 2 }, 'neutral'],
  [{ score: 1 }, 'bad'],
  [{ score: 0 }, 'bad'],
  [{ score: -1 }, 'bad'],
  [{ score: 2.5 }, 'bad'],
  [{ score: 'good' }, 'bad'],
  [{}, 'bad'],
])('rating %j is %p', (rating, cls) => {
  expect(readRatingTile(rating).scoreClass).toBe(cls);
});

test.each([
  [2, 3, 67],
  [1, 8, 13],
  [1, 2, 50],
  [1, 200, 1],
  [5, 0, 0],
  [0, 4, 0],
  ['2', '4', 50],
])('%p of %p is %p %', (count, total, percent) => {
  expect(percentOf(count, total)).toBe(percent);
});

test.each([
  [4.5, 4.5],
  [4, 4],
  ['3.25', 3.25],
  ['abc', 0],
  [null, 0],
  [undefined, 0],
  [true, 0],
])('a real from %p is %p', (value, real) => {
  expect(parseDouble(value)).toBe(real);
});

test.each([
  [
    'the "stats" map',
    { stats: { total: 8, excellent_count: 5, ok_count: 2, bad_count: 1, avg_score: '2.5' } },
    { total: 8, positive: 5, neutral: 2, negative: 1, average: 2.5 },
  ],
  [
    'the reply itself with a total, by its other names',
    { total: 3, positive: 2, neutral: 0, negative: 1, average: 4 },
    { total: 3, positive: 2, neutral: 0, negative: 1, average: 4 },
  ],
  ['a reply with neither', { ok: true }, { total: 0, positive: 0, neutral: 0, negative: 0, average: 0 }],
])('statistics from %s', (_what, body, stats) => {
  expect(parseRatingStats(body)).toEqual(stats);
});

test('a count shows as it came', () => {
  expect([countText(12), countText('7'), countText(undefined)]).toEqual(['12', '7', '0']);
});

test('a page is read from the list, "ratings" or "data"; a stray item fails it', () => {
  expect(parseRatingList([{ id: 1 }])).toHaveLength(1);
  expect(parseRatingList({ ratings: [{ id: 1 }], data: [] })).toHaveLength(1);
  expect(parseRatingList({ data: [{ id: 1 }] })).toHaveLength(1);
  expect(parseRatingList({})).toEqual([]);
  expect(() => parseRatingList({ ratings: [1] })).toThrow();
});

test.each([
  ['all', { from: null, to: null }, { page: 1, per_page: 20 }],
  ['positive', { from: null, to: null }, { page: 1, per_page: 20, score: 3 }],
  [
    'negative',
    { from: '2024-03-01', to: '2024-03-05' },
    { page: 1, per_page: 20, score: 1, date_from: '2024-03-01', date_to: '2024-03-05' },
  ],
] as const)('the %s filter asks %j for %j', (filter, range, params) => {
  expect(Object.entries(ratingsParams(1, filter, range))).toEqual(Object.entries(params));
});

describe('the tile', () => {
  test.each([
    [{ visitor_custom_name: 'Custom', visitor_name: 'Plain' }, 'Custom'],
    [{ visitor_custom_name: '', visitor_name: 'Plain' }, 'Plain'],
    [{ visitor_name: '' }, ''],
    [{}, null],
  ])('name of %j is %p', (rating, name) => {
    expect(readRatingTile(rating).name).toBe(name);
  });

  test('lines show only with something in them; the transcript opens only with a conversation', () => {
    expect(
      readRatingTile({ operator_name: 'Olga', comment: 'Nice', created_at: 'x', conversation_id: '7' }),
    ).toMatchObject({ operatorName: 'Olga', comment: 'Nice', createdAt: 'x', conversationId: 7 });
    expect(readRatingTile({ operator_name: '', comment: '' })).toMatchObject({
      operatorName: null,
      comment: null,
      createdAt: null,
      conversationId: null,
    });
  });
});

describe('dates', () => {
  test.each([
    ['today', '2024-03-31T00:30:00+01:00', '2024-03-31'],
    ['yesterday', '2024-03-05T12:00:00+01:00', '2024-03-04'],
    // The night the clocks go forward has 23 hours: 24 hours before 00:30 is still two days back.
    ['yesterday', '2024-04-01T00:30:00+02:00', '2024-03-31'],
    ['yesterday', '2024-10-27T23:30:00+01:00', '2024-10-26'],
  ] as const)('%s on %s is %s', (preset, now, day) => {
    expect(presetRange(preset, new Date(now))).toEqual({ from: day, to: day });
  });

  test('the picker opens on the range in force, else the last seven days', () => {
    const now = new Date('2024-03-10T12:00:00+01:00');
    const given = pickerStartRange({ from: '2024-03-01', to: '2024-03-05' }, now);
    expect([fmtDate(given.start), fmtDate(given.end)]).toEqual(['2024-03-01', '2024-03-05']);
    const fallback = pickerStartRange({ from: '2024-03-01', to: null }, now);
    expect([fmtDate(fallback.start), fmtDate(fallback.end)]).toEqual(['2024-03-03', '2024-03-10']);
  });
});
