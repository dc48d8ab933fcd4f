import {
  asMap,
  asMapList,
  firstText,
  readDigitId,
  readMapList,
  readText,
  type JsonMap,
} from '@/core/data/readers';

import {
  chatIdOf,
  chatList,
  type ChatList,
  type ChatListCopy,
  type ChatListState,
  type ChatRecord,
  type VisitorRecord,
} from './chat_list_state';
import { changeListedChat } from './chat_workspace_rules';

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

/** Adds the patch to the active chat with the id, else to the waiting one; unchanged when neither. */
export function applyGeoPatch(state: ChatListState, id: number, patch: JsonMap): ChatListState {
  return changeListedChat(state, id, (chat) => ({ ...chat, ...patch })) ?? state;
}
