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

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

// Strict: "2024-02-30" is no date (Date would roll it into March).
function isoParts(value: unknown): IsoParts | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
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
  const p = isoParts(value);
  if (!p) return null;
  const date = new Date(0);
  if (p.offsetMinutes === null) {
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, p.millisecond);
  } else {
    date.setUTCFullYear(p.year, p.month - 1, p.day);
    date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
    date.setTime(date.getTime() - p.offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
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
