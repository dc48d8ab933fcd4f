import { readText, type JsonMap } from '@/core/data/readers';

import { eventConversationIdOrId, eventVisitorKey, isBlank, textOr } from './chat_event_fields';
import type { ChatListState, VisitorRecord } from './chat_list_state';
import type { WorkspaceStep } from './chat_workspace_events';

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

export function addOnlineVisitor(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = eventVisitorKey(data);
  if (key === null || state.visitors.has(key)) return { state };
  return {
    state: state.copyWith({ onlineVisitors: state.visitors.prepend(visitorFromEvent(data, key)) }),
    refreshVisitors: isBlank(data.country_code) && isBlank(data.city),
  };
}

export function removeOnlineVisitor(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = eventVisitorKey(data);
  if (key === null) return { state };
  return { state: state.copyWith({ onlineVisitors: state.visitors.removeAll(key) }) };
}

export function updateVisitorPage(state: ChatListState, data: JsonMap): WorkspaceStep {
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

export function proactiveDeclined(state: ChatListState, data: JsonMap): WorkspaceStep {
  const key = textOr(data, '', 'session_id', 'visitor_id');
  if (key === '') return { state };
  const at = state.onlineVisitors.findIndex((v) => textOr(v, '', 'session_id', 'visitor_id') === key);
  if (at < 0) return { state };
  const items = state.onlineVisitors.slice();
  items[at] = { ...items[at], proactive_declined: true };
  return { state: state.copyWith({ onlineVisitors: items }) };
}
