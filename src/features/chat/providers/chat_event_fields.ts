import { parseIsoTime } from '@/core/data/local_time';
import {
  firstKey,
  firstScalar,
  firstText,
  readDigitId,
  readInt,
  readText,
  type JsonMap,
} from '@/core/data/readers';

/**
 * The conversation a workspace event belongs to: "conversation_id", else "conv_id", else
 * the event's bare "id" (the list's rule; no camel case).
 */
export function eventConversationIdOrId(data: JsonMap): number | null {
  return readDigitId(firstKey(data, 'conversation_id', 'conv_id', 'id'));
}

export function eventVisitorKey(data: JsonMap): string | number | null {
  return firstScalar(data, 'visitor_id', 'session_id');
}

export const textOr = (data: JsonMap, fallback: string, ...keys: string[]) =>
  firstText(data, ...keys) ?? fallback;

/** The visitor message's own id; "id" names the message only beside a conversation id. */
export function eventMessageId(data: JsonMap): string | null {
  const id =
    firstScalar(data, 'message_id') ??
    (firstKey(data, 'conversation_id', 'conv_id') !== undefined ? firstScalar(data, 'id') : null);
  if (id === null) return null;
  return String(readInt(id) ?? id);
}

/** When the event happened by the server's clock: "created_at", else "timestamp" in seconds. */
export function eventTime(data: JsonMap, ...keys: string[]): number | null {
  const at = parseIsoTime(firstText(data, ...keys, 'created_at'));
  if (at !== null) return at.getTime();
  const seconds = data.timestamp;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : null;
}

/** The conversation a notification opens. */
export function notificationConversationId(data: JsonMap): number | null {
  return readDigitId(firstKey(data, 'conversation_id', 'id'));
}

export const isBlank = (value: unknown) => (readText(value) ?? '') === '';
