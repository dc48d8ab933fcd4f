import { parseIsoTime, wallClock } from './local_time';

type Elapsed = { seconds: number; minutes: number; hours: number; days: number };

// Whole units, truncated; a time in the future counts as no time elapsed.
function elapsedSince(text: string | null | undefined, now: Date): Elapsed | null {
  if (!text) return null;
  const time = parseIsoTime(text);
  if (!time) return null;
  const seconds = Math.max(0, Math.floor((now.getTime() - time.getTime()) / 1000));
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return { seconds, minutes, hours, days: Math.floor(hours / 24) };
}

/** The chat list's short form of how long ago a time was: "now", 45s, 12m, 3h, 6d, 2w, 5mo; "" for no time. */
export function formatTimeAgo(text: string | null | undefined, now: Date = new Date()): string {
  const e = elapsedSince(text, now);
  if (!e) return '';
  if (e.seconds < 30) return 'now';
  if (e.seconds < 60) return `${e.seconds}s`;
  if (e.minutes < 60) return `${e.minutes}m`;
  if (e.hours < 24) return `${e.hours}h`;
  if (e.days < 7) return `${e.days}d`;
  if (e.days < 30) return `${Math.floor(e.days / 7)}w`;
  return `${Math.floor(e.days / 30)}mo`;
}

// The English "ago" form up to weeks; null from 30 days on, where the forms differ.
function agoWithinMonth(e: Elapsed): string | null {
  if (e.minutes < 1) return 'just now';
  if (e.minutes < 60) return `${e.minutes}m ago`;
  if (e.hours < 24) return `${e.hours}h ago`;
  if (e.days < 7) return `${e.days}d ago`;
  if (e.days < 30) return `${Math.floor(e.days / 7)}w ago`;
  return null;
}

// Day without padding, month with two digits, the year: the time's own date, not the device's.
function shortWallDate(text: string): string {
  const w = wallClock(text);
  return w ? `${w.day}.${String(w.month).padStart(2, '0')}.${w.year}` : text;
}

/**
 * The English "ago" form (contacts, team): "just now", 5m ago, 3h ago, 2d ago,
 * 1w ago, from 30 days 1mo ago; "" for no time or text that does not parse.
 */
export function formatAgo(text: string | null | undefined, now: Date = new Date()): string {
  const e = elapsedSince(text, now);
  if (!e) return '';
  return agoWithinMonth(e) ?? `${Math.floor(e.days / 30)}mo ago`;
}

/**
 * The "ago" form that turns into the date from 30 days on (blocked visitors,
 * ratings): "5.03.2024". "" for no text; text that does not parse as it came.
 */
export function formatAgoOrDate(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const e = elapsedSince(text, now);
  if (!e) return text;
  return agoWithinMonth(e) ?? shortWallDate(text);
}

/**
 * The knowledge cards' form: "Just now", 5m ago, 3h ago, 29d ago, then the date
 * ("5.03.2024"). Text that does not parse as it came.
 */
export function formatKnowledgeDate(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const e = elapsedSince(text, now);
  if (!e) return text;
  if (e.minutes < 1) return 'Just now';
  if (e.minutes < 60) return `${e.minutes}m ago`;
  if (e.hours < 24) return `${e.hours}h ago`;
  if (e.days < 30) return `${e.days}d ago`;
  return shortWallDate(text);
}
