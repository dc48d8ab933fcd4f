import { asMap, firstKey, readText, shownText, type JsonMap } from '@/core/data/readers';

// The conversation details reply holds an optional "conversation" map and an
// optional "visitor" map; older replies put the visitor's keys further up.

/** The conversation part of a details reply: its "conversation" map, else the reply itself. */
export function sheetConversationMap(record: JsonMap | null | undefined): JsonMap {
  return asMap(record?.conversation) ?? record ?? {};
}

/** The text under the first present key; "" when missing or not a scalar. */
export function textOf(map: JsonMap, ...keys: string[]): string {
  return readText(firstKey(map, ...keys)) ?? '';
}

/** A value as the text a person reads: scalars as they are, null as "", lists and maps as JSON. */
export function textForm(value: unknown): string {
  try {
    return shownText(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The operator-side fields as the visitor save sends them. */
export type VisitorFields = {
  readonly visitor_custom_name: string;
  readonly visitor_custom_email: string;
  readonly visitor_custom_phone: string;
  readonly visitor_custom_info: string;
  readonly visitor_notes: string;
};

/** Where the sheet reads each saved field: the first key wins, the others are older spellings. */
const FIELD_KEYS: Record<keyof VisitorFields, string[]> = {
  visitor_custom_name: ['custom_name', 'visitor_custom_name'],
  visitor_custom_email: ['custom_email', 'visitor_custom_email'],
  visitor_custom_phone: ['custom_phone', 'visitor_custom_phone'],
  visitor_custom_info: ['custom_info', 'visitor_custom_info'],
  visitor_notes: ['notes', 'operator_notes'],
};

export function visitorFieldsOf(visitor: JsonMap): VisitorFields {
  const field = (name: keyof VisitorFields) => textOf(visitor, ...FIELD_KEYS[name]);
  return {
    visitor_custom_name: field('visitor_custom_name'),
    visitor_custom_email: field('visitor_custom_email'),
    visitor_custom_phone: field('visitor_custom_phone'),
    visitor_custom_info: field('visitor_custom_info'),
    visitor_notes: field('visitor_notes'),
  };
}

function updateVisitorMap(record: JsonMap, update: (visitor: JsonMap) => JsonMap): JsonMap {
  if (asMap(record.visitor)) return { ...record, visitor: update(asMap(record.visitor)!) };
  const conversation = asMap(record.conversation);
  if (!conversation) return update(record);
  const inner = asMap(conversation.visitor);
  return {
    ...record,
    conversation: inner ? { ...conversation, visitor: update(inner) } : update(conversation),
  };
}

function updateConversationMap(record: JsonMap, update: (conversation: JsonMap) => JsonMap): JsonMap {
  const conversation = asMap(record.conversation);
  return conversation ? { ...record, conversation: update(conversation) } : update(record);
}

/**
 * The record with saved operator fields in place, so that a reopened sheet and
 * the screen's title show them: the leading key is written, and an older
 * spelling that the record also holds is overwritten rather than left stale.
 */
export function withSavedVisitorFields(record: JsonMap, fields: VisitorFields): JsonMap {
  const withVisitor = updateVisitorMap(record, (visitor) => {
    const next = { ...visitor };
    for (const [name, keys] of Object.entries(FIELD_KEYS) as [keyof VisitorFields, string[]][]) {
      next[keys[0]] = fields[name];
      for (const alias of keys.slice(1)) if (alias in next) next[alias] = fields[name];
    }
    return next;
  });
  return updateConversationMap(withVisitor, (conversation) =>
    'visitor_custom_name' in conversation
      ? { ...conversation, visitor_custom_name: fields.visitor_custom_name }
      : conversation,
  );
}

export function withTranslationEnabled(record: JsonMap, enabled: boolean): JsonMap {
  return updateConversationMap(record, (c) => ({ ...c, translation_enabled: enabled }));
}

/** The visitor's language as chosen by an operator; it wins over the detected one. */
export function withVisitorLanguage(record: JsonMap, lang: string): JsonMap {
  return updateConversationMap(record, (c) => ({ ...c, visitor_lang_override: lang }));
}
