import { provider } from '@/core/providers/container';

import type { MessageRecord } from '../data/conversation_records';

/**
 * Replies that were refused before they left, held past the conversation screen that
 * showed them (it closes when the page follows another window's sign-in), so that the
 * conversation shows them as not sent when it opens again. Memory only.
 */
export class KeptReplies {
  private readonly byConversation = new Map<number, readonly MessageRecord[]>();

  keep(conversationId: number, record: MessageRecord): void {
    const held = this.byConversation.get(conversationId) ?? [];
    if (!held.includes(record)) this.byConversation.set(conversationId, [...held, record]);
  }

  /** The replies held for a conversation; they are no longer held. */
  take(conversationId: number): readonly MessageRecord[] {
    const held = this.byConversation.get(conversationId) ?? [];
    this.byConversation.delete(conversationId);
    return held;
  }

  drop(conversationId: number, record: MessageRecord): void {
    const held = this.byConversation.get(conversationId);
    if (!held?.includes(record)) return;
    const rest = held.filter((r) => r !== record);
    if (rest.length === 0) this.byConversation.delete(conversationId);
    else this.byConversation.set(conversationId, rest);
  }
}

export const keptRepliesProvider = provider('keptReplies', () => new KeptReplies());
