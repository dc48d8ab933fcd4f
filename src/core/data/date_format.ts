import { format, isValid, parseISO } from 'date-fns';

/**
 * An ISO-8601 time as local "dd MMM yyyy, HH:mm". Month names are English
 * whatever the app's language; text that does not parse is returned unchanged.
 */
export function formatDateTime(text: string): string {
  const date = parseISO(text.trim());
  return isValid(date) ? format(date, 'dd MMM yyyy, HH:mm') : text;
}
