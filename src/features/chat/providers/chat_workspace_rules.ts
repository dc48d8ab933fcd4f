import { localIsoString } from '@/core/data/local_time';
import {
  asMap,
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

/** The conversation an event belongs to. */
export function eventConversationId(data: JsonMap): number | null {
  return readDigitId(firstKey(data, 'conversation_id', 'conv_id', 'id'));
}

function eventVisitorKey(data: JsonMap): string | number | null {
  return firstScalar(data, 'visitor_id', 'session_id');
}

const textOr = (data: JsonMap, fallback: string, ...keys: string[]) => firstText(data, ...keys) ?? fallback;
const isBlank = (value: unknown) => (readText(value) ?? '') === '';

// ---- loading

export type ServerChats = { waiting: ChatRecord[]; active: ChatRecord[]; visitorDetailsAllowed: boolean };

/** The chats reply, split into waiting and active in server order; null when the reply is malformed. */
export function readChatsReply(reply: unknown): ServerChats | null {
  const map = asMap(reply);
  if (!map) return null;
  const chats = map.chats == null ? [] : readMapList(map.chats);
  if (!chats) return null;
  const waiting: ChatRecord[] = [];
  const active: ChatRecord[] = [];
  for (const chat of chats) {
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

/**
 * The server's list followed by the records of the current list whose id it does
 * not have yet; records without an id are not carried over.
 */
export function mergeChats(server: readonly ChatRecord[], current: ChatList): ChatRecord[] {
  const seen = new Set<number>();
  for (const record of server) {
    const id = chatIdOf(record);
    if (id !== null) seen.add(id);
  }
  const merged = server.slice();
  for (const record of current.items) {
    const id = chatIdOf(record);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    merged.push(record);
  }
  return merged;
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
  const id = eventConversationId(data);
  if (id === null) return { state, notification };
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
  const id = eventConversationId(data);
  if (id === null || state.pending.has(id) || state.active.has(id)) return { state };
  const record = chatFromEvent(data, id, localIsoString(new Date(nowMs)));
  return { state: state.copyWith({ pendingChats: state.pending.prepend(record) }), enrich: id };
}

function moveChatToActive(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationId(data);
  if (id === null) return { state };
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

/** Removes the chat from both lists with its unread count and typing mark. */
export function removeChat(state: ChatListState, id: number): ChatListState {
  return state.copyWith({
    pendingChats: state.pending.removeAll(id),
    activeChats: state.active.removeAll(id),
    unreadCounts: state.unreadCounts.delete(id),
    typingVisitors: state.typingVisitors.delete(id),
  });
}

function updateLastMessage(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationId(data);
  if (id === null) return { state };
  const patch = {
    last_message: textOr(data, '', 'message', 'content'),
    last_message_at: textOr(data, localIsoString(new Date(nowMs)), 'created_at'),
  };
  return { state: changeListedChat(state, id, (chat) => ({ ...chat, ...patch })) ?? state };
}

function setTyping(state: ChatListState, data: JsonMap, nowMs: number): WorkspaceStep {
  const id = eventConversationId(data);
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
  const id = eventConversationId(data);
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
      const id = eventConversationId(data);
      return { state: id === null ? state : removeChat(state, id) };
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
