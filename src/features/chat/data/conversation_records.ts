// Readers of a conversation's server records: messages, ratings and the details
// record with its visitor. The records stay plain maps; copies replace them.
import { formatHm, isoTimeMs, localIsoString, parseIsoTime } from '@/core/data/local_time';
import {
  asList,
  asMap,
  firstKey,
  readBool,
  readInt,
  readNum,
  readText,
  sameRecordId,
  type JsonMap,
} from '@/core/data/readers';

export type MessageRecord = JsonMap;

/** Who wrote a message: "role", else "author", else "visitor". */
export function messageSender(record: MessageRecord): string {
  return readText(firstKey(record, 'role', 'author')) ?? 'visitor';
}

export function isRatingRecord(record: MessageRecord): boolean {
  return record._isRating === true;
}

/** A rating joined into a message list. */
export function ratingAsMessage(rating: JsonMap): MessageRecord {
  return { ...rating, _isRating: true, role: 'rating' };
}

class MalformedRecord extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedRecord';
  }
}

function listOfMaps(value: unknown, what: string): JsonMap[] {
  const list = asList(value);
  for (const item of list) if (asMap(item) === null) throw new MalformedRecord(what);
  return list as JsonMap[];
}

const YEAR_ZERO = -62_167_219_200_000;

function sortTime(record: JsonMap): number {
  const raw = record.created_at;
  if (raw === undefined || raw === null) return YEAR_ZERO;
  if (typeof raw !== 'string') throw new MalformedRecord('created_at');
  return isoTimeMs(raw) ?? YEAR_ZERO;
}

/**
 * The list the screen shows from the messages reply: messages and ratings in
 * time order, a record without a readable time first. Throws on a malformed reply.
 */
export function readConversationMessages(body: unknown): MessageRecord[] {
  const map = asMap(body) ?? {};
  const messages = listOfMaps(map.messages, 'messages');
  const ratings = listOfMaps(map.ratings, 'ratings').map(ratingAsMessage);
  const records = messages.concat(ratings);
  const times = new Float64Array(records.length);
  let ordered = true;
  for (let i = 0; i < records.length; i++) {
    times[i] = sortTime(records[i]);
    if (i > 0 && times[i] < times[i - 1]) ordered = false;
  }
  // Servers send a conversation in time order: then it is taken as it is, without a sort.
  if (ordered) return records;
  const order = Array.from(records, (_, i) => i);
  order.sort((a, b) => times[a] - times[b] || a - b);
  return order.map((i) => records[i]);
}

function identity(record: MessageRecord): string | null {
  if (record.id === undefined || record.id === null) return null;
  const id = readInt(record.id) ?? readText(record.id);
  return id === null ? null : `${isRatingRecord(record) ? 'rating' : 'message'}:${id}`;
}

function sameWriting(local: MessageRecord, server: MessageRecord): boolean {
  return (
    messageSender(local) === messageSender(server) &&
    (readText(local.content) ?? '') === (readText(server.content) ?? '') &&
    (readText(local.image_url) ?? '') === (readText(server.image_url) ?? '')
  );
}

export type ReloadedMessages = {
  readonly messages: MessageRecord[];
  /** Each server record that stands for a record already shown, with that record. */
  readonly sameAs: ReadonlyMap<MessageRecord, MessageRecord>;
};

/**
 * A reload merged into what the screen shows: the server's records in time order, each in
 * place of the shown record it stands for (the same id, or the operator's own copy that the
 * server now holds), and every shown record the server does not have (unsent copies, lines of
 * the app's own), nothing twice.
 */
export function mergeReloadedMessages(
  server: readonly MessageRecord[],
  shown: readonly MessageRecord[],
): ReloadedMessages {
  const sameAs = new Map<MessageRecord, MessageRecord>();
  const shownById = new Map<string, MessageRecord>();
  for (const record of shown) {
    const key = identity(record);
    if (key !== null) shownById.set(key, record);
  }
  const unknown: MessageRecord[] = [];
  for (const record of server) {
    const key = identity(record);
    const match = key === null ? undefined : shownById.get(key);
    if (match) sameAs.set(record, match);
    else unknown.push(record);
  }
  const matched = new Set(sameAs.values());
  const kept: MessageRecord[] = [];
  for (const record of shown) {
    if (matched.has(record)) continue;
    const sender = messageSender(record);
    if (identity(record) === null && (sender === 'operator' || sender === 'note')) {
      const at = unknown.findIndex((candidate) => sameWriting(record, candidate));
      if (at >= 0) {
        sameAs.set(unknown[at], record);
        unknown.splice(at, 1);
        continue;
      }
    }
    kept.push(record);
  }
  const joined = [...server, ...kept].map((record, index) => ({ record, index, time: timeOf(record) }));
  joined.sort((a, b) => a.time - b.time || a.index - b.index);
  return { messages: joined.map((e) => e.record), sameAs };
}

function timeOf(record: MessageRecord): number {
  return isoTimeMs(record.created_at) ?? YEAR_ZERO;
}

/** The details' status: top-level text, else the conversation map's, else empty. Throws when not text. */
export function readConversationStatus(details: JsonMap): string {
  const conversation = details.conversation;
  if (conversation !== undefined && conversation !== null && asMap(conversation) === null) {
    throw new MalformedRecord('conversation');
  }
  const top = details.status;
  if (typeof top === 'string') return top;
  if (top !== undefined && top !== null) throw new MalformedRecord('status');
  const inner = asMap(conversation)?.status;
  if (inner === undefined || inner === null) return '';
  if (typeof inner !== 'string') throw new MalformedRecord('status');
  return inner;
}

/** The "conversation" map of the details, if it is one. */
export function conversationMapOf(details: JsonMap | null | undefined): JsonMap | null {
  return asMap(details?.conversation);
}

/**
 * The visitor map: the details' "visitor", else the conversation map's "visitor",
 * else the conversation map itself, else the details, else empty.
 */
export function visitorMapOf(details: JsonMap | null | undefined): JsonMap {
  const conversation = conversationMapOf(details);
  return asMap(details?.visitor) ?? asMap(conversation?.visitor) ?? conversation ?? details ?? {};
}

/** The part of the details that holds the conversation's own keys. */
function conversationPart(details: JsonMap): JsonMap {
  return conversationMapOf(details) ?? details;
}

export function isVisitorBlocked(details: JsonMap): boolean {
  const part = conversationPart(details);
  return readBool(part.visitor_blocked_operator) || readBool(part.visitor_blocked);
}

function trimmed(value: unknown): string {
  return (readText(value) ?? '').trim();
}

/** The visitor's name as the title shows it; empty when the record names nobody. */
export function visitorDisplayName(details: JsonMap | null): string {
  const visitor = visitorMapOf(details);
  const conversation = conversationMapOf(details);
  const custom = trimmed(
    firstKey(visitor, 'visitor_custom_name') ?? firstKey(conversation, 'visitor_custom_name'),
  );
  if (custom !== '') return custom;
  return trimmed(firstKey(visitor, 'visitor_name', 'name') ?? firstKey(conversation, 'visitor_name'));
}

/** The page the visitor is on, trimmed; empty when unknown. */
export function visitorPageOf(details: JsonMap | null): string {
  const visitor = visitorMapOf(details);
  const conversation = conversationMapOf(details);
  return trimmed(
    firstKey(visitor, 'current_page', 'visitor_page') ??
      firstKey(conversation, 'visitor_page', 'current_page'),
  );
}

export function isTelegramConversation(details: JsonMap | null): boolean {
  return readText(conversationMapOf(details)?.channel) === 'telegram';
}

/** The two languages of automatic translation, or null when the badge is not shown. */
export function translationPair(
  details: JsonMap | null,
  operatorLanguage: unknown,
): { visitor: string; operator: string } | null {
  const conversation = conversationMapOf(details);
  const visitor = (
    readText(firstKey(conversation, 'visitor_lang_override', 'visitor_lang')) ?? ''
  ).toLowerCase();
  const operator = (readText(operatorLanguage) ?? 'ru').toLowerCase();
  const enabled = conversation?.translation_enabled !== false;
  if (!enabled || visitor === '' || operator === '' || visitor === operator) return null;
  return { visitor, operator };
}

// --- realtime ---------------------------------------------------------------

/**
 * The conversation an event names for the open conversation's filter: "conversation_id",
 * "conversationId" or "conv_id" (camel case accepted, never a bare "id"), or null when
 * none reads as an integer.
 */
export function eventConversationIdAnyCase(data: JsonMap): number | null {
  return readInt(firstKey(data, 'conversation_id', 'conversationId', 'conv_id'));
}

class WrongType extends Error {}

function optionalText(data: JsonMap, ...keys: string[]): string | undefined {
  const value = firstKey(data, ...keys);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new WrongType(keys[0]);
  return value;
}

/**
 * The message record a realtime message event carries, or null when the event
 * is to be dropped (nothing to show, or values of the wrong type).
 */
export function messageFromEvent(
  data: JsonMap,
  defaultAuthor: string,
  now: Date = new Date(),
): MessageRecord | null {
  try {
    const text = optionalText(data, 'message', 'content', 'text') ?? '';
    const author = optionalText(data, 'author', 'sender') ?? defaultAuthor;
    const id = firstKey(data, 'message_id', 'id');
    if (id !== undefined && typeof id !== 'string' && typeof id !== 'number') return null;
    if (text === '' && firstKey(data, 'image_url', 'image') === undefined) return null;
    let createdAt = optionalText(data, 'created_at');
    if (createdAt === undefined) {
      const seconds = firstKey(data, 'timestamp');
      if (seconds !== undefined) {
        if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds)) return null;
        createdAt = localIsoString(new Date(seconds * 1000));
      } else {
        createdAt = localIsoString(now);
      }
    }
    const record: MessageRecord = { content: text, author, created_at: createdAt };
    if (id !== undefined) record.id = id;
    for (const key of ['image_url', 'msg_type', 'content_translated', 'source_lang', 'target_lang']) {
      const value = optionalText(data, key);
      if (value !== undefined) record[key] = value;
    }
    return record;
  } catch (error) {
    if (error instanceof WrongType) return null;
    throw error;
  }
}

const ECHO_WINDOW_MS = 6000;

export type IncomingPlacement =
  | { kind: 'drop' }
  | { kind: 'append' }
  /** The operator's own copy at `index` gets the server's id and translation. */
  | { kind: 'merge'; index: number; record: MessageRecord };

/** Where a realtime message goes in the list: dropped as a duplicate, merged into its local copy, or appended. */
export function placeIncoming(
  messages: readonly MessageRecord[],
  record: MessageRecord,
  now: Date = new Date(),
): IncomingPlacement {
  const id = record.id;
  if (id !== undefined && messages.some((m) => sameRecordId(m.id, id))) return { kind: 'drop' };
  if (record.author !== 'operator') return { kind: 'append' };

  const image = record.image_url;
  if (typeof image === 'string' && image !== '') {
    const at = messages.findIndex(
      (m) => m.author === 'operator' && m.msg_type === 'image' && readText(m.image_url) === image,
    );
    if (at < 0) return { kind: 'append' };
    const known = messages[at];
    if (sendStateOf(known) === null) return { kind: 'drop' };
    // The image whose send got no answer did arrive.
    const { _sendState: _arrived, ...arrived } = known;
    return { kind: 'merge', index: at, record: arrived };
  }

  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.author !== 'operator' || (m.id !== undefined && m.id !== null) || m.content !== record.content)
      continue;
    // A copy whose send got no answer (or failed) is the sent message whenever its echo comes.
    const waiting = sendStateOf(m) !== null;
    const at = parseIsoTime(m.created_at);
    if (!waiting && (at === null || now.getTime() - at.getTime() >= ECHO_WINDOW_MS)) continue;
    const { _sendState: _dropped, ...merged }: MessageRecord = { ...m };
    if (id !== undefined) merged.id = id;
    for (const key of ['content_translated', 'source_lang', 'target_lang']) {
      if (record[key] !== undefined) merged[key] = record[key];
    }
    return { kind: 'merge', index: i, record: merged };
  }
  return { kind: 'append' };
}

/** The typing preview of a typing event, or null when its text is of the wrong type. */
export function typingPreviewOf(data: JsonMap): string | null {
  const value = firstKey(data, 'text', 'content');
  if (value === undefined) return '';
  return typeof value === 'string' ? value : null;
}

/** The new page of a page event, or null. */
export function pageOfEvent(data: JsonMap): string | null {
  const value = firstKey(data, 'page', 'current_page');
  return typeof value === 'string' ? value : null;
}

// --- local copies -------------------------------------------------------------

/** A copy whose send failed, or got no answer in time (it may have gone through). */
export type SendState = 'failed' | 'unconfirmed';

export function sendStateOf(record: MessageRecord): SendState | null {
  const state = record._sendState;
  return state === 'failed' || state === 'unconfirmed' ? state : null;
}

export function withSendState(record: MessageRecord, state: SendState): MessageRecord {
  return { ...record, _sendState: state };
}

export function localTextCopy(text: string, note: boolean, now: Date = new Date()): MessageRecord {
  return { content: text, author: note ? 'note' : 'operator', created_at: localIsoString(now) };
}

export function localImageCopy(url: string, now: Date = new Date()): MessageRecord {
  return {
    content: '',
    role: 'operator',
    author: 'operator',
    created_at: localIsoString(now),
    msg_type: 'image',
    image_url: url,
  };
}

export function systemLine(text: string, now: Date = new Date()): MessageRecord {
  return { content: text, author: 'system', created_at: localIsoString(now) };
}

// --- ratings --------------------------------------------------------------------

/** The score as the rating card reads it: a number truncated, digit text accepted, else 0. */
export function ratingScore(rating: JsonMap): number {
  const value = readNum(rating.score);
  return value === null ? 0 : Math.trunc(value);
}

export type RatingMood = 'bad' | 'neutral' | 'good';

export function ratingMood(score: number): RatingMood {
  if (score === 1) return 'bad';
  if (score === 2) return 'neutral';
  return 'good';
}

/** The rated party: the assistant unless "rated_entity_type" names something else. */
export function ratedParty(rating: JsonMap): { isAi: boolean; operatorName: string } {
  const type = readText(rating.rated_entity_type) ?? 'ai';
  const name = readText(rating.operator_name) ?? '';
  return { isAi: type === 'ai', operatorName: name === '' ? 'Operator' : name };
}

/** A rating's time as the device shows it ("00:30"); '' for no readable time. */
export function ratingLocalTime(time: unknown): string {
  const at = parseIsoTime(time);
  return at === null ? '' : formatHm(at);
}

/** What a rating card shows, in the conversation and in a transcript alike. */
export type RatingCardModel = { mood: RatingMood; party: string; time: string; comment: string };

export function ratingCardModel(rating: JsonMap): RatingCardModel {
  const party = ratedParty(rating);
  return {
    mood: ratingMood(ratingScore(rating)),
    party: party.isAi ? '🤖 AI Assistant' : `👤 ${party.operatorName}`,
    time: ratingLocalTime(rating.created_at),
    comment: readText(rating.comment) ?? '',
  };
}
