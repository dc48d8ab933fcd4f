import { localIsoString, parseIsoTime } from '@/core/data/local_time';
import {
  asMap,
  asMapList,
  firstKey,
  firstScalar,
  firstText,
  readBoolOrNull,
  readDigitId,
  readInt,
  readMapList,
  readText,
  type JsonMap,
} from '@/core/data/readers';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';

import {
  chatIdOf,
  chatList,
  type ChatList,
  type ChatListCopy,
  type ChatListState,
  type ChatRecord,
  type VisitorRecord,
} from './chat_list_state';

/** Marks this many whole seconds old or older are no longer typing. */
export const TYPING_MARK_SECONDS = 5;

/** Whether a typing mark set at `at` still counts at `nowMs`. */
export function isTypingMarkFresh(at: number, nowMs: number): boolean {
  return Math.trunc((nowMs - at) / 1000) < TYPING_MARK_SECONDS;
}

/**
 * The conversation a workspace event belongs to: "conversation_id", else "conv_id", else
 * the event's bare "id" (the list's rule; no camel case).
 */
export function eventConversationIdOrId(data: JsonMap): number | null {
  return readDigitId(firstKey(data, 'conversation_id', 'conv_id', 'id'));
}

function eventVisitorKey(data: JsonMap): string | number | null {
  return firstScalar(data, 'visitor_id', 'session_id');
}

const textOr = (data: JsonMap, fallback: string, ...keys: string[]) => firstText(data, ...keys) ?? fallback;

/** How many message ids a conversation remembers as counted. */
const COUNTED_MESSAGES_KEPT = 100;

/** The visitor message's own id; "id" names the message only beside a conversation id. */
function eventMessageId(data: JsonMap): string | null {
  const id =
    firstScalar(data, 'message_id') ??
    (firstKey(data, 'conversation_id', 'conv_id') !== undefined ? firstScalar(data, 'id') : null);
  if (id === null) return null;
  return String(readInt(id) ?? id);
}

/** When the event happened by the server's clock: "created_at", else "timestamp" in seconds. */
function eventTime(data: JsonMap, ...keys: string[]): number | null {
  const at = parseIsoTime(firstText(data, ...keys, 'created_at'));
  if (at !== null) return at.getTime();
  const seconds = data.timestamp;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : null;
}

/**
 * A closed chat comes back only with an event newer than its close; an event without a time
 * reopens it only when `untimedReopens` (a visitor writing now).
 */
function staleForClosed(state: ChatListState, id: number, data: JsonMap, untimedReopens: boolean): boolean {
  const closed = state.closedAt.get(id);
  if (closed === undefined) return false;
  const at = eventTime(data);
  return at === null ? !untimedReopens : at <= closed;
}
const isBlank = (value: unknown) => (readText(value) ?? '') === '';

// ---- loading

export type ServerChats = { waiting: ChatRecord[]; active: ChatRecord[]; visitorDetailsAllowed: boolean };

/**
 * The chats reply, split into waiting and active in server order; null when the reply is
 * malformed. One record that is not a map is skipped, not the whole list.
 */
export function readChatsReply(reply: unknown): ServerChats | null {
  const map = asMap(reply);
  if (!map) return null;
  if (map.chats != null && !Array.isArray(map.chats)) return null;
  const waiting: ChatRecord[] = [];
  const active: ChatRecord[] = [];
  for (const chat of asMapList(map.chats)) {
    const mode = readText(chat.mode);
    const status = readText(chat.status);
    if (mode === 'pending_operator' || status === 'waiting') waiting.push(chat);
    else if (mode === 'operator') active.push(chat);
  }
  return { waiting, active, visitorDetailsAllowed: map.visitor_details_allowed === true };
}

/** The all-sites visitors reply; null means the call failed and the per-site list is asked instead. */
export function readAllSitesVisitors(reply: unknown): VisitorRecord[] | null {
  const map = asMap(reply);
  if (!map || map.success !== true) return [];
  return map.visitors == null ? [] : readMapList(map.visitors);
}

export function readSiteVisitors(reply: unknown): VisitorRecord[] {
  return readMapList(asMap(reply)?.visitors) ?? [];
}

/** What a load's merge needs to know besides the two lists. */
export type MergeContext = {
  /** The site the load asked for: the server's lists hold no other site's chats. */
  readonly siteId: number;
  /** An event added, changed or removed the chat after the request went out: the local state is newer. */
  readonly changedSince: (id: number) => boolean;
};

function ofAnotherSite(record: ChatRecord, siteId: number): boolean {
  const site = readDigitId(record.site_id);
  return site !== null && site !== siteId;
}

/**
 * The server's list, in its order, followed by the current records it does not list that
 * events brought after the request went out, or that belong to another site. A record the
 * server lists gives way to the local one (or its absence) only when an event changed it
 * meanwhile; every other local record the server no longer lists is dropped.
 */
export function mergeChats(
  server: readonly ChatRecord[],
  current: ChatList,
  context: MergeContext,
): ChatRecord[] {
  const listed = new Set<number>();
  const merged: ChatRecord[] = [];
  for (const record of server) {
    const id = chatIdOf(record);
    if (id !== null) listed.add(id);
    if (id === null || !context.changedSince(id)) {
      merged.push(record);
      continue;
    }
    const local = current.find(id);
    if (local && !merged.includes(local)) merged.push(local);
  }
  for (const record of current.items) {
    const id = chatIdOf(record);
    if (id === null || listed.has(id)) continue;
    if (!context.changedSince(id) && !ofAnotherSite(record, context.siteId)) continue;
    listed.add(id);
    merged.push(record);
  }
  return merged;
}

/** The loaded lists merged in; chats that left both lists take their counts and marks along. */
export function mergeLoadedChats(
  state: ChatListState,
  chats: ServerChats,
  context: MergeContext,
): ChatListCopy {
  const activeChats = chatList(mergeChats(chats.active, state.active, context));
  const pendingChats = chatList(mergeChats(chats.waiting, state.pending, context));
  let unreadCounts = state.unreadCounts;
  let typingVisitors = state.typingVisitors;
  for (const record of [...state.pendingChats, ...state.activeChats]) {
    const id = chatIdOf(record);
    if (id === null || activeChats.has(id) || pendingChats.has(id)) continue;
    unreadCounts = unreadCounts.delete(id);
    typingVisitors = typingVisitors.delete(id);
  }
  // A chat the server lists as open, and no event closed since, is open again.
  let closedAt = state.closedAt;
  for (const record of [...chats.waiting, ...chats.active]) {
    const id = chatIdOf(record);
    if (id !== null && !context.changedSince(id)) closedAt = closedAt.delete(id);
  }
  return {
    activeChats,
    pendingChats,
    unreadCounts,
    typingVisitors,
    closedAt,
    visitorDetailsAllowed: chats.visitorDetailsAllowed,
  };
}

/** Location, device and site keys from a conversation reply, only those present and not empty. */
export function geoPatch(reply: unknown): JsonMap | null {
  const top = asMap(reply) ?? {};
  const nested = asMap(top.conversation);
  const visitor = asMap(top.visitor) ?? asMap(nested?.visitor) ?? {};
  const conversation = nested ?? top;
  const patch: JsonMap = {};
  const put = (key: string, value: string | number | null) => {
    if (value !== null && value !== '') patch[key] = value;
  };
  put(
    'visitor_geo_country',
    firstText(visitor, 'country_code', 'geo_country_code', 'visitor_geo_country')?.toLowerCase() ?? null,
  );
  put('visitor_geo_city', firstText(visitor, 'city', 'geo_city', 'visitor_geo_city'));
  put('visitor_browser', firstText(visitor, 'browser', 'visitor_browser'));
  put('visitor_os', firstText(visitor, 'os', 'visitor_os'));
  put('site_id', readDigitId(conversation.site_id) ?? readDigitId(top.site_id));
  put(
    'site_name',
    firstText(conversation, 'site_name') ??
      firstText(asMap(conversation.site), 'name') ??
      firstText(top, 'site_name'),
  );
  return Object.keys(patch).length === 0 ? null : patch;
}

/**
 * The state with the chat of the id changed, looked up among the active chats
 * first and then the waiting ones; null when neither list holds it.
 */
function changeListedChat(
  state: ChatListState,
  id: number,
  change: (chat: ChatRecord) => ChatRecord,
  options: { toFront?: boolean; also?: ChatListCopy } = {},
): ChatListState | null {
  const { toFront, also } = options;
  const active = state.active.find(id);
  if (active)
    return state.copyWith({
      ...also,
      activeChats: state.active.replaceFirst(id, change(active), { toFront }),
    });
  const pending = state.pending.find(id);
  if (pending)
    return state.copyWith({
      ...also,
      pendingChats: state.pending.replaceFirst(id, change(pending), { toFront }),
    });
  return null;
}

/** Adds the patch to the active chat with the id, else to the waiting one; unchanged when neither. */
export function applyGeoPatch(state: ChatListState, id: number, patch: JsonMap): ChatListState {
  return changeListedChat(state, id, (chat) => ({ ...chat, ...patch })) ?? state;
}

// ---- realtime events

export function chatFromEvent(data: JsonMap, id: number, nowIso: string): ChatRecord {
  const page = textOr(data, '', 'current_page', 'page', 'visitor_page');
  return {
    conversation_id: id,
    id,
    visitor_name: textOr(data, '', 'visitor_name', 'name'),
    visitor_custom_name: textOr(data, '', 'visitor_custom_name'),
    last_message: textOr(data, '', 'message', 'content'),
    last_message_at: textOr(data, nowIso, 'created_at'),
    mode: textOr(data, 'pending_operator', 'mode'),
    status: textOr(data, 'waiting', 'status'),
    current_page: page,
    visitor_page: page,
    unread_count: readInt(data.unread_count) ?? 0,
    visitor_geo_country: textOr(data, '', 'country_code', 'visitor_geo_country'),
    visitor_geo_city: textOr(data, '', 'city', 'visitor_geo_city'),
    visitor_browser: textOr(data, '', 'browser', 'visitor_browser'),
    visitor_os: textOr(data, '', 'os', 'visitor_os'),
    site_id: readDigitId(data.site_id),
    site_name: textOr(data, '', 'site_name'),
    // Kept so that a Telegram chat arriving live shows its badge as a listed one does.
    ...(readText(data.channel) === null ? {} : { channel: readText(data.channel) }),
  };
}

function visitorFromEvent(data: JsonMap, key: string | number): VisitorRecord {
  const text = (k: string) => readText(data[k]) ?? '';
  return {
    visitor_id: key,
    session_id: readText(data.session_id),
    name: textOr(data, 'Visitor', 'name', 'visitor_name'),
    current_page: textOr(data, '', 'current_page', 'page'),
    country: text('country'),
    country_code: text('country_code'),
    city: text('city'),
    browser: text('browser'),
    os: text('os'),
    device: text('device'),
    ip: text('ip'),
  };
}

export type WorkspaceNotification = { title: string; body: string; conversationId: number | null };

/** What an event does: the next state (the same object when nothing is published) and its side effects. */
export type WorkspaceStep = {
  state: ChatListState;
  /** A conversation whose location details are to be fetched. */
  enrich?: number;
  /** A visitor without location arrived: refresh the visitor list soon. */
  refreshVisitors?: boolean;
  notification?: WorkspaceNotification;
};

function notificationConversationId(data: JsonMap): number | null {
  return readDigitId(firstKey(data, 'conversation_id', 'id'));
}

function newMessage(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const text = textOr(data, '', 'message', 'content');
  const notification =
    text === ''
      ? undefined
      : {
          title: textOr(data, 'Visitor', 'visitor_name', 'name'),
          body: text,
          conversationId: notificationConversationId(data),
        };
  const id = eventConversationIdOrId(data);
  if (id === null) return { state, notification };
  const messageId = eventMessageId(data);
  const counted = state.countedMessages.get(id) ?? [];
  // The same message again, or one older than the chat's close: nothing new happened.
  if (messageId !== null && counted.includes(messageId)) return { state };
  if (staleForClosed(state, id, data, true)) return { state };
  state = state.copyWith({
    closedAt: state.closedAt.delete(id),
    countedMessages:
      messageId === null
        ? state.countedMessages
        : state.countedMessages.set(id, [...counted, messageId].slice(-COUNTED_MESSAGES_KEPT)),
  });
  const nowIso = localIsoString(new Date(nowMs));
  const time = textOr(data, nowIso, 'created_at');
  const unread = state.unreadCounts.set(id, (state.unreadCounts.get(id) ?? 0) + 1);

  const listed = changeListedChat(
    state,
    id,
    (chat) => ({ ...chat, last_message: text, last_message_at: time }),
    { toFront: true, also: { unreadCounts: unread, typingVisitors: state.typingVisitors.delete(id) } },
  );
  if (listed) return { state: listed, notification };
  const built = { ...chatFromEvent(data, id, nowIso), last_message: text, last_message_at: time };
  if (firstKey(data, 'proactive_operator_id') !== undefined) {
    const record = { ...built, mode: 'operator', status: 'active' };
    return {
      state: state.copyWith({
        activeChats: state.active.prepend(record),
        unreadCounts: state.unreadCounts.set(id, 1),
        proactiveAcceptedConvId: id,
      }),
      notification,
    };
  }
  return {
    state: state.copyWith({
      pendingChats: state.pending.prepend(built),
      unreadCounts: state.unreadCounts.set(id, 1),
    }),
    notification,
  };
}

function addPendingChat(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationIdOrId(data);
  if (id === null || state.pending.has(id) || state.active.has(id)) return { state };
  if (staleForClosed(state, id, data, false)) return { state };
  state = state.copyWith({ closedAt: state.closedAt.delete(id) });
  const record = chatFromEvent(data, id, localIsoString(new Date(nowMs)));
  return { state: state.copyWith({ pendingChats: state.pending.prepend(record) }), enrich: id };
}

function moveChatToActive(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationIdOrId(data);
  if (id === null) return { state };
  // A late acceptance of a chat closed since: a closed chat is accepted by nobody.
  if (staleForClosed(state, id, data, false)) return { state };
  state = state.copyWith({ closedAt: state.closedAt.delete(id) });
  const waiting = state.pending.find(id);
  const pending = waiting ? state.pending.removeFirst(id) : state.pending;
  const operatorName = firstText(data, 'operator_name');
  const record: ChatRecord = {
    ...(waiting ?? chatFromEvent(data, id, localIsoString(new Date(nowMs)))),
    mode: 'operator',
    status: 'active',
    ...(operatorName !== null ? { operator_name: operatorName } : {}),
  };
  const existing = state.active.find(id);
  const placed = existing ? { ...existing, ...record } : record;
  const active = existing ? state.active.replaceFirst(id, placed) : state.active.prepend(placed);
  return {
    state: state.copyWith({ pendingChats: pending, activeChats: active }),
    enrich: isBlank(placed.visitor_geo_country) ? id : undefined,
  };
}

/** The newest server time the workspace knows of the chat. */
function lastKnownTime(state: ChatListState, id: number): number | null {
  const record = state.active.find(id) ?? state.pending.find(id);
  return parseIsoTime(firstText(record, 'last_message_at', 'updated_at', 'created_at'))?.getTime() ?? null;
}

/**
 * Removes the chat from both lists with its unread count and typing mark, and remembers when it
 * closed, so that older events do not bring it back. Without the close's own time the chat's
 * last known time stands for it, which is on the server's clock too; the device's clock only
 * when nothing else is known.
 */
export function removeChat(
  state: ChatListState,
  id: number,
  closedAtMs: number | null,
  nowMs: number,
): ChatListState {
  const at = closedAtMs ?? lastKnownTime(state, id) ?? nowMs;
  return state.copyWith({
    pendingChats: state.pending.removeAll(id),
    activeChats: state.active.removeAll(id),
    unreadCounts: state.unreadCounts.delete(id),
    typingVisitors: state.typingVisitors.delete(id),
    closedAt: state.closedAt.set(id, Math.max(at, state.closedAt.get(id) ?? at)),
  });
}

function updateLastMessage(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationIdOrId(data);
  if (id === null) return { state };
  const patch = {
    last_message: textOr(data, '', 'message', 'content'),
    last_message_at: textOr(data, localIsoString(new Date(nowMs)), 'created_at'),
  };
  return { state: changeListedChat(state, id, (chat) => ({ ...chat, ...patch })) ?? state };
}

function setTyping(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationIdOrId(data);
  if (id === null) return { state };
  const typing = readBoolOrNull(data.is_typing) ?? readBoolOrNull(data.typing) ?? true;
  const marks = typing ? state.typingVisitors.set(id, nowMs) : state.typingVisitors.delete(id);
  return { state: state.copyWith({ typingVisitors: marks }) };
}

function addOnlineVisitor(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = eventVisitorKey(data);
  if (key === null || state.visitors.has(key)) return { state };
  return {
    state: state.copyWith({ onlineVisitors: state.visitors.prepend(visitorFromEvent(data, key)) }),
    refreshVisitors: isBlank(data.country_code) && isBlank(data.city),
  };
}

function removeOnlineVisitor(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = eventVisitorKey(data);
  if (key === null) return { state };
  return { state: state.copyWith({ onlineVisitors: state.visitors.removeAll(key) }) };
}

function updateVisitorPage(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = eventVisitorKey(data);
  if (key === null) return { state };
  const page = textOr(data, '', 'current_page', 'page', 'url');
  let next = state;
  const visitor = state.visitors.find(key);
  if (visitor)
    next = next.copyWith({
      onlineVisitors: state.visitors.replaceFirst(key, { ...visitor, current_page: page }),
    });
  const id = eventConversationIdOrId(data);
  const chat = id === null ? undefined : state.active.find(id);
  if (id !== null && chat)
    next = next.copyWith({ activeChats: state.active.replaceFirst(id, { ...chat, current_page: page }) });
  return { state: next };
}

function proactiveDeclined(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = textOr(data, '', 'session_id', 'visitor_id');
  if (key === '') return { state };
  const at = state.onlineVisitors.findIndex((v) => textOr(v, '', 'session_id', 'visitor_id') === key);
  if (at < 0) return { state };
  const items = state.onlineVisitors.slice();
  items[at] = { ...items[at], proactive_declined: true };
  return { state: state.copyWith({ onlineVisitors: items }) };
}

/** One realtime event applied to the workspace. Malformed data leaves the state as it is. */
export function reduceWorkspaceEvent(state: ChatListState, event: WsEvent, nowMs: number): WorkspaceStep {
  const data = asMap(event?.data) ?? {};
  switch (event?.type) {
    case WsEventType.visitorMessage:
      return newMessage(state, data, nowMs);
    case WsEventType.transferRequest:
      return {
        ...addPendingChat(state, data, nowMs),
        notification: {
          title: 'New chat transferred',
          body: textOr(data, 'Visitor is requesting help', 'visitor_name', 'name'),
          conversationId: notificationConversationId(data),
        },
      };
    case WsEventType.chatAccepted:
      return moveChatToActive(state, data, nowMs);
    case WsEventType.chatClosed: {
      const id = eventConversationIdOrId(data);
      return { state: id === null ? state : removeChat(state, id, eventTime(data, 'closed_at'), nowMs) };
    }
    case WsEventType.chatTransferred:
      return addPendingChat(state, data, nowMs);
    case WsEventType.visitorTyping:
      return setTyping(state, data, nowMs);
    case WsEventType.visitorOnline:
    case WsEventType.visitorReturned:
      return addOnlineVisitor(state, data);
    case WsEventType.visitorOffline:
    case WsEventType.visitorLeft:
      return removeOnlineVisitor(state, data);
    case WsEventType.visitorPageUpdate:
      return updateVisitorPage(state, data);
    case WsEventType.operatorReply:
      return updateLastMessage(state, data, nowMs);
    case WsEventType.proactiveDeclined:
      return proactiveDeclined(state, data);
    default:
      return { state };
  }
}

/** The typing marks without those 5 whole seconds old or older; the same state when none is dropped. */
export function sweepTypingMarks(state: ChatListState, nowMs: number): ChatListState {
  let marks = state.typingVisitors;
  for (const [id, at] of state.typingVisitors) {
    if (!isTypingMarkFresh(at, nowMs)) marks = marks.delete(id);
  }
  return marks === state.typingVisitors ? state : state.copyWith({ typingVisitors: marks });
}
