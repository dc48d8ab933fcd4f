import { formatTimeAgo, parseIsoTime } from './time_ago';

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

  test('reads the forms servers send', () => {
    expect(parseIsoTime('2024-05-20T11:59:00.123456+00:00')?.toISOString()).toBe('2024-05-20T11:59:00.123Z');
    expect(parseIsoTime('2024-05-20 13:00:00+0200')?.toISOString()).toBe('2024-05-20T11:00:00.000Z');
    // Without a zone the text is a local time.
    expect(parseIsoTime('2024-05-20T08:30:00')?.getHours()).toBe(8);
    expect(parseIsoTime('2024-05-20')?.getHours()).toBe(0);
  });
});
