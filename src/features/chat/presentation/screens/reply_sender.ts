import { NO_ANSWER_TEXT, errorBody, errorStatus, failureText } from '@/core/data/error_text';
import { isOutcomeUnknown } from '@/core/data/write_outcome';
import { isBlankText, readNonEmpty, readText, type JsonMap } from '@/core/data/readers';
import type { PickedImage } from '@/core/media/image_pick';
import { isSessionChanged } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import { AppColors } from '@/core/theme/app_colors';
import { sendOperatorMessage, sendOperatorNote, uploadImage } from '@/features/chat/data/chat_api';
import {
  localImageCopy,
  localTextCopy,
  messageSender,
  sendStateOf,
  withSendState,
  type MessageRecord,
} from '@/features/chat/data/conversation_records';
import type { KeptReplies } from '@/features/chat/providers/kept_replies';

import { chatTexts } from '../chat_texts';
import { isRunning, runningPatch, type ChatDetailView, type ConversationHost } from './chat_detail_view';

/** What the sender needs beyond the conversation it sends into. */
export type ReplyHost = ConversationHost & {
  readonly keptReplies?: KeptReplies;
  now(): Date;
  currentSiteId(): number | null;
  pickImage(): Promise<PickedImage | null>;
  /** The messages with one record replaced by its next copy, which keeps its list key. */
  replaceRecord(old: MessageRecord, next: MessageRecord): readonly MessageRecord[];
  /** Sets the composer's text without a typing notice. */
  putText(text: string): void;
  setText(text: string): void;
  setNoteMode(note: boolean): void;
  scrollToBottom(): void;
  focusInput(): void;
  accountChanged(message: string): void;
  /** The stored conversation merged into what is shown. */
  mergeReload(): Promise<void>;
};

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

/** The local copy with the translation the send's answer carries; null when it carries none. */
function translatedCopy(copy: MessageRecord, answer: JsonMap | null): MessageRecord | null {
  const translated = answer?.content_translated;
  if (typeof translated !== 'string') return null;
  const next: MessageRecord = { ...copy, content_translated: translated };
  const source = readNonEmpty(answer?.source_lang);
  const target = readNonEmpty(answer?.target_lang);
  if (source !== null) next.source_lang = source;
  if (target !== null) next.target_lang = target;
  return next;
}

/** The composer without a reply's text put back into it; null once it was edited past that. */
function composerWithout(composer: string, text: string): string | null {
  if (composer === text) return '';
  return composer.startsWith(`${text}\n`) ? composer.slice(text.length + 1) : null;
}

/**
 * The operator's replies, from the local copy shown at once to their outcome: the server's
 * echo, a bubble not sent, or one whose send got no answer and waits for its echo.
 */
export class ReplySender {
  // Replies of unknown outcome being checked against the stored conversation.
  private readonly checking = new Set<MessageRecord>();
  // The text of such a reply that the stored conversation did not hold yet, back in the composer.
  private offeredAgain: string | null = null;

  constructor(private readonly host: ReplyHost) {}

  private get view(): ChatDetailView {
    return this.host.view();
  }

  /** Sends the composer's text as a message or, in note mode, a note. */
  sendMessage = async (): Promise<void> => {
    const text = this.view.text.trim();
    if (isBlankText(text) || isRunning(this.view, 'sending') || this.host.isDisposed()) return;
    this.host.putText('');
    this.host.focusInput();
    await this.send(text, this.view.isNoteMode);
  };

  /** Offers a product: its marker goes out as a message, and the operator's draft stays in the input. */
  sendProduct = async (marker: string): Promise<void> => {
    if (marker.trim() === '' || isRunning(this.view, 'sending') || this.host.isDisposed()) return;
    await this.send(marker, false);
  };

  private async send(text: string, note: boolean): Promise<void> {
    const host = this.host;
    this.offeredAgain = null;
    const copy = localTextCopy(text, note, host.now());
    host.update({ ...runningPatch(this.view, 'sending', true), messages: [...this.view.messages, copy] });
    host.scrollToBottom();
    try {
      if (note) {
        await sendOperatorNote(host.api, host.conversationId, text);
      } else {
        const answer = await sendOperatorMessage(host.api, host.conversationId, text);
        const next = translatedCopy(copy, answer);
        if (!host.isDisposed() && next !== null && this.view.messages.includes(copy)) {
          host.update({ messages: host.replaceRecord(copy, next) });
        }
      }
      host.update(runningPatch(this.view, 'sending', false));
    } catch (error) {
      if (host.isDisposed()) return;
      host.update(runningPatch(this.view, 'sending', false));
      // The echo came first: the message went through whatever the reply says.
      if (!this.view.messages.includes(copy)) return;
      if (isSessionChanged(error)) {
        // Never sent: this page follows the other window's account now and closes this screen,
        // so the reply is kept beyond it as not sent.
        const kept = withSendState(copy, 'failed');
        host.update({ messages: host.replaceRecord(copy, kept) });
        host.keptReplies?.keep(host.conversationId, kept);
        host.accountChanged(chatTexts.accountChanged);
        return;
      }
      if (isOutcomeUnknown(error)) {
        // It may have gone through: the copy waits for its echo, and the text does not go back.
        host.update({ messages: host.replaceRecord(copy, withSendState(copy, 'unconfirmed')) });
        host.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      // Nothing the operator wrote is lost: the text goes back, or stays in a bubble marked as
      // not sent when a new text was started.
      if (this.view.text === '') {
        host.update({ messages: this.view.messages.filter((m) => m !== copy) });
        host.putText(text);
      } else {
        host.update({ messages: host.replaceRecord(copy, withSendState(copy, 'failed')) });
      }
      host.notice({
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
    const host = this.host;
    const state = sendStateOf(record);
    if (host.isDisposed() || state === null || !this.view.messages.includes(record)) return;
    const text = readText(record.content) ?? '';
    if (text === '' || this.checking.has(record)) return;
    if (state === 'unconfirmed') {
      this.checking.add(record);
      try {
        await host.mergeReload();
      } catch {
        host.notice({ message: chatTexts.replyNotChecked });
        return;
      } finally {
        this.checking.delete(record);
      }
      // Stored, or its echo came meanwhile: it is the sent message now.
      if (host.isDisposed() || !this.view.messages.includes(record)) return;
      this.offeredAgain = text;
    }
    host.keptReplies?.drop(host.conversationId, record);
    const draft = this.view.text;
    host.update({ messages: this.view.messages.filter((m) => m !== record) });
    host.setNoteMode(messageSender(record) === 'note');
    host.setText(draft.trim() === '' ? text : `${text}\n${draft}`);
    host.focusInput();
  };

  /** An operator message arrived: a reply offered again that went through after all (its server finished late) leaves the composer. */
  echoArrived(record: MessageRecord): void {
    if (record.author !== 'operator' || record.content !== this.offeredAgain) return;
    const text = this.offeredAgain ?? '';
    this.offeredAgain = null;
    const rest = composerWithout(this.view.text, text);
    // Edited since: the operator decides.
    if (rest === null) return;
    this.host.putText(rest);
    this.host.notice({ message: chatTexts.replyArrived });
  }

  pickAndSendImage = async (): Promise<void> => {
    const host = this.host;
    if (isRunning(this.view, 'sending') || host.isDisposed()) return;
    let copy: MessageRecord | null = null;
    try {
      const picked = await host.pickImage();
      if (picked === null || host.isDisposed()) return;
      host.update(runningPatch(this.view, 'sending', true));
      const fields: Record<string, string | ReturnType<typeof MultipartForm.file>> = {
        image: MultipartForm.file(picked.uri, picked.name, picked.type),
      };
      const siteId = host.currentSiteId();
      if (siteId !== null) fields.site_id = String(siteId);
      const body = await uploadImage(host.api, new MultipartForm(fields));
      if (body === null) throw new Error('Upload failed');
      if (body.success !== true) throw new Error(readNonEmpty(body.error) ?? 'Upload failed');
      const url = readNonEmpty(body.url);
      if (url === null) throw new Error('Upload failed');
      if (host.isDisposed()) return;
      const local = localImageCopy(url, host.now());
      copy = local;
      host.update({ messages: [...this.view.messages, local] });
      host.scrollToBottom();
      await sendOperatorMessage(host.api, host.conversationId, '', url);
      host.update(runningPatch(this.view, 'sending', false));
    } catch (error) {
      if (host.isDisposed()) return;
      if (copy !== null && isOutcomeUnknown(error)) {
        const waiting = copy;
        host.update({
          ...runningPatch(this.view, 'sending', false),
          messages: this.view.messages.includes(waiting)
            ? host.replaceRecord(waiting, withSendState(waiting, 'unconfirmed'))
            : this.view.messages,
        });
        host.notice({ message: NO_ANSWER_TEXT });
        return;
      }
      // An image the visitor never got must not look sent.
      const messages = copy === null ? this.view.messages : this.view.messages.filter((m) => m !== copy);
      host.update({ ...runningPatch(this.view, 'sending', false), messages });
      host.notice({ message: imageSendErrorText(error), color: AppColors.conversationErrorRed });
    }
  };
}
