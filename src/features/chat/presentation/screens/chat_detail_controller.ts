import type { Unsubscribe } from '@/core/data/broadcast';
import {
  NO_ANSWER_TEXT,
  errorBody,
  errorStatus,
  errorText,
  failureText,
  isNoAnswer,
} from '@/core/data/error_text';
import { asMap, isBlankText, readNonEmpty, readText, type JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import type { PickedImage } from '@/core/media/image_pick';
import { isSessionChanged, type ApiClient } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import type { ValueNotifier } from '@/core/providers/container';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';
import { AppColors } from '@/core/theme/app_colors';
import type { Notice } from '@/shared/widgets/notice_bar';
import {
  acceptChat,
  closeChat,
  fetchCannedResponses,
  fetchConversationDetails,
  fetchConversationMessagesReply,
  sendOperatorMessage,
  sendOperatorNote,
  sendTypingNotice,
  setVisitorBlocked,
  uploadImage,
} from '@/features/chat/data/chat_api';
import {
  eventConversationIdAnyCase,
  isVisitorBlocked,
  localImageCopy,
  localTextCopy,
  mergeReloadedMessages,
  messageFromEvent,
  messageSender,
  pageOfEvent,
  placeIncoming,
  readConversationMessages,
  readConversationStatus,
  sendStateOf,
  systemLine,
  typingPreviewOf,
  withSendState,
  type MessageRecord,
} from '@/features/chat/data/conversation_records';
import type { KeptReplies } from '@/features/chat/providers/kept_replies';
import { cannedContent } from '@/features/quick_replies/data/canned_response_records';

import { chatTexts } from '../chat_texts';

export type ChatDetailView = {
  readonly messages: readonly MessageRecord[];
  readonly chatInfo: JsonMap | null;
  readonly cannedResponses: readonly JsonMap[];
  readonly isLoading: boolean;
  /** Set when the first load failed; the screen offers a retry instead of an empty conversation. */
  readonly loadError: string | null;
  readonly text: string;
  readonly isNoteMode: boolean;
  readonly visitorTyping: boolean;
  readonly visitorTypingText: string;
  readonly isClosed: boolean;
  readonly isSending: boolean;
  readonly showQuickReplies: boolean;
  readonly quickReplyFilter: string;
  readonly showAcceptedBanner: boolean;
  readonly isAccepting: boolean;
  readonly isVisitorBlocked: boolean;
  readonly isUnblocking: boolean;
};

const initialView: ChatDetailView = {
  messages: [],
  chatInfo: null,
  cannedResponses: [],
  isLoading: true,
  loadError: null,
  text: '',
  isNoteMode: false,
  visitorTyping: false,
  visitorTypingText: '',
  isClosed: false,
  isSending: false,
  showQuickReplies: false,
  quickReplyFilter: '',
  showAcceptedBanner: false,
  isAccepting: false,
  isVisitorBlocked: false,
  isUnblocking: false,
};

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
  frame?: (callback: () => void) => () => void;
  /** Resolves in a later task of the event loop; a timer by default. */
  nextTask?: () => Promise<void>;
};

const timerTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(callback, 16);
  return () => clearTimeout(handle);
}

export type ChatDetailHooks = {
  onNotice?: (notice: Notice) => void;
  onScrollToBottom?: () => void;
  onFocusInput?: () => void;
  /** A reply was refused because another window signed in as another account; tell it beyond this screen. */
  onAccountChanged?: (message: string) => void;
};

const TYPING_PREVIEW_MS = 4000;
const TYPING_NOTICE_DEBOUNCE_MS = 300;
const ACCEPTED_BANNER_MS = 2500;

const PLAN_TEXT = 'Image upload is not available on your current plan. Please upgrade.';

/** The notice of a failed image send. */
export function imageSendErrorText(error: unknown): string {
  if (errorStatus(error) === 403) {
    const body = errorBody(error);
    if (!body) return 'Access denied';
    const reason = readText(body.error);
    const planBlocked =
      body.upgrade_required === true ||
      (reason !== null && (reason.includes('plan') || reason.includes('upgrade')));
    if (planBlocked) return readText(body.message) ?? PLAN_TEXT;
    return readText(body.message) ?? reason ?? 'Access denied';
  }
  return `Failed to send image: ${failureText(error)}`;
}

/**
 * The state and actions of one open conversation. Created by the screen when it
 * opens and disposed when it closes; replies that arrive after that are dropped.
 */
export class ChatDetailController {
  private view: ChatDetailView = initialView;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private loaded = false;
  private closing = false;
  private unsubscribeEvents: Unsubscribe | null = null;
  private unsubscribeResumed: Unsubscribe | null = null;
  private typingPreviewTimer: ReturnType<typeof setTimeout> | null = null;
  private typingDebounce: ReturnType<typeof setTimeout> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly keys = new WeakMap<MessageRecord, string>();
  // Kept replies of an earlier screen, shown once the conversation has loaded.
  private keptToShow: readonly MessageRecord[] = [];
  // Replies of unknown outcome being checked against the stored conversation.
  private readonly checking = new Set<MessageRecord>();
  // The text of such a reply that the stored conversation did not hold yet, back in the composer.
  private offeredAgain: string | null = null;
  private nextKey = 0;
  hooks: ChatDetailHooks = {};
  // Realtime events wait here for the next frame; during their application views hear nothing.
  private readonly queued: WsEvent[] = [];
  private cancelFrame: (() => void) | null = null;
  private batch: { changed: boolean; scroll: boolean } | null = null;
  private readonly frame: (callback: () => void) => () => void;
  private readonly nextTask: () => Promise<void>;

  constructor(private readonly deps: ChatDetailDeps) {
    this.frame = deps.frame ?? nextFrame;
    this.nextTask = deps.nextTask ?? timerTask;
  }

  get conversationId(): number {
    return this.deps.conversationId;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  // --- store ------------------------------------------------------------------

  getSnapshot = (): ChatDetailView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<ChatDetailView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    if (this.batch) this.batch.changed = true;
    else this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private scrollToBottom(): void {
    if (this.batch) this.batch.scroll = true;
    else if (!this.disposed) this.hooks.onScrollToBottom?.();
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
    return this.view.messages.map((m) => (m === old ? next : m));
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
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.queued.length = 0;
    for (const timer of [this.typingPreviewTimer, this.typingDebounce, this.bannerTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // --- loading --------------------------------------------------------------------

  /** Loads messages, details and the site's quick replies together. */
  load = async (): Promise<void> => {
    if (this.view.loadError !== null) this.update({ isLoading: true, loadError: null });
    try {
      const loaded = await this.fetchConversation();
      // A long conversation's reply is parsed, read and drawn in three tasks, so that none of
      // them holds the page for long.
      await this.nextTask();
      if (this.disposed) return;
      this.loaded = true;
      const kept = this.keptToShow;
      this.keptToShow = [];
      this.update({ ...loaded, messages: [...loaded.messages, ...kept], isLoading: false, loadError: null });
      this.scrollToBottom();
    } catch (error) {
      if (this.disposed) return;
      // A later load that fails leaves what is shown as it was.
      this.update(this.loaded ? { isLoading: false } : { isLoading: false, loadError: errorText(error) });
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

  /** The stored conversation merged into what is shown; a shown record the server holds takes its place and key. */
  private async mergeReload(): Promise<void> {
    const loaded = await this.fetchConversation();
    if (this.disposed) return;
    const merge = mergeReloadedMessages(loaded.messages, this.view.messages);
    for (const [record, shown] of merge.sameAs) this.keys.set(record, this.keyOf(shown));
    this.update({ ...loaded, messages: merge.messages });
  }

  private async fetchConversation() {
    const { api, conversationId } = this.deps;
    const siteId = this.deps.currentSiteId();
    const [messagesReply, details, canned] = await Promise.all([
      fetchConversationMessagesReply(api, conversationId),
      fetchConversationDetails(api, conversationId),
      siteId === null
        ? Promise.resolve([] as JsonMap[])
        : // Quick replies are a convenience; the conversation opens without them.
          fetchCannedResponses(api, siteId).catch(() => [] as JsonMap[]),
    ]);
    if (details === null) throw new Error('Malformed reply: conversation details');
    await this.nextTask();
    return {
      messages: readConversationMessages(messagesReply),
      chatInfo: details,
      cannedResponses: canned,
      isClosed: readConversationStatus(details) === 'closed',
      isVisitorBlocked: isVisitorBlocked(details),
    };
  }

  /** The visitor card saved something: the held details follow, so that a reopened card shows it. */
  updateChatInfo = (apply: (details: JsonMap) => JsonMap): void => {
    if (this.view.chatInfo !== null) this.update({ chatInfo: apply(this.view.chatInfo) });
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
    this.queued.push(event);
    // Events that follow within the frame wait for it: a burst is one update per frame.
    if (this.cancelFrame !== null) return;
    // The first event since the last frame is shown at once, not a frame late.
    this.applyQueued();
    let ran = false;
    const cancel = this.frame(() => {
      ran = true;
      this.applyQueued();
    });
    // A frame that ran at once has nothing left to cancel.
    if (!ran) this.cancelFrame = cancel;
  };

  private applyQueued(): void {
    this.cancelFrame = null;
    const events = this.queued.splice(0);
    if (this.disposed || events.length === 0) return;
    this.batch = { changed: false, scroll: false };
    try {
      for (const event of events) this.applyEvent(event);
    } finally {
      const { changed, scroll } = this.batch;
      this.batch = null;
      if (changed) this.notifyListeners();
      if (scroll) this.scrollToBottom();
    }
  }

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
    const placement = placeIncoming(this.view.messages, record, now);
    if (placement.kind === 'drop') return;
    if (placement.kind === 'merge') {
      const old = this.view.messages[placement.index];
      this.update({ messages: this.replaceRecord(old, placement.record), ...this.typingOff() });
      return;
    }
    this.update({ messages: [...this.view.messages, record], ...this.typingOff() });
    this.scrollToBottom();
    if (record.author === 'operator' && record.content === this.offeredAgain) this.arrivedAfterAll();
  }

  // A reply offered again went through after all (its server finished late): it leaves the composer.
  private arrivedAfterAll(): void {
    const text = this.offeredAgain ?? '';
    this.offeredAgain = null;
    const composer = this.view.text;
    const rest =
      composer === text ? '' : composer.startsWith(`${text}\n`) ? composer.slice(text.length + 1) : null;
    // Edited since: the operator decides.
    if (rest === null) return;
    this.applyText(rest, false);
    this.notice({ message: chatTexts.replyArrived });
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
    const info = this.view.chatInfo;
    const visitor = asMap(info?.visitor);
    if (page === null || info === null || visitor === null) return;
    // The details are replaced, not changed in place, so that watchers see the change.
    this.update({ chatInfo: { ...info, visitor: { ...visitor, current_page: page } } });
  }

  /** Appends a line of the app's own; never sent, gone at the next load. */
  addSystemMessage = (text: string): void => {
    if (this.disposed) return;
    this.update({ messages: [...this.view.messages, systemLine(text, this.now())] });
    this.scrollToBottom();
  };

  /** The conversation went to another operator (realtime, or the transfer dialog's success). */
  markTransferred = (): void => {
    this.update({ isClosed: true });
    this.addSystemMessage(this.deps.texts().chatTransferBtn);
  };

  // --- composing ----------------------------------------------------------------------

  setNoteMode = (note: boolean): void => {
    if (this.view.isNoteMode !== note) this.update({ isNoteMode: note });
  };

  /** The input changed (typing, or a text put there by the app). */
  setText = (text: string): void => {
    this.applyText(text, true);
  };

  private applyText(text: string, typingNotice: boolean): void {
    const patch: { -readonly [K in keyof ChatDetailView]?: ChatDetailView[K] } = { text };
    if (text.startsWith('/') && !this.view.isNoteMode) {
      const filter = text.slice(1).toLowerCase();
      if (!this.view.showQuickReplies || this.view.quickReplyFilter !== filter) {
        patch.showQuickReplies = true;
        patch.quickReplyFilter = filter;
      }
    } else if (this.view.showQuickReplies) {
      patch.showQuickReplies = false;
      patch.quickReplyFilter = '';
    }
    this.update(patch);
    if (!typingNotice || this.view.isNoteMode || text === '') return;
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

  /** Sends the input's text as a message or, in note mode, a note. */
  sendMessage = async (): Promise<void> => {
    const text = this.view.text.trim();
    if (isBlankText(text) || this.view.isSending || this.disposed) return;
    this.applyText('', false);
    this.hooks.onFocusInput?.();
    await this.send(text, this.view.isNoteMode);
  };

  /** Offers a product: its marker goes out as a message, and the operator's draft stays in the input. */
  sendProduct = async (marker: string): Promise<void> => {
    if (marker.trim() === '' || this.view.isSending || this.disposed) return;
    await this.send(marker, false);
  };

  private async send(text: string, note: boolean): Promise<void> {
    this.offeredAgain = null;
    const copy = localTextCopy(text, note, this.now());
    this.update({ isSending: true, messages: [...this.view.messages, copy] });
    this.scrollToBottom();
    try {
      if (note) {
        await sendOperatorNote(this.deps.api, this.conversationId, text);
      } else {
        const answer = await sendOperatorMessage(this.deps.api, this.conversationId, text);
        const translated = answer?.content_translated;
        if (!this.disposed && typeof translated === 'string' && this.view.messages.includes(copy)) {
          const next: MessageRecord = { ...copy, content_translated: translated };
          const source = readNonEmpty(answer?.source_lang);
          const target = readNonEmpty(answer?.target_lang);
          if (source !== null) next.source_lang = source;
          if (target !== null) next.target_lang = target;
          this.update({ messages: this.replaceRecord(copy, next) });
        }
      }
      this.update({ isSending: false });
    } catch (error) {
      if (this.disposed) return;
      this.update({ isSending: false });
      // The echo came first: the message went through whatever the reply says.
      if (!this.view.messages.includes(copy)) return;
      if (isSessionChanged(error)) {
        // Never sent: this page follows the other window's account now and closes this screen,
        // so the reply is kept beyond it as not sent.
        const kept = withSendState(copy, 'failed');
        this.update({ messages: this.replaceRecord(copy, kept) });
        this.deps.keptReplies?.keep(this.conversationId, kept);
        this.hooks.onAccountChanged?.(chatTexts.accountChanged);
        return;
      }
      if (isNoAnswer(error)) {
        // It may have gone through: the copy waits for its echo, and the text does not go back.
        this.update({ messages: this.replaceRecord(copy, withSendState(copy, 'unconfirmed')) });
        this.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      // Nothing the operator wrote is lost: the text goes back, or stays in a bubble marked as
      // not sent when a new text was started.
      if (this.view.text === '') {
        this.update({ messages: this.view.messages.filter((m) => m !== copy) });
        this.applyText(text, false);
      } else {
        this.update({ messages: this.replaceRecord(copy, withSendState(copy, 'failed')) });
      }
      this.notice({
        message: `Failed to send: ${failureText(error)}`,
        color: AppColors.conversationErrorRed,
      });
    }
  }

  /**
   * A bubble that was not sent goes back into the composer, before what is being written there.
   * One whose send got no answer may have gone through: the stored conversation is read first,
   * and when it holds the reply the bubble becomes the stored message and nothing goes back.
   */
  restoreUnsent = async (record: MessageRecord): Promise<void> => {
    const state = sendStateOf(record);
    if (this.disposed || state === null || !this.view.messages.includes(record)) return;
    const text = readText(record.content) ?? '';
    if (text === '' || this.checking.has(record)) return;
    if (state === 'unconfirmed') {
      this.checking.add(record);
      try {
        await this.mergeReload();
      } catch {
        this.notice({ message: chatTexts.replyNotChecked });
        return;
      } finally {
        this.checking.delete(record);
      }
      // Stored, or its echo came meanwhile: it is the sent message now.
      if (this.disposed || !this.view.messages.includes(record)) return;
      this.offeredAgain = text;
    }
    this.deps.keptReplies?.drop(this.conversationId, record);
    const draft = this.view.text;
    this.update({ messages: this.view.messages.filter((m) => m !== record) });
    this.setNoteMode(messageSender(record) === 'note');
    this.setText(draft.trim() === '' ? text : `${text}\n${draft}`);
    this.hooks.onFocusInput?.();
  };

  pickAndSendImage = async (): Promise<void> => {
    if (this.view.isSending || this.disposed) return;
    let copy: MessageRecord | null = null;
    try {
      const picked = await this.deps.pickImage();
      if (picked === null || this.disposed) return;
      this.update({ isSending: true });
      const fields: Record<string, string | ReturnType<typeof MultipartForm.file>> = {
        image: MultipartForm.file(picked.uri, picked.name, picked.type),
      };
      const siteId = this.deps.currentSiteId();
      if (siteId !== null) fields.site_id = String(siteId);
      const body = await uploadImage(this.deps.api, new MultipartForm(fields));
      if (body === null) throw new Error('Upload failed');
      if (body.success !== true) throw new Error(readNonEmpty(body.error) ?? 'Upload failed');
      const url = readNonEmpty(body.url);
      if (url === null) throw new Error('Upload failed');
      if (this.disposed) return;
      const local = localImageCopy(url, this.now());
      copy = local;
      this.update({ messages: [...this.view.messages, local] });
      this.scrollToBottom();
      await sendOperatorMessage(this.deps.api, this.conversationId, '', url);
      this.update({ isSending: false });
    } catch (error) {
      if (this.disposed) return;
      if (copy !== null && isNoAnswer(error)) {
        const waiting = copy;
        this.update({
          isSending: false,
          messages: this.view.messages.includes(waiting)
            ? this.replaceRecord(waiting, withSendState(waiting, 'unconfirmed'))
            : this.view.messages,
        });
        this.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      // An image the visitor never got must not look sent.
      const messages = copy === null ? this.view.messages : this.view.messages.filter((m) => m !== copy);
      this.update({ isSending: false, messages });
      this.notice({ message: imageSendErrorText(error), color: AppColors.conversationErrorRed });
    }
  };

  // --- operator actions ---------------------------------------------------------------

  acceptChat = async (): Promise<void> => {
    if (this.view.isAccepting || this.disposed) return;
    this.update({ isAccepting: true });
    try {
      await acceptChat(this.deps.api, this.conversationId);
      this.onAccepted();
    } catch (error) {
      if (this.disposed) return;
      if (isNoAnswer(error)) {
        // Not a failure: the accept may have gone through, and its realtime event will tell.
        this.update({ isAccepting: false });
        this.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      const text = failureText(error);
      // Someone (or this operator on another device) accepted it first: that is still accepted.
      if (text.includes('409') || text.includes('already accepted') || text.includes('уже принят')) {
        this.onAccepted();
        return;
      }
      this.update({ isAccepting: false });
      this.notice({ message: `Failed to accept: ${text}`, color: AppColors.conversationErrorRed });
    }
  };

  private onAccepted(): void {
    if (this.disposed) return;
    this.update({ isAccepting: false, showAcceptedBanner: true });
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      this.update({ showAcceptedBanner: false });
    }, ACCEPTED_BANNER_MS);
    void this.reloadChatInfo();
  }

  /** Closes the conversation; the caller has asked the operator first. One close at a time. */
  closeChat = async (): Promise<void> => {
    if (this.closing || this.view.isClosed || this.disposed) return;
    this.closing = true;
    try {
      await closeChat(this.deps.api, this.conversationId);
      if (this.disposed) return;
      this.update({ isClosed: true });
      this.addSystemMessage(this.deps.texts().chatClosed);
      this.deps.removeChatById(this.conversationId);
    } catch (error) {
      this.notice(
        isNoAnswer(error)
          ? { message: NO_ANSWER_TEXT }
          : { message: `Failed to close: ${failureText(error)}`, color: AppColors.conversationErrorRed },
      );
    } finally {
      this.closing = false;
    }
  };

  unblockVisitor = async (): Promise<void> => {
    if (this.view.isUnblocking || this.disposed) return;
    this.update({ isUnblocking: true });
    try {
      await setVisitorBlocked(this.deps.api, this.conversationId, false);
      this.update({ isVisitorBlocked: false });
      this.notice({
        message: this.deps.texts().visitorUnblockedToast,
        color: AppColors.successGreen,
        durationMs: 2000,
      });
    } catch {
      this.notice({ message: this.deps.texts().visitorUnblockError, color: AppColors.sheetErrorRed });
    }
    this.update({ isUnblocking: false });
  };
}
