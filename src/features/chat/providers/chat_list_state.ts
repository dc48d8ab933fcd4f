import { KeyedList } from '@/core/data/keyed_list';
import { PersistentMap } from '@/core/data/persistent_map';
import { firstKey, firstScalar, readDigitId, type JsonMap } from '@/core/data/readers';

/** One waiting or active chat, as the server lists it or as built from an event. */
export type ChatRecord = Readonly<JsonMap>;
/** One visitor on a site now. */
export type VisitorRecord = Readonly<JsonMap>;
export type VisitorKey = string | number;

/** "conversation_id", else "id"; only digits make an id. */
export function chatIdOf(record: ChatRecord): number | null {
  return readDigitId(firstKey(record, 'conversation_id', 'id'));
}

/** The key that matches a listed visitor against an event's visitor key. */
export function visitorKeyOf(record: VisitorRecord): VisitorKey | null {
  return firstScalar(record, 'visitor_id', 'session_id', 'id');
}

export type ChatList = KeyedList<ChatRecord, number>;
export type VisitorList = KeyedList<VisitorRecord, VisitorKey>;

export const chatList = (items: readonly ChatRecord[]): ChatList => KeyedList.of(items, chatIdOf);
export const visitorList = (items: readonly VisitorRecord[]): VisitorList =>
  KeyedList.of(items, visitorKeyOf);

/**
 * Fields of a copy. Lists may be given as plain arrays (indexed anew) or as keyed
 * lists (kept as they are); an absent field keeps the current value.
 */
/** A load that failed; a new object for every failure, so that each one can be told. */
export type LoadFailure = { readonly text: string };

export type ChatListCopy = {
  isLoading?: boolean;
  /** Null clears it. */
  loadFailure?: LoadFailure | null;
  /** Null clears it. */
  visitorsFailure?: LoadFailure | null;
  pendingChats?: readonly ChatRecord[] | ChatList;
  activeChats?: readonly ChatRecord[] | ChatList;
  onlineVisitors?: readonly VisitorRecord[] | VisitorList;
  typingVisitors?: ReadonlyMap<number, number>;
  unreadCounts?: ReadonlyMap<number, number>;
  proactiveAcceptedConvId?: number | null;
  visitorDetailsAllowed?: boolean;
  clearProactiveAccepted?: boolean;
  countedMessages?: ReadonlyMap<number, readonly string[]>;
  closedAt?: ReadonlyMap<number, number>;
};

const asPersistent = <V>(map: ReadonlyMap<number, V>): PersistentMap<number, V> =>
  map instanceof PersistentMap ? map : PersistentMap.from(map);

/** The live workspace: waiting and active chats, online visitors, typing marks and unread counts. */
export class ChatListState {
  readonly pendingChats: readonly ChatRecord[];
  readonly activeChats: readonly ChatRecord[];
  readonly onlineVisitors: readonly VisitorRecord[];

  private constructor(
    readonly isLoading: boolean,
    readonly pending: ChatList,
    readonly active: ChatList,
    readonly visitors: VisitorList,
    /** Conversation id to the local time (ms) of its last typing event. */
    readonly typingVisitors: PersistentMap<number, number>,
    /** Conversation id to its unread visitor messages. */
    readonly unreadCounts: PersistentMap<number, number>,
    /** A conversation a visitor opened by answering a proactive invitation; the chat list opens it once. */
    readonly proactiveAcceptedConvId: number | null,
    readonly visitorDetailsAllowed: boolean,
    /** The last load failed; the lists are as they were before it. */
    readonly loadFailure: LoadFailure | null,
    /** Conversation id to the ids of the visitor messages already counted as unread. */
    readonly countedMessages: PersistentMap<number, readonly string[]>,
    /** Conversation id to the time (ms) it was closed: older events do not bring it back. */
    readonly closedAt: PersistentMap<number, number>,
    /** The last load could not read the online visitors; the list is as it was before it. */
    readonly visitorsFailure: LoadFailure | null,
  ) {
    this.pendingChats = pending.items;
    this.activeChats = active.items;
    this.onlineVisitors = visitors.items;
  }

  static readonly initial = new ChatListState(
    false,
    chatList([]),
    chatList([]),
    visitorList([]),
    PersistentMap.empty(),
    PersistentMap.empty(),
    null,
    false,
    null,
    PersistentMap.empty(),
    PersistentMap.empty(),
    null,
  );

  /**
   * A null or absent field keeps its value; `clearProactiveAccepted` drops the
   * proactive id whatever id is given.
   */
  copyWith(patch: ChatListCopy): ChatListState {
    const list = <L extends ChatList | VisitorList>(
      given: readonly ChatRecord[] | L | undefined,
      current: L,
      build: (items: readonly ChatRecord[]) => L,
    ): L =>
      given == null
        ? current
        : given instanceof KeyedList
          ? (given as L)
          : build(given as readonly ChatRecord[]);
    const proactive = patch.clearProactiveAccepted
      ? null
      : (patch.proactiveAcceptedConvId ?? this.proactiveAcceptedConvId);
    return new ChatListState(
      patch.isLoading ?? this.isLoading,
      list(patch.pendingChats, this.pending, chatList),
      list(patch.activeChats, this.active, chatList),
      list(patch.onlineVisitors, this.visitors, visitorList),
      patch.typingVisitors ? asPersistent(patch.typingVisitors) : this.typingVisitors,
      patch.unreadCounts ? asPersistent(patch.unreadCounts) : this.unreadCounts,
      proactive,
      patch.visitorDetailsAllowed ?? this.visitorDetailsAllowed,
      patch.loadFailure === undefined ? this.loadFailure : patch.loadFailure,
      patch.countedMessages ? asPersistent(patch.countedMessages) : this.countedMessages,
      patch.closedAt ? asPersistent(patch.closedAt) : this.closedAt,
      patch.visitorsFailure === undefined ? this.visitorsFailure : patch.visitorsFailure,
    );
  }
}
