import { NO_ANSWER_TEXT, failureText, isNoAnswer } from '@/core/data/error_text';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { acceptChat, closeChat, setVisitorBlocked } from '@/features/chat/data/chat_api';

import { isRunning, runningPatch, type ChatDetailView, type ConversationHost } from './chat_detail_view';

const ACCEPTED_BANNER_MS = 2500;

/** What the operator's actions need beyond the conversation they act on. */
export type ActionHost = ConversationHost & {
  texts(): Pick<AppLocalizations, 'chatClosed' | 'visitorUnblockedToast' | 'visitorUnblockError'>;
  addSystemMessage(text: string): void;
  removeChatById(conversationId: number): void;
  reloadChatInfo(): Promise<void>;
};

/** Accepting, closing and unblocking: each at most once at a time, side by side with the others and with a reply. */
export class OperatorActions {
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: ActionHost) {}

  private get view(): ChatDetailView {
    return this.host.view();
  }

  private running(action: 'accepting' | 'closing' | 'unblocking', on: boolean): void {
    this.host.update(runningPatch(this.view, action, on));
  }

  acceptChat = async (): Promise<void> => {
    const host = this.host;
    if (isRunning(this.view, 'accepting') || host.isDisposed()) return;
    this.running('accepting', true);
    try {
      await acceptChat(host.api, host.conversationId);
      this.onAccepted();
    } catch (error) {
      if (host.isDisposed()) return;
      if (isNoAnswer(error)) {
        // Not a failure: the accept may have gone through, and its realtime event will tell.
        this.running('accepting', false);
        host.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      const text = failureText(error);
      // Someone (or this operator on another device) accepted it first: that is still accepted.
      if (text.includes('409') || text.includes('already accepted') || text.includes('уже принят')) {
        this.onAccepted();
        return;
      }
      this.running('accepting', false);
      host.notice({ message: `Failed to accept: ${text}`, color: AppColors.conversationErrorRed });
    }
  };

  private onAccepted(): void {
    const host = this.host;
    if (host.isDisposed()) return;
    host.update({ ...runningPatch(this.view, 'accepting', false), showAcceptedBanner: true });
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => {
      this.bannerTimer = null;
      host.update({ showAcceptedBanner: false });
    }, ACCEPTED_BANNER_MS);
    void host.reloadChatInfo();
  }

  /** Closes the conversation; the caller has asked the operator first. One close at a time. */
  closeChat = async (): Promise<void> => {
    const host = this.host;
    if (isRunning(this.view, 'closing') || this.view.isClosed || host.isDisposed()) return;
    this.running('closing', true);
    try {
      await closeChat(host.api, host.conversationId);
      if (host.isDisposed()) return;
      host.update({ isClosed: true });
      host.addSystemMessage(host.texts().chatClosed);
      host.removeChatById(host.conversationId);
    } catch (error) {
      host.notice(
        isNoAnswer(error)
          ? { message: NO_ANSWER_TEXT }
          : { message: `Failed to close: ${failureText(error)}`, color: AppColors.conversationErrorRed },
      );
    } finally {
      this.running('closing', false);
    }
  };

  unblockVisitor = async (): Promise<void> => {
    const host = this.host;
    if (isRunning(this.view, 'unblocking') || host.isDisposed()) return;
    this.running('unblocking', true);
    try {
      await setVisitorBlocked(host.api, host.conversationId, false);
      host.update({ isVisitorBlocked: false });
      host.notice({
        message: host.texts().visitorUnblockedToast,
        color: AppColors.successGreen,
        durationMs: 2000,
      });
    } catch {
      host.notice({ message: host.texts().visitorUnblockError, color: AppColors.sheetErrorRed });
    }
    this.running('unblocking', false);
  };

  /** The screen closed: the accepted banner's timer goes. */
  stop(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
  }
}
