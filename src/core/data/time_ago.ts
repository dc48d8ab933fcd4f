// Times from the server are ISO-8601 texts, with or without a zone; without one
// they are local times. Anything else is no time at all (not Date's loose guesses).
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The moment an ISO-8601 text names, or null when it is not one. */
export function parseIsoTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const daysInMonth = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > daysInMonth) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const ms = (frac + '000').slice(0, 3);
  let tz = '';
  if (zone) {
    if (zone === 'Z' || zone === 'z') tz = 'Z';
    else {
      const digits = zone.replace(':', '');
      tz = `${digits.slice(0, 3)}:${digits.length > 3 ? digits.slice(3, 5) : '00'}`;
    }
  }
  // A date-only text is local midnight (Date reads bare dates as UTC).
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${tz}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The short form of how long ago a time was: "now", 45s, 12m, 3h, 6d, 2w, 5mo; "" for no time. */
export function formatTimeAgo(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const time = parseIsoTime(text);
  if (!time) return '';
  const seconds = Math.floor((now.getTime() - time.getTime()) / 1000);
  if (seconds < 30) return 'now';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  if (days < 30) return `${Math.floor(days / 7)}w`;
  return `${Math.floor(days / 30)}mo`;
}
