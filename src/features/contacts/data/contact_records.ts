// Readers of the contacts list: the reply's rows and what one row shows.
import { flagEmoji } from '@/core/data/flag_emoji';
import { asMap, asMapList, firstKey, firstText, type JsonMap } from '@/core/data/readers';
import { conversationRowId } from '@/features/dialogs/data/dialog_records';

/** The rows of a contacts page: "data", else "conversations", else the body itself when it is a list. */
export function parseContactList(body: unknown): JsonMap[] {
  const map = asMap(body);
  const list = [map?.data, map?.conversations, body].find(Array.isArray);
  return asMapList(list);
}

export type ContactRow = {
  /** The conversation the row opens, or null when the row names none. */
  conversationId: number | null;
  /** null: the row names no visitor (the screen shows its own default). */
  name: string | null;
  email: string;
  /** The country as it arrived; empty unless visitor details are allowed. */
  country: string;
  /** The flag of a two-letter country code; null for anything else or without details. */
  flag: string | null;
  time: string;
  /** Shown only when the server sent an integer above 0. */
  count: number | null;
  closed: boolean;
};

/**
 * One contact as its row shows it. The visitor's fields are under "visitor"
 * when that is a map, else at the row's top.
 */
export function readContactRow(row: JsonMap, visitorDetailsAllowed: boolean): ContactRow {
  const visitor = asMap(row.visitor) ?? row;
  const country = visitorDetailsAllowed ? (firstText(visitor, 'country', 'country_code') ?? '') : '';
  const count = firstKey(row, 'messages_count', 'message_count');
  return {
    conversationId: conversationRowId(row),
    name: firstText(visitor, 'name') ?? firstText(row, 'visitor_name'),
    email: firstText(visitor, 'email') ?? firstText(row, 'visitor_email') ?? '',
    country,
    flag: visitorDetailsAllowed ? flagEmoji(country.toUpperCase()) : null,
    time: firstText(row, 'updated_at', 'last_activity', 'created_at') ?? '',
    count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : null,
    closed: firstText(row, 'status') === 'closed',
  };
}
