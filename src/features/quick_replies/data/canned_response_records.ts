// The canned response record: a site's quick reply, written by the quick
// replies screen and read by the conversation screen.
import { asMap, asMapList, firstKey, readId, readMapList, readText, type JsonMap } from '@/core/data/readers';

/** The replies of the list reply as the conversation screen reads it: under "items" only. Throws on a stray entry. */
export function readCannedResponses(body: unknown): JsonMap[] {
  const items = asMap(body)?.items;
  if (!Array.isArray(items)) return [];
  const list = readMapList(items);
  if (list === null) throw new Error('Malformed reply: items');
  return list;
}

/**
 * The replies of the list reply as the quick replies screen reads it: the reply
 * itself when it is a list, else the first of its keys that is present.
 */
export function readQuickReplyList(body: unknown): JsonMap[] {
  if (Array.isArray(body)) return asMapList(body);
  return asMapList(firstKey(asMap(body), 'items', 'canned_responses', 'responses', 'data'));
}

export function cannedResponseId(record: JsonMap): number | null {
  return readId(record.id);
}

export function cannedTitle(record: JsonMap): string {
  return readText(record.title) ?? '';
}

export function cannedShortcut(record: JsonMap): string {
  return readText(record.shortcut) ?? '';
}

export function cannedContent(record: JsonMap): string {
  return readText(firstKey(record, 'content', 'text')) ?? '';
}

/** Shared with every operator of the site: true, or a value whose text is "1" ("true" as text is not). */
export function isCannedShared(record: JsonMap): boolean {
  return record.is_shared === true || readText(record.is_shared) === '1';
}

/** The replies whose shortcut or content contains the (lower-case) filter, in their order. */
export function filterCannedResponses(records: readonly JsonMap[], filter: string): readonly JsonMap[] {
  if (filter === '') return records;
  return records.filter(
    (r) =>
      cannedShortcut(r).toLowerCase().includes(filter) || cannedContent(r).toLowerCase().includes(filter),
  );
}

/** A reply's texts and mark as its card and its dialog show them. */
export type QuickReplyDraft = {
  readonly title: string;
  readonly shortcut: string;
  readonly content: string;
  readonly shared: boolean;
};

export const EMPTY_DRAFT: QuickReplyDraft = { title: '', shortcut: '', content: '', shared: false };

/** The screen reads "content" alone; "text" is the conversation screen's fallback. */
export function quickReplyValues(record: JsonMap): QuickReplyDraft {
  return {
    title: cannedTitle(record),
    shortcut: cannedShortcut(record),
    content: readText(record.content) ?? '',
    shared: isCannedShared(record),
  };
}

/**
 * The draft with its texts trimmed, or null when any of them is empty. The
 * shortcut keeps what was typed: a leading "/" stays.
 */
export function completeDraft(draft: QuickReplyDraft): QuickReplyDraft | null {
  const title = draft.title.trim();
  const shortcut = draft.shortcut.trim();
  const content = draft.content.trim();
  if (title === '' || shortcut === '' || content === '') return null;
  return { title, shortcut, content, shared: draft.shared };
}

/** The body of an add or an edit, its keys in this order. */
export function cannedResponseBody(draft: QuickReplyDraft): JsonMap {
  return { title: draft.title, shortcut: draft.shortcut, content: draft.content, is_shared: draft.shared };
}

/** A stored reply holds the draft: the same texts and mark. */
export function sameDraft(a: QuickReplyDraft, b: QuickReplyDraft): boolean {
  return a.title === b.title && a.shortcut === b.shortcut && a.content === b.content && a.shared === b.shared;
}
