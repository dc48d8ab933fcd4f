import { parseIsoTime } from '@/core/data/local_time';
import { firstText, type JsonMap } from '@/core/data/readers';

import { eventTime } from './chat_event_fields';
import type { ChatListCopy, ChatListState, ChatRecord } from './chat_list_state';

// The rules every change to the workspace keeps: how long a typing mark counts, that a closed
// chat stays closed, and that a listed chat changes in its list.

// ---- typing marks

/** Marks this many whole seconds old or older are no longer typing. */
export const TYPING_MARK_SECONDS = 5;

/** Whether a typing mark set at `at` still counts at `nowMs`. */
export function isTypingMarkFresh(at: number, nowMs: number): boolean {
  return Math.trunc((nowMs - at) / 1000) < TYPING_MARK_SECONDS;
}

/** The typing marks without those 5 whole seconds old or older; the same state when none is dropped. */
export function sweepTypingMarks(state: ChatListState, nowMs: number): ChatListState {
  let marks = state.typingVisitors;
  for (const [id, at] of state.typingVisitors) {
    if (!isTypingMarkFresh(at, nowMs)) marks = marks.delete(id);
  }
  return marks === state.typingVisitors ? state : state.copyWith({ typingVisitors: marks });
}

// ---- a closed chat stays closed

/**
 * A closed chat comes back only with an event newer than its close; an event without a time
 * reopens it only when `untimedReopens` (a visitor writing now).
 */
export function staleForClosed(
  state: ChatListState,
  id: number,
  data: JsonMap,
  untimedReopens: boolean,
): boolean {
  const closed = state.closedAt.get(id);
  if (closed === undefined) return false;
  const at = eventTime(data);
  return at === null ? !untimedReopens : at <= closed;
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

/**
 * The state with the chat of the id changed, looked up among the active chats
 * first and then the waiting ones; null when neither list holds it.
 */
export function changeListedChat(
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
