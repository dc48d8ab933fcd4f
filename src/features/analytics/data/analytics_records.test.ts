import { formatCompactNumber } from '@/core/data/compact_number';

import {
  analyticsView,
  durationText,
  hasNoFigures,
  mapPoints,
  rankedRows,
  transformAnalyticsResponse,
} from './analytics_records';

test.each([
  [0, '--'],
  [-5, '--'],
  [45, '45s'],
  [59, '59s'],
  [60, '1m 0s'],
  [61.9, '1m 1s'],
  [125, '2m 5s'],
  [3600, '60m 0s'],
  [3725, '62m 5s'],
  ['90', '--'],
  [null, '--'],
  [undefined, '--'],
])('a duration of %p seconds reads %p', (seconds, text) => {
  expect(durationText(seconds)).toBe(text);
});

describe('transformAnalyticsResponse', () => {
  test('keeps the reply and adds the summary and the labelled lists', () => {
    const data = transformAnalyticsResponse({
      total_visitors: '12',
      avg_messages_per_chat: 3.5,
      avg_duration_seconds: 3725,
      visitors_by_day: [{ label: '01.06', count: 4 }],
      visitors_by_hour: [{ hour: 0 }, { hour: 5 }, { hour: 12.7 }, {}, 'stray'],
      visitors_by_weekday: [{ day: 0 }, { day: 6 }, { day: 7 }, { day: -1 }],
      top_pages: [
        { url: '/pricing', count: 3 },
        { name: null, url: '/x' },
      ],
      cities: [{ city: 'Kyiv' }, { name: 'Lviv', city: 'ignored' }],
      languages: [{ code: 'uk' }, { code: null }, { name: 'Deutsch', code: 'de' }, {}],
      devices: [{ name: 'Desktop', count: 1 }],
    });
    expect(data.summary).toEqual({
      visitors: '12',
      conversations: 0,
      avg_messages: 3.5,
      avg_duration: '62m 5s',
    });
    expect(data.daily_visitors).toEqual([{ label: '01.06', count: 4 }]);
    expect(data.hourly).toEqual([
      { hour: 0, label: '0' },
      { hour: 5, label: '' },
      { hour: 12.7, label: '12' },
      { label: '0' },
      'stray',
    ]);
    expect((data.weekdays as { label: string }[]).map((d) => d.label)).toEqual(['Mon', 'Sun', '7', '-1']);
    expect(data.pages).toEqual([
      { url: '/pricing', count: 3, name: '/pricing' },
      { name: null, url: '/x' },
    ]);
    expect(data.cities).toEqual([
      { city: 'Kyiv', name: 'Kyiv' },
      { name: 'Lviv', city: 'ignored' },
    ]);
    expect((data.languages as { name?: string }[]).map((l) => l.name)).toEqual([
      'UK',
      'UNKNOWN',
      'Deutsch',
      undefined,
    ]);
    expect(data.devices).toEqual([{ name: 'Desktop', count: 1 }]);
  });

  test('an empty reply gives zeros, "--" and empty lists', () => {
    expect(transformAnalyticsResponse({})).toEqual({
      summary: { visitors: 0, conversations: 0, avg_messages: 0, avg_duration: '--' },
      daily_visitors: [],
      hourly: [],
      weekdays: [],
      pages: [],
      cities: [],
      languages: [],
    });
  });

  test.each([
    [{ cities: 'Kyiv' }, '"cities" is not a list'],
    [{ languages: {} }, '"languages" is not a list'],
    [{ visitors_by_hour: 24 }, '"visitors_by_hour" is not a list'],
    [{ visitors_by_weekday: 'x' }, '"visitors_by_weekday" is not a list'],
    [{ top_pages: { url: '/' } }, '"top_pages" is not a list'],
    [{ visitors_by_hour: [{ hour: '5' }] }, '"hour" in "visitors_by_hour" is not a number'],
    [{ visitors_by_weekday: [{ day: true }] }, '"day" in "visitors_by_weekday" is not a number'],
    [{ languages: [{ code: 7 }] }, '"code" in "languages" is neither text nor null'],
  ])('a reply of the wrong shape fails, naming the key: %p', (reply, message) => {
    expect(() => transformAnalyticsResponse(reply)).toThrow(message);
  });
});

test.each([
  [999, '999'],
  [1000, '1.0K'],
  [1234, '1.2K'],
  [15_500, '15.5K'],
  [999_999, '1000.0K'],
  [1_000_000, '1.0M'],
  [2_345_678, '2.3M'],
  [-5000, '-5000'],
])('formatCompactNumber(%p) is %p', (n, text) => {
  expect(formatCompactNumber(n)).toBe(text);
});

describe('analyticsView', () => {
  test('reads every value tolerantly', () => {
    const view = analyticsView({
      summary: { visitors: '12', conversations: 3.9, avg_messages: '3.456', avg_duration: 5 },
      countries: 'many',
      new_vs_returning: { new: '3', returning: 1.5 },
    });
    expect(view).toMatchObject({
      visitors: 12,
      conversations: 3,
      messagesPerChat: 3.456,
      avgDuration: '5',
      countries: [],
      newVsReturning: { new: 3, returning: 1 },
    });
    expect(analyticsView({ summary: [], new_vs_returning: {} })).toMatchObject({
      visitors: 0,
      avgDuration: '',
      newVsReturning: null,
    });
  });

  test.each([
    [{ summary: { visitors: 0, conversations: 0 }, browsers: [{ count: 1 }], map_points: [{}] }, true],
    [{ summary: { visitors: 0 }, countries: [{ name: 'Germany', count: 1 }] }, false],
    [{ daily_visitors: [{ count: 0 }] }, false],
    [{ summary: { conversations: 1 } }, false],
  ])('%p has no figures: %p', (data, expected) => {
    expect(hasNoFigures(analyticsView(data))).toBe(expected);
  });
});

test('a ranked list shows ten rows scaled to the largest of the whole list', () => {
  const list = [
    ...Array.from({ length: 11 }, (_, i) => ({ name: `C${i}`, count: 100 - i })),
    { name: 'Largest', count: 200 },
  ];
  const rows = rankedRows(list);
  expect(rows).toHaveLength(10);
  expect(rows[0]).toMatchObject({ label: 'C0', count: 100, fraction: 0.5, position: 0 });
  expect(
    rankedRows([{ page: '/p', count: '2.7' }, {}, 'stray', { label: 3, count: -1 }]).map((r) => [
      r.label,
      r.count,
      r.fraction,
    ]),
  ).toEqual([
    ['/p', 2, 1],
    ['?', 0, 0],
    ['?', 0, 0],
    ['3', -1, 0],
  ]);
  expect(rankedRows([{ count: 0 }])[0].fraction).toBe(0);
});

test.each([
  [{ lat: 50.4, lon: '30.5', count: 9 }, 50.4, 30.5, 12],
  [{ count: 0 }, 0, 0, 5],
  [{ count: 1 }, 0, 0, 5],
  [{ count: 4 }, 0, 0, 8],
  [{ count: 25 }, 0, 0, 20],
  [{ count: 100 }, 0, 0, 30],
  [{ count: 5000 }, 0, 0, 30],
  [{ count: -4 }, 0, 0, 5],
  ['stray', 0, 0, 5],
])('the map point %p lies at %p, %p with radius %p', (point, lat, lon, radius) => {
  expect(mapPoints([point])[0]).toMatchObject({ lat, lon, radius });
});
