import { absoluteImageUrl } from '@/core/data/image_url';
import { asMap, asMapList, readText, type JsonMap } from '@/core/data/readers';

// The operators list reply, read by the operators screen (tolerantly) and by
// the conversation's transfer dialog (strictly: a malformed reply fails there).

/** The entries of a reply as they came: a bare list, else its "operators", else its "data" (null counts as absent). */
function operatorEntries(body: unknown): unknown {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  return map ? (map.operators ?? map.data ?? []) : [];
}

/** The roster of a reply; any other body is empty and entries that are no records are skipped. */
export function readRoster(body: unknown): JsonMap[] {
  return asMapList(operatorEntries(body));
}

/** The operator records of a reply for a transfer; a malformed reply is a failure, not an empty list. */
export function readOperators(body: unknown): JsonMap[] {
  const list = operatorEntries(body);
  if (!Array.isArray(list)) throw new Error('operators is not a list');
  return list.map((item) => {
    const operator = asMap(item);
    if (!operator) throw new Error('operator is not an object');
    return operator;
  });
}

export function operatorName(operator: JsonMap): string {
  return (
    readText(operator.name) ?? readText(operator.display_name) ?? `Operator #${readText(operator.id) ?? ''}`
  );
}

export function isOperatorOnline(operator: JsonMap): boolean {
  return (readText(operator.status) ?? readText(operator.online_status) ?? '') === 'online';
}

/** "online" and "away" are told apart exactly; any other status shows as offline. */
export type PresenceKind = 'online' | 'away' | 'offline';

export type RosterTileModel = {
  name: string;
  email: string;
  initial: string;
  presence: PresenceKind;
  /** The status with its first letter in upper case; null for an empty status. */
  badge: string | null;
  avatarUrl: string | null;
};

const UNKNOWN = 'Unknown';

export function rosterTileModel(operator: JsonMap): RosterTileModel {
  const name = readText(operator.name) ?? UNKNOWN;
  const status = readText(operator.status) ?? 'offline';
  return {
    name,
    email: readText(operator.email) ?? '',
    initial: name === '' ? '?' : name.charAt(0).toUpperCase(),
    presence: status === 'online' || status === 'away' ? status : 'offline',
    badge: status === '' ? null : status.charAt(0).toUpperCase() + status.slice(1),
    avatarUrl: absoluteImageUrl(operator.avatar_url),
  };
}
