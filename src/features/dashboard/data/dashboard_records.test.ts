import { onlineFigure, readOnlineCount, readSiteStats, statFigure, statText } from './dashboard_records';

test.each<[string, unknown, Record<string, unknown>]>([
  ['under "stats"', { stats: { messages_total: 5 } }, { messages_total: 5 }],
  ['flat', { messages_total: 5 }, { messages_total: 5 }],
  ['under "data"', { data: { messages_total: 5 } }, { messages_total: 5 }],
  ['a non-map "stats" is ignored', { stats: 3, messages_total: 5 }, { stats: 3, messages_total: 5 }],
  ['a list reply', [{ messages_total: 5 }], {}],
  ['no reply', null, {}],
])('statistics %s', (_, reply, expected) => {
  expect(readSiteStats(reply)).toEqual(expected);
});

test('the statistics are a copy, not the reply itself', () => {
  const inner = { messages_total: 5 };
  expect(readSiteStats({ stats: inner })).not.toBe(inner);
});

test.each<[string, unknown, number]>([
  ['a list of three', [{}, {}, {}], 3],
  ['"visitors" as a list', { visitors: [{}, {}] }, 2],
  ['"visitors" null, "data" 7', { visitors: null, data: 7 }, 7],
  ['"online_visitors" as text', { online_visitors: '7' }, 0],
  ['"visitors" empty before a "data" count', { visitors: [], data: 7 }, 0],
  ['a real count', { data: 2.5 }, 0],
  ['nothing', 'ok', 0],
])('online count from %s', (_, reply, expected) => {
  expect(readOnlineCount(reply)).toBe(expected);
});

test.each([
  [2, 4, 2],
  [0, 4, 4],
  [0, 0, 0],
])('online figure: loaded %d, workspace %d shows %d', (loaded, workspace, shown) => {
  expect(onlineFigure(loaded, workspace)).toBe(shown);
});

test.each<[Record<string, unknown> | null, string]>([
  [{ messages_total: 12 }, '12'],
  [{ messages_total: 12.5 }, '12.5'],
  [{ messages_total: '40' }, '40'],
  [{}, '0'],
  [null, '–'],
])('statistic shown from %p', (stats, shown) => {
  expect(statText(stats, 'messages_total', '–')).toBe(shown);
});

test.each([
  ['7', '7', 28],
  ['123456', '123456', 28],
  ['1234567', '1234567', 24],
  ['1234567890', '1234567890', 16],
  ['12345678901', '12345678901', 16],
  ['123456789012', '123456.8M', 18],
  ['–', '–', 28],
  ['a long text figure', 'a long text figure', 16],
])('the figure %p is drawn as %p at %p px', (text, shown, size) => {
  expect(statFigure(text)).toEqual({ text: shown, fontSize: size });
});
