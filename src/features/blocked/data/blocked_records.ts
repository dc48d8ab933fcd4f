// Readers of the blocked-visitor records of a site.
import { initialLetter } from '@/core/data/initial_letter';
import {
  asMap,
  firstKey,
  firstText,
  readId,
  readMapList,
  readNonEmpty,
  type JsonMap,
} from '@/core/data/readers';

export class MalformedBlockedReply extends Error {
  constructor(what: string) {
    super(`Malformed reply: ${what}`);
    this.name = 'MalformedBlockedReply';
  }
}

/** The entries of the list reply: the reply itself as a list, else "blocked", "data" or "visitors". */
export function parseBlockedList(body: unknown): JsonMap[] {
  const list = Array.isArray(body) ? body : firstKey(asMap(body), 'blocked', 'data', 'visitors');
  if (list === undefined) return [];
  const entries = readMapList(list);
  if (entries === null) throw new MalformedBlockedReply('blocked visitors');
  return entries;
}

/** The conversation an unblock goes to: "id", else "conversation_id"; digit text is accepted. */
export function blockedConversationId(entry: JsonMap): number | null {
  return readId(firstKey(entry, 'id', 'conversation_id'));
}

/** The entry's identity in the list, or null when it names no conversation. */
export function blockedEntryKey(entry: JsonMap): string | null {
  const id = firstKey(entry, 'id', 'conversation_id');
  return id === undefined ? null : String(id);
}

export type BlockedCard = {
  /** null: the entry names nobody (the card shows its default). */
  name: string | null;
  ip: string | null;
  reason: string | null;
  blockedAt: string | null;
  /** Who blocked, as the server wrote it, and whether that was the assistant. */
  blockedBy: { raw: string; byAi: boolean } | null;
};

export function readBlockedCard(entry: JsonMap): BlockedCard {
  const by = readNonEmpty(entry.blocked_by);
  return {
    name: firstText(entry, 'visitor_name'),
    ip: readNonEmpty(entry.ip),
    reason: readNonEmpty(entry.reason),
    blockedAt: firstText(entry, 'blocked_at'),
    blockedBy: by === null ? null : { raw: by, byAi: by === 'ai' },
  };
}

/** The avatar's letter: "?" for no name or the default visitor name itself. */
export function blockedAvatarLetter(name: string, visitorDefault: string): string {
  return name === visitorDefault ? '?' : initialLetter(name);
}

/** Whom the confirmation names: the visitor's name, else the address, else the given fallback. */
export function unblockTarget(entry: JsonMap, fallback: string): string {
  return firstText(entry, 'visitor_name', 'ip') ?? fallback;
}
