import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { wallClock } from './local_time';

/**
 * An ISO-8601 time as local "dd MMM yyyy, HH:mm". Month names are English
 * whatever the app's language; text that does not parse is returned unchanged.
 */
export function formatDateTime(text: string): string {
  const date = parseISO(text.trim());
  return isValid(date) ? format(date, 'dd MMM yyyy, HH:mm') : text;
}

/**
 * The calendar date of an ISO-8601 text as "Jul 1, 2026", without the device's
 * zone (a text with a zone gives its UTC date); text that does not parse is returned unchanged.
 */
export function formatWallDate(text: string): string {
  const w = wallClock(text);
  if (!w) return text;
  const date = new Date(2000, 0, 1);
  date.setFullYear(w.year, w.month - 1, w.day);
  return format(date, 'MMM d, yyyy');
}
