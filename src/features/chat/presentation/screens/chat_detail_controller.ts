import type { Unsubscribe } from '@/core/data/broadcast';
import { errorText } from '@/core/data/error_text';
import { asMap, type JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import type { PickedImage } from '@/core/media/image_pick';
import type { ApiClient } from '@/core/network/api_client';
import type { ValueNotifier } from '@/core/providers/container';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';
import { ViewState } from '@/shared/hooks/use_load';
import type { Notice } from '@/shared/widgets/notice_bar';
import { fetchConversationDetails, sendTypingNotice } from '@/features/chat/data/chat_api';
import {
  eventConversationIdAnyCase,
  mergeReloadedMessages,
  messageFromEvent,
  pageOfEvent,
  placeIncoming,
  systemLine,
  typingPreviewOf,
  type MessageRecord,
} from '@/features/chat/data/conversation_records';
import type { KeptReplies } from '@/features/chat/providers/kept_replies';
import { cannedContent } from '@/features/quick_replies/data/canned_response_records';

import { initialChatDetailView, type ChatDetailView, type ConversationHost } from './chat_detail_view';
import { fetchConversation, type LoadedConversation } from './conversation_load';
import { FrameBatch, type FrameScheduler, type HeldEffects } from './frame_batch';
import { OperatorActions } from './operator_actions';
import { ReplySender } from './reply_sender';

type Texts = Pick<
  AppLocalizations,
  'chatClosed' | 'chatTransferBtn' | 'visitorUnblockedToast' | 'visitorUnblockError'
>;

export type ChatDetailDeps = {
  conversationId: number;
  api: ApiClient;
  /** The mark of the conversation open on screen. */
  activeConversation: ValueNotifier<number | null>;
  currentSiteId: () => number | null;
  events: { listen: (listener: (event: WsEvent) => void) => Unsubscribe };
  /** The realtime link is up again after a loss: what was said meanwhile never came. */
  resumed?: { listen: (listener: () => void) => Unsubscribe };
  removeChatById: (conversationId: number) => void;
  pickImage: () => Promise<PickedImage | null>;
  texts: () => Texts;
  /** Replies refused before they left, kept past this screen. */
  keptReplies?: KeptReplies;
  now?: () => Date;
  /** Runs a callback at the next frame and returns its cancel; the animation frame by default. */
  frame?: FrameScheduler;
  /** Resolves in a later task of the event loop; a timer by default. */
  nextTask?: () => Promise<void>;
};

const timerTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type ChatDetailHooks = {
  onNotice?: (notice: Notice) => void;
  onScrollToBottom?: () => void;
  onFocusInput?: () => void;
  /** A reply was refused because another window signed in as another account; tell it beyond this screen. */
  onAccountChanged?: (message: string) => void;
};

const TYPING_PREVIEW_MS = 4000;
const TYPING_NOTICE_DEBOUNCE_MS = 300;

/**
 * The state and actions of one open conversation. Created by the screen when it
 * opens and disposed when it closes; replies that arrive after that are dropped.
 */
export class ChatDetailController extends ViewState<ChatDetailView> {
  private disposed = false;
  private loaded = false;
  private unsubscribeEvents: Unsubscribe | null = null;
  private unsubscribeResumed: Unsubscribe | null = null;
  private typingPreviewTimer: ReturnType<typeof setTimeout> | null = null;
  private typingDebounce: ReturnType<typeof setTimeout> | null = null;
  private readonly keys = new WeakMap<MessageRecord, string>();
  // Kept replies of an earlier screen, shown once the conversation has loaded.
  private keptToShow: readonly MessageRecord[] = [];
  private nextKey = 0;
  hooks: ChatDetailHooks = {};
  // Realtime events wait for the next frame; during their application views hear nothing.
  private readonly batch: FrameBatch<WsEvent>;
  private readonly replies: ReplySender;
  private readonly actions: OperatorActions;
  private readonly nextTask: () => Promise<void>;

  constructor(private readonly deps: ChatDetailDeps) {
    super(initialChatDetailView);
    this.batch = new FrameBatch(
      (event) => this.applyEvent(event),
      (held) => this.release(held),
      deps.frame,
    );
    this.nextTask = deps.nextTask ?? timerTask;
    const conversation: ConversationHost = {
      conversationId: deps.conversationId,
      api: deps.api,
      view: () => this.state,
      isDisposed: () => this.disposed,
      update: (patch) => this.update(patch),
      notice: (notice) => this.notice(notice),
    };
    this.replies = new ReplySender({
      ...conversation,
      keptReplies: deps.keptReplies,
      now: () => this.now(),
      currentSiteId: deps.currentSiteId,
      pickImage: deps.pickImage,
      replaceRecord: (old, next) => this.replaceRecord(old, next),
      putText: (text) => this.applyText(text, false),
      setText: this.setText,
      setNoteMode: this.setNoteMode,
      scrollToBottom: () => this.scrollToBottom(),
      focusInput: () => this.hooks.onFocusInput?.(),
      accountChanged: (message) => this.hooks.onAccountChanged?.(message),
      mergeReload: () => this.mergeReload(),
    });
    this.sendMessage = this.replies.sendMessage;
    this.sendProduct = this.replies.sendProduct;
    this.restoreUnsent = this.replies.restoreUnsent;
    this.pickAndSendImage = this.replies.pickAndSendImage;
    this.actions = new OperatorActions({
      ...conversation,
      texts: deps.texts,
      addSystemMessage: this.addSystemMessage,
      removeChatById: deps.removeChatById,
      reloadChatInfo: this.reloadChatInfo,
    });
    this.acceptChat = this.actions.acceptChat;
    this.closeChat = this.actions.closeChat;
    this.unblockVisitor = this.actions.unblockVisitor;
  }

  /** Sends the input's text as a message or, in note mode, a note. */
  readonly sendMessage: () => Promise<void>;
  /** Offers a product: its marker goes out as a message, and the operator's draft stays in the input. */
  readonly sendProduct: (marker: string) => Promise<void>;
  /** A bubble that was not sent goes back into the composer (after a check when its send got no answer). */
  readonly restoreUnsent: (record: MessageRecord) => Promise<void>;
  readonly pickAndSendImage: () => Promise<void>;
  readonly acceptChat: () => Promise<void>;
  /** Closes the conversation; the caller has asked the operator first. One close at a time. */
  readonly closeChat: () => Promise<void>;
  readonly unblockVisitor: () => Promise<void>;

  get conversationId(): number {
    return this.deps.conversationId;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  // --- store ------------------------------------------------------------------

  private update(patch: Partial<ChatDetailView>): void {
    if (!this.disposed) this.set(patch);
  }

  protected override publish(): void {
    if (!this.batch.holdChange()) super.publish();
  }

  private release({ changed, scroll }: HeldEffects): void {
    if (changed) super.publish();
    if (scroll) this.scrollToBottom();
  }

  private scrollToBottom(): void {
    if (!this.batch.holdScroll() && !this.disposed) this.hooks.onScrollToBottom?.();
  }

  private notice(notice: Notice): void {
    if (!this.disposed) this.hooks.onNotice?.(notice);
  }

  /** A stable list key: copies keep the key of the record they replace. */
  keyOf = (record: MessageRecord): string => {
    let key = this.keys.get(record);
    if (key === undefined) {
      key = `m${++this.nextKey}`;
      this.keys.set(record, key);
    }
    return key;
  };

  private replaceRecord(old: MessageRecord, next: MessageRecord): readonly MessageRecord[] {
    this.keys.set(next, this.keyOf(old));
    return this.state.messages.map((m) => (m === old ? next : m));
  }

  // --- lifecycle ------------------------------------------------------------------

  start(): void {
    this.keptToShow = this.deps.keptReplies?.take(this.conversationId) ?? [];
    this.deps.activeConversation.update(this.conversationId);
    void this.load();
    this.unsubscribeEvents = this.deps.events.listen((event) => this.handleEvent(event));
    this.unsubscribeResumed = this.deps.resumed?.listen(() => void this.catchUp()) ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    // Another conversation screen may have taken the mark meanwhile; it keeps it.
    const mark = this.deps.activeConversation;
    if (mark.state === this.conversationId) mark.update(null);
    this.disposed = true;
    for (const record of this.keptToShow) this.deps.keptReplies?.keep(this.conversationId, record);
    this.keptToShow = [];
    this.unsubscribeEvents?.();
    this.unsubscribeResumed?.();
    this.batch.stop();
    this.actions.stop();
    for (const timer of [this.typingPreviewTimer, this.typingDebounce]) {
      if (timer !== null) clearTimeout(timer);
    }
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // --- loading --------------------------------------------------------------------

  /** Loads messages, details and the site's quick replies together. */
  load = async (): Promise<void> => {
    if (this.state.load.status === 'error') this.update({ load: { status: 'loading' } });
    try {
      const loaded = await this.fetchConversation();
      // A long conversation's reply is parsed, read and drawn in three tasks, so that none of
      // them holds the page for long.
      await this.nextTask();
      if (this.disposed) return;
      this.loaded = true;
      const kept = this.keptToShow;
      this.keptToShow = [];
      this.update({ ...loaded, messages: [...loaded.messages, ...kept], load: { status: 'ready' } });
      this.scrollToBottom();
    } catch (error) {
      if (this.disposed) return;
      // A later load that fails leaves what is shown as it was.
      this.update({ load: this.loaded ? { status: 'ready' } : { status: 'error', error: errorText(error) } });
    }
  };

  /**
   * After a gap in the realtime link: the conversation is loaded again and merged into what is
   * shown, nothing twice, the draft and the scroll position left alone.
   */
  catchUp = async (): Promise<void> => {
    if (!this.loaded) {
      await this.load();
      return;
    }
    try {
      await this.mergeReload();
    } catch {
      // The next gap, or the next event, tries again.
    }
  };

  private fetchConversation(): Promise<LoadedConversation> {
    const { api, conversationId, currentSiteId } = this.deps;
    return fetchConversation(api, conversationId, currentSiteId(), this.nextTask);
  }

  /** The stored conversation merged into what is shown; a shown record the server holds takes its place and key. */
  private async mergeReload(): Promise<void> {
    const loaded = await this.fetchConversation();
    if (this.disposed) return;
    const merge = mergeReloadedMessages(loaded.messages, this.state.messages);
    for (const [record, shown] of merge.sameAs) this.keys.set(record, this.keyOf(shown));
    this.update({ ...loaded, messages: merge.messages });
  }

  /** The visitor card saved something: the held details follow, so that a reopened card shows it. */
  updateChatInfo = (apply: (details: JsonMap) => JsonMap): void => {
    if (this.state.chatInfo !== null) this.update({ chatInfo: apply(this.state.chatInfo) });
  };

  reloadChatInfo = async (): Promise<void> => {
    try {
      const details = await fetchConversationDetails(this.deps.api, this.deps.conversationId);
      if (details !== null) this.update({ chatInfo: details });
    } catch {
      // The shown details stay.
    }
  };

  // --- realtime ---------------------------------------------------------------------

  handleEvent = (event: WsEvent): void => {
    if (this.disposed) return;
    // An event that names no conversation cannot be told apart from another chat's.
    if (eventConversationIdAnyCase(event.data) !== this.conversationId) return;
    this.batch.push(event);
  };

  private applyEvent(event: WsEvent): void {
    switch (event.type) {
      case WsEventType.visitorMessage:
        this.onNewMessage(event.data, 'visitor');
        break;
      case WsEventType.operatorReply:
        this.onNewMessage(event.data, 'operator');
        break;
      case WsEventType.visitorTyping:
        this.onVisitorTyping(event.data);
        break;
      case WsEventType.chatClosed:
        this.update({ isClosed: true });
        break;
      case WsEventType.chatTransferred:
        this.markTransferred();
        break;
      case WsEventType.visitorPageUpdate:
        this.onPageUpdate(event.data);
        break;
      default:
        break;
    }
  }

  private onNewMessage(data: JsonMap, defaultAuthor: string): void {
    const now = this.now();
    const record = messageFromEvent(data, defaultAuthor, now);
    if (record === null) return;
    const placement = placeIncoming(this.state.messages, record, now);
    if (placement.kind === 'drop') return;
    if (placement.kind === 'merge') {
      const old = this.state.messages[placement.index];
      this.update({ messages: this.replaceRecord(old, placement.record), ...this.typingOff() });
      return;
    }
    this.update({ messages: [...this.state.messages, record], ...this.typingOff() });
    this.scrollToBottom();
    this.replies.echoArrived(record);
  }

  private typingOff(): Partial<ChatDetailView> {
    if (this.typingPreviewTimer !== null) clearTimeout(this.typingPreviewTimer);
    this.typingPreviewTimer = null;
    return { visitorTyping: false, visitorTypingText: '' };
  }

  private onVisitorTyping(data: JsonMap): void {
    const preview = typingPreviewOf(data);
    if (preview === null) return;
    this.update({ visitorTyping: true, visitorTypingText: preview });
    if (this.typingPreviewTimer !== null) clearTimeout(this.typingPreviewTimer);
    this.typingPreviewTimer = setTimeout(() => {
      this.typingPreviewTimer = null;
      this.update({ visitorTyping: false, visitorTypingText: '' });
    }, TYPING_PREVIEW_MS);
    this.scrollToBottom();
  }

  private onPageUpdate(data: JsonMap): void {
    const page = pageOfEvent(data);
    const info = this.state.chatInfo;
    const visitor = asMap(info?.visitor);
    if (page === null || info === null || visitor === null) return;
    // The details are replaced, not changed in place, so that watchers see the change.
    this.update({ chatInfo: { ...info, visitor: { ...visitor, current_page: page } } });
  }

  /** Appends a line of the app's own; never sent, gone at the next load. */
  addSystemMessage = (text: string): void => {
    if (this.disposed) return;
    this.update({ messages: [...this.state.messages, systemLine(text, this.now())] });
    this.scrollToBottom();
  };

  /** The conversation went to another operator (realtime, or the transfer dialog's success). */
  markTransferred = (): void => {
    this.update({ isClosed: true });
    this.addSystemMessage(this.deps.texts().chatTransferBtn);
  };

  // --- composing ----------------------------------------------------------------------

  setNoteMode = (note: boolean): void => {
    if (this.state.isNoteMode !== note) this.update({ isNoteMode: note });
  };

  /** The input changed (typing, or a text put there by the app). */
  setText = (text: string): void => {
    this.applyText(text, true);
  };

  private applyText(text: string, typingNotice: boolean): void {
    const patch: { -readonly [K in keyof ChatDetailView]?: ChatDetailView[K] } = { text };
    if (text.startsWith('/') && !this.state.isNoteMode) {
      const filter = text.slice(1).toLowerCase();
      if (!this.state.showQuickReplies || this.state.quickReplyFilter !== filter) {
        patch.showQuickReplies = true;
        patch.quickReplyFilter = filter;
      }
    } else if (this.state.showQuickReplies) {
      patch.showQuickReplies = false;
      patch.quickReplyFilter = '';
    }
    this.update(patch);
    if (!typingNotice || this.state.isNoteMode || text === '') return;
    if (this.typingDebounce !== null) clearTimeout(this.typingDebounce);
    this.typingDebounce = setTimeout(() => {
      this.typingDebounce = null;
      void this.emitTyping();
    }, TYPING_NOTICE_DEBOUNCE_MS);
  }

  private async emitTyping(): Promise<void> {
    try {
      await sendTypingNotice(this.deps.api, this.conversationId);
    } catch {
      // A lost typing notice only means the visitor sees no dots.
    }
  }

  selectQuickReply = (record: JsonMap): void => {
    this.setText(cannedContent(record));
    this.update({ showQuickReplies: false, quickReplyFilter: '' });
    this.hooks.onFocusInput?.();
  };
}
