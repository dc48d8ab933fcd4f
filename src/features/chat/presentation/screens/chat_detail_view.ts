import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import type { LoadPhase } from '@/shared/hooks/use_load';
import type { Notice } from '@/shared/widgets/notice_bar';
import type { MessageRecord } from '@/features/chat/data/conversation_records';

/**
 * The operator's requests on a conversation. They may overlap (an accept still without an
 * answer while a reply goes out), so the view holds the set of those running, each at most once.
 */
export type ChatAction = 'sending' | 'accepting' | 'unblocking' | 'closing';

export type ChatDetailView = {
  readonly messages: readonly MessageRecord[];
  readonly chatInfo: JsonMap | null;
  readonly cannedResponses: readonly JsonMap[];
  /** A failed first load offers a retry instead of an empty conversation. */
  readonly load: LoadPhase;
  readonly text: string;
  readonly isNoteMode: boolean;
  readonly visitorTyping: boolean;
  readonly visitorTypingText: string;
  readonly isClosed: boolean;
  /** None while the operator waits for nothing. */
  readonly running: readonly ChatAction[];
  readonly showQuickReplies: boolean;
  readonly quickReplyFilter: string;
  readonly showAcceptedBanner: boolean;
  readonly isVisitorBlocked: boolean;
};

export const initialChatDetailView: ChatDetailView = {
  messages: [],
  chatInfo: null,
  cannedResponses: [],
  load: { status: 'loading' },
  text: '',
  isNoteMode: false,
  visitorTyping: false,
  visitorTypingText: '',
  isClosed: false,
  running: [],
  showQuickReplies: false,
  quickReplyFilter: '',
  showAcceptedBanner: false,
  isVisitorBlocked: false,
};

export function isRunning(view: ChatDetailView, action: ChatAction): boolean {
  return view.running.includes(action);
}

/** The patch that marks an action as running or as ended. */
export function runningPatch(
  view: ChatDetailView,
  action: ChatAction,
  on: boolean,
): Pick<ChatDetailView, 'running'> {
  const others = view.running.filter((a) => a !== action);
  return { running: on ? [...others, action] : others };
}

/** What a part of the conversation's controller reads and changes of the conversation. */
export type ConversationHost = {
  readonly conversationId: number;
  readonly api: ApiClient;
  view(): ChatDetailView;
  isDisposed(): boolean;
  /** Changes the view; nothing once the screen has closed. */
  update(patch: Partial<ChatDetailView>): void;
  notice(notice: Notice): void;
};
