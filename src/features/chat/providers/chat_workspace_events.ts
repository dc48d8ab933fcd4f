import { localIsoString } from '@/core/data/local_time';
import {
  asMap,
  firstKey,
  firstText,
  readBoolOrNull,
  readDigitId,
  readInt,
  readText,
  type JsonMap,
} from '@/core/data/readers';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';

import {
  eventConversationIdOrId,
  eventMessageId,
  eventTime,
  isBlank,
  notificationConversationId,
  textOr,
} from './chat_event_fields';
import type { ChatListState, ChatRecord } from './chat_list_state';
import { changeListedChat, removeChat, staleForClosed } from './chat_workspace_rules';
import {
  addOnlineVisitor,
  proactiveDeclined,
  removeOnlineVisitor,
  updateVisitorPage,
} from './visitor_presence_events';

/** How many message ids a conversation remembers as counted. */
const COUNTED_MESSAGES_KEPT = 100;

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
