import { formatWallDateTime, isoTimeMs, parseIsoTime, wallClock } from './local_time';

describe('parseIsoTime', () => {
  test('reads the forms servers send', () => {
    expect(parseIsoTime('2024-05-20T11:59:00.123456+00:00')?.toISOString()).toBe('2024-05-20T11:59:00.123Z');
    expect(parseIsoTime('2024-05-20 13:00:00+0200')?.toISOString()).toBe('2024-05-20T11:00:00.000Z');
    // Without a zone the text is a local time.
    expect(parseIsoTime('2024-05-20T08:30:00')?.getHours()).toBe(8);
    expect(parseIsoTime('2024-05-20')?.getHours()).toBe(0);
  });

  test.each(['2024-02-30T10:00:00Z', '2023-02-29', '2024-04-31', '2024-05-20T24:00:00Z', 'May 1, 2024', 42])(
    '%p is no time',
    (value) => {
      expect(parseIsoTime(value)).toBeNull();
    },
  );

  test('a leap day is a day', () => {
    expect(parseIsoTime('2024-02-29T00:00:00Z')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });

  // The calendar and the zone arithmetic are done without Date's setters; they must agree with them.
  test.each([
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['1900-02-29T12:00:00Z', null],
    ['2100-02-28T23:59:59.999Z', '2100-02-28T23:59:59.999Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['2024-01-01T00:30:00+01:00', '2023-12-31T23:30:00.000Z'],
    ['2024-05-20T11:59:00.1Z', '2024-05-20T11:59:00.100Z'],
    ['2024-05-20T11:59:00.98765Z', '2024-05-20T11:59:00.987Z'],
    ['2024-11-30T10:00:00-05:30', '2024-11-30T15:30:00.000Z'],
  ])('%p is the instant %p', (text, instant) => {
    expect(parseIsoTime(text)?.toISOString() ?? null).toBe(instant);
    expect(isoTimeMs(text)).toBe(instant === null ? null : Date.parse(instant));
  });
});

describe('wallClock', () => {
  test.each([
    ['2024-03-05T14:07:00Z', [2024, 3, 5, 14, 7, 0]],
    ['2024-03-05 14:07:00', [2024, 3, 5, 14, 7, 0]],
    ['2024-03-05T14:07:09.5', [2024, 3, 5, 14, 7, 9]],
    ['2024-03-05T01:30:00+02:00', [2024, 3, 4, 23, 30, 0]],
    ['2024-12-31T22:00:00-0300', [2025, 1, 1, 1, 0, 0]],
    ['2026-07-01T00:00:00Z', [2026, 7, 1, 0, 0, 0]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0]],
  ])('%p', (text, [year, month, day, hour, minute, second]) => {
    expect(wallClock(text)).toMatchObject({ year, month, day, hour, minute, second });
  });

  test.each(['', 'yesterday', '2024-13-01T00:00:00Z', null])('%p has no fields', (value) => {
    expect(wallClock(value)).toBeNull();
  });
});

test.each([
  ['2024-03-05T14:07:00Z', '05.03.2024 14:07'],
  ['2024-03-05 14:07:00', '05.03.2024 14:07'],
  ['2024-03-05T14:07:00.123+01:00', '05.03.2024 13:07'],
  ['2024-03-05', '05.03.2024 00:00'],
  ['yesterday', 'yesterday'],
])('formatWallDateTime %p', (text, shown) => {
  expect(formatWallDateTime(text)).toBe(shown);
});
