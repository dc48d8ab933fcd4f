import { formatAgo, formatAgoOrDate, formatKnowledgeDate, formatTimeAgo } from './time_ago';

const NOW = new Date('2024-05-20T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatTimeAgo', () => {
  test.each([
    [29 * S, 'now'],
    [30 * S, '30s'],
    [59 * M + 59 * S, '59m'],
    [23 * H + 59 * M, '23h'],
    [6 * D + 23 * H, '6d'],
    [7 * D, '1w'],
    [29 * D, '4w'],
    [30 * D, '1mo'],
    [59 * D, '1mo'],
    [60 * D, '2mo'],
    [-M, 'now'],
  ])('%i ms ago gives %s', (ms, text) => {
    expect(formatTimeAgo(ago(ms), NOW)).toBe(text);
  });

  test.each(['', 'yesterday', 'March 7, 2024', '2024-02-30T10:00:00Z', '12345'])('%p is no time', (text) => {
    expect(formatTimeAgo(text, NOW)).toBe('');
  });
});

describe('the "ago" forms', () => {
  // [elapsed, formatAgo, formatAgoOrDate, formatKnowledgeDate]
  test.each([
    [-5 * M, 'just now', 'just now', 'Just now'],
    [59 * S, 'just now', 'just now', 'Just now'],
    [60 * S, '1m ago', '1m ago', '1m ago'],
    [59 * M, '59m ago', '59m ago', '59m ago'],
    [60 * M, '1h ago', '1h ago', '1h ago'],
    [23 * H, '23h ago', '23h ago', '23h ago'],
    [24 * H, '1d ago', '1d ago', '1d ago'],
    [6 * D, '6d ago', '6d ago', '6d ago'],
    [7 * D, '1w ago', '1w ago', '7d ago'],
    [10 * D, '1w ago', '1w ago', '10d ago'],
    [29 * D, '4w ago', '4w ago', '29d ago'],
    [30 * D, '1mo ago', '20.04.2024', '20.04.2024'],
    [45 * D, '1mo ago', '5.04.2024', '5.04.2024'],
    [365 * D, '12mo ago', '21.05.2023', '21.05.2023'],
  ])('%i ms ago', (ms, plain, orDate, knowledge) => {
    const text = ago(ms);
    expect(formatAgo(text, NOW)).toBe(plain);
    expect(formatAgoOrDate(text, NOW)).toBe(orDate);
    expect(formatKnowledgeDate(text, NOW)).toBe(knowledge);
  });

  test('the date is the one written in the time, not the device date', () => {
    // Shortly before midnight UTC, with an offset that puts it on the next day in UTC.
    expect(formatAgoOrDate('2024-03-05T23:30:00-02:00', NOW)).toBe('6.03.2024');
    expect(formatKnowledgeDate('2024-03-05T23:30:00Z', NOW)).toBe('5.03.2024');
  });

  test.each([
    ['', '', '', ''],
    ['yesterday', '', 'yesterday', 'yesterday'],
    ['2024-02-30T10:00:00Z', '', '2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%p that is no time', (text, plain, orDate, knowledge) => {
    expect(formatAgo(text, NOW)).toBe(plain);
    expect(formatAgoOrDate(text, NOW)).toBe(orDate);
    expect(formatKnowledgeDate(text, NOW)).toBe(knowledge);
  });

  test('missing times give nothing', () => {
    expect([formatAgo(null), formatAgoOrDate(undefined), formatKnowledgeDate(null)]).toEqual(['', '', '']);
  });
});
