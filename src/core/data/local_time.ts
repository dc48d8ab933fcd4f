const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The device's local time as ISO-8601 text without a zone designator ("2026-05-04T13:07:09.120"). */
export function localIsoString(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Calendar and clock fields of a time; month 1–12. */
export type WallClock = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
};

type IsoParts = WallClock & { readonly offsetMinutes: number | null };

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The proleptic Gregorian calendar, as Date counts it; no Date is made, as long lists parse many times.
function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

// Strict: "2024-02-30" is no date (Date would roll it into March).
function isoParts(value: unknown): IsoParts | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  // Field by field, without intermediate arrays: long lists parse thousands of these.
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  const hour = m[4] === undefined ? 0 : +m[4];
  const minute = m[5] === undefined ? 0 : +m[5];
  const second = m[6] === undefined ? 0 : +m[6];
  const frac = m[7];
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond =
    frac === undefined ? 0 : frac.length === 3 ? +frac : Math.floor(Number(`0.${frac}`) * 1000);
  let offsetMinutes: number | null = null;
  if (zone === 'Z' || zone === 'z') offsetMinutes = 0;
  else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The instant of an ISO-8601 text; a text without zone is local time. Null when it does not parse. */
export function parseIsoTime(value: unknown): Date | null {
  const ms = isoTimeMs(value);
  return ms === null ? null : new Date(ms);
}

/** `parseIsoTime` as milliseconds since 1970, for sorting long lists. */
export function isoTimeMs(value: unknown): number | null {
  const p = isoParts(value);
  if (!p) return null;
  // With a zone the instant is plain arithmetic; Date.UTC reads years below 100 as 19xx.
  if (p.offsetMinutes !== null && p.year >= 100) {
    const ms =
      Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond) -
      p.offsetMinutes * 60_000;
    return Number.isNaN(ms) ? null : ms;
  }
  const date = new Date(0);
  if (p.offsetMinutes === null) {
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    date.setUTCFullYear(p.year, p.month - 1, p.day);
    date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
    date.setTime(date.getTime() - p.offsetMinutes * 60_000);
  }
  const ms = date.getTime();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The fields of an ISO-8601 text without the device's zone: with a zone, those
 * of its UTC time; without one, the fields as written. Null when it does not parse.
 */
export function wallClock(value: unknown): WallClock | null {
  const p = isoParts(value);
  if (!p) return null;
  const { offsetMinutes, ...written } = p;
  if (offsetMinutes === null || offsetMinutes === 0) return written;
  const utc = new Date(0);
  utc.setUTCFullYear(p.year, p.month - 1, p.day);
  utc.setUTCHours(p.hour, p.minute - offsetMinutes, p.second, p.millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  };
}

/** "dd.MM.yyyy HH:mm" of the time's wall clock (orders, payments); text that does not parse as it came. */
export function formatWallDateTime(text: string): string {
  const w = wallClock(text);
  if (!w) return text;
  return `${pad(w.day)}.${pad(w.month)}.${pad(w.year, 4)} ${pad(w.hour)}:${pad(w.minute)}`;
}

/** Local clock time "HH:mm". */
export function formatHm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
