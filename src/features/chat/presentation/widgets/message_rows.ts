import type { MessageRecord } from '@/features/chat/data/conversation_records';

export type TypingRow = { readonly __typing: true; readonly text: string };
export type MessageRowItem = MessageRecord | TypingRow;

/** What the inverted message list shows: the held messages, oldest first, and the typing row. */
export type MessageRows = {
  readonly messages: readonly MessageRecord[];
  readonly typing: TypingRow | null;
};

export const isTypingRow = (item: MessageRowItem): item is TypingRow => (item as TypingRow).__typing === true;

/** The rows of a conversation; `typingText` null while the visitor is not typing. */
export function messageRows(messages: readonly MessageRecord[], typingText: string | null): MessageRows {
  return { messages, typing: typingText === null ? null : { __typing: true, text: typingText } };
}

export function messageRowCount(rows: MessageRows): number {
  return rows.messages.length + (rows.typing ? 1 : 0);
}

/**
 * Row `index` of the inverted list, newest first: the typing row, then the messages from the
 * last. Read in place, so that a long conversation is never copied or reversed.
 */
export function messageRowAt(rows: MessageRows, index: number): MessageRowItem {
  if (rows.typing) {
    if (index === 0) return rows.typing;
    index -= 1;
  }
  return rows.messages[rows.messages.length - 1 - index];
}
