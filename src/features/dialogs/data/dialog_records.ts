// Readers of the conversation history's rows and the transcript's records.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameYear } from 'date-fns/isSameYear';

import { formatHm, parseIsoTime, wallClock } from '@/core/data/local_time';
import { asMap, firstKey, firstText, readId, readMapList, type JsonMap } from '@/core/data/readers';
import {
  isRatingRecord,
  messageSender,
  readConversationMessages,
} from '@/features/chat/data/conversation_records';

export const DIALOG_FILTERS = ['all', 'operator', 'ai', 'closed'] as const;
export type DialogFilter = (typeof DIALOG_FILTERS)[number];

export const PERIOD_FILTERS = ['all', 'today', 'week', 'month'] as const;
export type PeriodFilter = (typeof PERIOD_FILTERS)[number];

export class MalformedDialogsReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedDialogsReply';
  }
}

/** The rows of a history page: "data", else "conversations", else the body itself when it is a list. */
export function parseDialogList(body: unknown): JsonMap[] {
  const map = asMap(body);
  const list = [map?.data, map?.conversations, body].find(Array.isArray);
  if (list === undefined) return [];
  const rows = readMapList(list);
  if (rows === null) throw new MalformedDialogsReply('conversation rows');
  return rows;
}

export type DialogRow = {
  /** The conversation the row opens, or null when the row names none. */
  id: number | null;
  /** null: the row names no visitor (the screen shows its own default). */
  title: string | null;
  lastMessage: string;
  lastMessageRole: string;
  time: string;
  /** Shown only when the server sent an integer above 0. */
  count: number | null;
  status: string;
  mode: string;
};

/** The conversation a history or contacts row stands for: its "id", else its "conversation_id". */
export function conversationRowId(row: JsonMap): number | null {
  return readId(firstKey(row, 'id', 'conversation_id'));
}

export function readDialogRow(row: JsonMap): DialogRow {
  const visitorName = firstText(asMap(row.visitor), 'name');
  const count = firstKey(row, 'messages_count', 'message_count');
  return {
    id: conversationRowId(row),
    title: visitorName ?? firstText(row, 'visitor_custom_name', 'visitor_name'),
    lastMessage: firstText(row, 'last_message', 'last_message_text') ?? '',
    lastMessageRole: firstText(row, 'last_message_role') ?? '',
    time: firstText(row, 'last_message_at', 'updated_at', 'last_activity', 'started_at') ?? '',
    count: typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : null,
    status: firstText(row, 'status') ?? '',
    mode: firstText(row, 'mode') ?? '',
  };
}

/** The last message as the row shows it: the assistant's and the operator's carry a prefix. */
export function lastMessagePreview(
  role: string,
  text: string,
  prefixes: { readonly bot: string; readonly operator: string },
): string {
  if (role === 'assistant' || role === 'ai') return prefixes.bot + text;
  if (role === 'operator') return prefixes.operator + text;
  return text;
}

export type ConversationStatusKind = 'closed' | 'ai' | 'operator' | 'pending' | 'active';

/** The status a row's badge and the transcript's strip show; the first matching rule wins. */
export function conversationStatusKind(status: string, mode: string): ConversationStatusKind {
  if (status === 'closed') return 'closed';
  if (mode === 'ai' || mode === 'bot') return 'ai';
  if (mode === 'operator') return 'operator';
  if (mode === 'pending_operator' || status === 'waiting') return 'pending';
  return 'active';
}

/**
 * A row's time: the clock today, the given word yesterday, the English weekday
 * within a week, else the date. Days are calendar days of the device's zone.
 */
export function formatSmartDate(time: string, yesterday: string, now: Date = new Date()): string {
  if (time === '') return '';
  const date = parseIsoTime(time);
  if (date === null) return '';
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return formatHm(date);
  if (days === 1) return yesterday;
  if (days < 7) return format(date, 'EEE');
  return format(date, isSameYear(date, now) ? 'dd.MM' : 'dd.MM.yy');
}

// --- the transcript -----------------------------------------------------------------

/** The transcript's items from the messages reply: messages and ratings in time order. */
export function readTranscriptItems(body: unknown): JsonMap[] {
  const map = asMap(body);
  if (map === null) throw new MalformedDialogsReply('messages reply');
  for (const key of ['messages', 'ratings']) {
    const value = map[key];
    if (value !== undefined && value !== null && readMapList(value) === null)
      throw new MalformedDialogsReply(key);
  }
  return readConversationMessages(map);
}

/** The conversation record, or null for an empty reply. */
export function readTranscriptInfo(body: unknown): JsonMap | null {
  if (body === undefined || body === null || body === '') return null;
  const map = asMap(body);
  if (map === null) throw new MalformedDialogsReply('conversation record');
  return map;
}

export type TranscriptHeader = {
  /** null: the record names no visitor (the screen shows its default with the id). */
  name: string | null;
  /** E-mail and country, the empty ones left out. */
  contact: string;
  createdAt: string;
  status: string;
  mode: string;
};

export function readTranscriptHeader(info: JsonMap | null, showCountry: boolean): TranscriptHeader {
  const conversation = asMap(info?.conversation);
  const visitor = asMap(info?.visitor) ?? asMap(conversation?.visitor) ?? {};
  const own = (key: string) => firstText(info, key) ?? firstText(conversation, key) ?? '';
  const email = firstText(visitor, 'email') ?? '';
  const country = showCountry ? (firstText(visitor, 'country', 'country_code') ?? '') : '';
  return {
    name: firstText(visitor, 'name') ?? firstText(info, 'visitor_name'),
    contact: [email, country].filter((part) => part !== '').join(' / '),
    createdAt: own('created_at'),
    status: own('status'),
    mode: own('mode'),
  };
}

export type TranscriptItemKind = 'rating' | 'system' | 'operator' | 'note' | 'bot' | 'visitor';

/** How an item is drawn: a rating card, or a bubble by its role (any other role is the visitor's). */
export function transcriptItemKind(item: JsonMap): TranscriptItemKind {
  if (isRatingRecord(item)) return 'rating';
  const role = messageSender(item);
  return role === 'system' || role === 'operator' || role === 'note' || role === 'bot' ? role : 'visitor';
}

// The transcript's times are the server's wall clock: a time with a zone shows
// its UTC date and time, one without as written. Only a rating's time is local.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", or "" for no time. */
export function transcriptTime(time: unknown): string {
  const w = wallClock(time);
  return w === null ? '' : `${pad2(w.hour)}:${pad2(w.minute)}`;
}

/** "5 Mar 2024", or "" for no time. */
export function transcriptDate(time: unknown): string {
  const w = wallClock(time);
  return w === null ? '' : `${w.day} ${MONTHS[w.month - 1]} ${w.year}`;
}

/** The day an item belongs to ("2024-3-5"), or null without a readable time. */
export function transcriptDayKey(time: unknown): string | null {
  const w = wallClock(time);
  return w === null ? null : `${w.year}-${w.month}-${w.day}`;
}

/** The date shown above item `index`: its day when that differs from the item before it's. */
export function separatorAbove(items: readonly JsonMap[], index: number): string | null {
  const day = transcriptDayKey(items[index].created_at);
  if (day === null) return null;
  if (index > 0 && transcriptDayKey(items[index - 1].created_at) === day) return null;
  return transcriptDate(items[index].created_at);
}
