import {
  axisTop,
  barLayout,
  dailyEntries,
  dailyLabelInterval,
  donutSlices,
  hourlyEntries,
  nearestPoint,
  tooltipText,
} from './analytics_chart_rules';

test.each([
  [[], 5],
  [[0, 0, 0], 5],
  [[0.5, 0.2], 5],
  [[1], 1.15],
  [[3, 20, 7], 23],
  [[-4, -1], 5],
])('the axis over %p runs to %p', (values, top) => {
  expect(axisTop(values)).toBeCloseTo(top, 10);
});

test.each([
  [1, 1],
  [5, 1],
  [6, 1],
  [7, 2],
  [14, 3],
  [30, 5],
  [365, 61],
])('a daily line of %p entries labels every %p', (entries, interval) => {
  expect(dailyLabelInterval(entries)).toBe(interval);
});

test.each([
  ['hourly', 7, 10, 1],
  ['hourly', 12, 10, 1],
  ['hourly', 13, 6, 6],
  ['hourly', 24, 6, 6],
  ['weekdays', 7, 14, 1],
  ['weekdays', 24, 14, 1],
] as const)(
  '%s bars of %p entries are %p px wide, labelled every %p',
  (kind, entries, barWidth, labelEvery) => {
    expect(barLayout(kind, entries)).toEqual({ barWidth, labelEvery });
  },
);

test('entries read their count and label; hours without one take their position', () => {
  expect(dailyEntries([{ label: '01.06', count: '4' }, { count: 2.5 }, 'stray'])).toEqual([
    { value: 4, label: '01.06' },
    { value: 2.5, label: '' },
    { value: 0, label: '' },
  ]);
  expect(hourlyEntries([{ label: '0', count: 3 }, { label: '', count: 1 }, { count: 9 }])).toEqual([
    { value: 3, label: '0' },
    { value: 1, label: '' },
    { value: 9, label: '2' },
  ]);
  expect(tooltipText({ label: '12', value: 41.9 })).toBe('12\n41');
});

test('a donut of ten counts: eight palette slices, texts from 5 %, and the grey rest', () => {
  const counts = [50, 20, 10, 5, 5, 4, 2, 1, 2, 1];
  const slices = donutSlices(counts.map((count, i) => ({ name: `D${i}`, count })));
  expect(slices.map((s) => [s.label, s.value, s.position, s.shareText])).toEqual([
    ['D0', 50, 0, '50%'],
    ['D1', 20, 1, '20%'],
    ['D2', 10, 2, '10%'],
    ['D3', 5, 3, '5%'],
    ['D4', 5, 4, '5%'],
    ['D5', 4, 5, null],
    ['D6', 2, 6, null],
    ['D7', 1, 7, null],
    ['...', 3, null, null],
  ]);
});

test.each([
  ['an empty list', []],
  ['a sum of 0', [{ count: 0 }, { count: '0' }, { name: 'x' }]],
])('%s draws nothing', (_name, list) => {
  expect(donutSlices(list)).toEqual([]);
});

test('labels come from "label", then "name", else "?"; shares round to whole numbers', () => {
  const slices = donutSlices([
    { label: 'L', name: 'N', count: 126 },
    { name: 'N', count: 874 },
    { count: 0 },
  ]);
  expect(slices.map((s) => [s.label, s.shareText])).toEqual([
    ['L', '13%'],
    ['N', '87%'],
    ['?', null],
  ]);
  // A rest of 0 adds no grey slice.
  expect(donutSlices([...Array.from({ length: 8 }, () => ({ count: 1 })), { count: 0 }])).toHaveLength(8);
});

// Seven points from x = 56, 38 apart (56, 94, ..., 284).
test.each([
  [56, 0],
  [74, 0],
  [76, 1],
  [200, 4],
  [284, 6],
  [303, 6],
  [37, 0],
  [36, null],
  [304, null],
])('x = %p is nearest to point %p', (x, index) => {
  expect(nearestPoint(x, 7, 56, 38)).toBe(index);
});

test.each([
  [0, 100, null],
  [1, 56, 0],
  [1, 80, 0],
  [1, 81, null],
])('a line of %p points at x = %p: %p', (count, x, index) => {
  expect(nearestPoint(x, count, 56, 0)).toBe(index);
});
