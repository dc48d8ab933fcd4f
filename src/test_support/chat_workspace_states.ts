// Workspace states written as small shapes, and read back in the same terms, for the tables
// of the workspace rules' tests.
import type { WsEventType } from '@/core/websocket/ws_event';
import {
  ChatListState,
  chatIdOf,
  type ChatRecord,
  type VisitorRecord,
} from '@/features/chat/providers/chat_list_state';
import { reduceWorkspaceEvent } from '@/features/chat/providers/chat_workspace_events';

export const NOW = new Date(2026, 4, 4, 13, 7, 9, 120).getTime();
export const NOW_ISO = '2026-05-04T13:07:09.120';

export type Shape = {
  pending?: ChatRecord[];
  active?: ChatRecord[];
  visitors?: VisitorRecord[];
  unread?: Record<number, number>;
  typing?: Record<number, number>;
  proactive?: number;
};

export const c = (id: unknown, extra: ChatRecord = {}): ChatRecord => ({ conversation_id: id, ...extra });
export const v = (key: unknown, extra: VisitorRecord = {}): VisitorRecord => ({ visitor_id: key, ...extra });
const entries = (m: Record<number, number> = {}) =>
  Object.entries(m).map(([k, n]) => [Number(k), n] as [number, number]);

export function stateOf(s: Shape): ChatListState {
  return ChatListState.initial.copyWith({
    pendingChats: s.pending ?? [],
    activeChats: s.active ?? [],
    onlineVisitors: s.visitors ?? [],
    unreadCounts: new Map(entries(s.unread)),
    typingVisitors: new Map(entries(s.typing)),
    proactiveAcceptedConvId: s.proactive,
  });
}

/** The state in the terms of the tables: chat ids per list, visitor keys, counts and marks. */
export function view(state: ChatListState) {
  const sorted = (m: ReadonlyMap<number, number>) => Object.fromEntries([...m].sort(([a], [b]) => a - b));
  return {
    pending: state.pendingChats.map(chatIdOf),
    active: state.activeChats.map(chatIdOf),
    visitors: state.onlineVisitors.map((x) => x.visitor_id),
    unread: sorted(state.unreadCounts),
    typing: Object.keys(sorted(state.typingVisitors)).map(Number),
    proactive: state.proactiveAcceptedConvId,
  };
}

export const run = (before: Shape, type: WsEventType, data: Record<string, unknown>) =>
  reduceWorkspaceEvent(stateOf(before), { type, data }, NOW);
