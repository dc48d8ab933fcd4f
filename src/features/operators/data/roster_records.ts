import { absoluteImageUrl } from '@/core/data/image_url';
import { asMap, asMapList, readText, type JsonMap } from '@/core/data/readers';

/** The roster of a reply: a bare list, else its "operators", else its "data"; any other body is empty. */
export function readRoster(body: unknown): JsonMap[] {
  if (Array.isArray(body)) return asMapList(body);
  const map = asMap(body);
  if (!map) return [];
  if (map.operators !== undefined && map.operators !== null) return asMapList(map.operators);
  if (map.data !== undefined && map.data !== null) return asMapList(map.data);
  return [];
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
