// PLACEHOLDER: the shape the chat list builds against; the workspace work replaces the body.
import { firstKey, readId, type JsonMap } from '@/core/data/readers';
import { Notifier, provider, type Store } from '@/core/providers/container';

export type ChatRecord = Readonly<JsonMap>;
export type VisitorRecord = Readonly<JsonMap>;

export function chatIdOf(record: ChatRecord): number | null {
  return readId(firstKey(record, 'conversation_id', 'id'));
}

type IdMap = { get(key: number): number | undefined };

export type ChatListState = {
  readonly isLoading: boolean;
  readonly pendingChats: readonly ChatRecord[];
  readonly activeChats: readonly ChatRecord[];
  readonly onlineVisitors: readonly VisitorRecord[];
  readonly typingVisitors: IdMap;
  readonly unreadCounts: IdMap;
  readonly proactiveAcceptedConvId: number | null;
  readonly visitorDetailsAllowed: boolean;
};

export class ChatListNotifier extends Notifier<ChatListState> {
  constructor(store: Store) {
    super(store, {
      isLoading: false,
      pendingChats: [],
      activeChats: [],
      onlineVisitors: [],
      typingVisitors: new Map(),
      unreadCounts: new Map(),
      proactiveAcceptedConvId: null,
      visitorDetailsAllowed: false,
    });
  }
  async loadChats(): Promise<void> {}
  clearUnread(_conversationId: number): void {}
  removeChatById(_conversationId: number): void {}
  clearProactiveAccepted(): void {}
}

export const chatListProvider = provider('chatList', (c) => new ChatListNotifier(c.store));
