import { absoluteImageUrl } from '@/core/data/image_url';
import { parseIsoTime } from '@/core/data/local_time';
import { asList, asMap, asMapList, readBool, readId, readText, type JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';

/** The six permission flags, always shown and sent in this order. */
export const PERMISSION_FLAGS = [
  { key: 'can_view_conversations', label: 'teamPermCanViewConversations' },
  { key: 'can_view_leads', label: 'teamPermCanViewLeads' },
  { key: 'can_manage_knowledge', label: 'teamPermCanManageKnowledge' },
  { key: 'can_manage_settings', label: 'teamPermCanManageSettings' },
  { key: 'can_view_stats', label: 'teamPermCanViewStats' },
  { key: 'can_view_ratings', label: 'teamPermCanViewRatings' },
] as const satisfies readonly { key: string; label: keyof AppLocalizations }[];

export type PermissionKey = (typeof PERMISSION_FLAGS)[number]['key'];
export type PermissionFlags = Record<PermissionKey, boolean>;
export type MemberStatus = 'active' | 'disabled';

export const NO_PERMISSIONS: PermissionFlags = Object.fromEntries(
  PERMISSION_FLAGS.map((f) => [f.key, false]),
) as PermissionFlags;

/** The members of a team reply: its "operators", or a bare list; any other body is an empty team. */
export function readTeamReply(body: unknown): JsonMap[] {
  const map = asMap(body);
  if (map && map.operators !== undefined && map.operators !== null) return asMapList(map.operators);
  return asMapList(body);
}

/** A site the user owns: its "access_role", as text, is exactly "owner". */
export function isOwnedSite(site: JsonMap): boolean {
  return readText(site.access_role) === 'owner';
}

export function ownedSites(sites: readonly JsonMap[]): JsonMap[] {
  return sites.filter(isOwnedSite);
}

const sameSite = (entry: JsonMap, siteId: number) => {
  const text = readText(entry.site_id);
  return text !== null && text === String(siteId);
};

/** Members of the current site: those with a membership there, and those bound to no site. */
export function filterMembersBySite(members: readonly JsonMap[], siteId: number | null): JsonMap[] {
  if (siteId === null) return [...members];
  return members.filter((m) => {
    if (!Array.isArray(m.sites) || m.sites.length === 0) return true;
    return asMapList(m.sites).some((entry) => sameSite(entry, siteId));
  });
}

function siteEntries(member: JsonMap, siteId: number | null): JsonMap[] {
  if (siteId === null) return [];
  return asMapList(member.sites).filter((entry) => sameSite(entry, siteId));
}

/** The id an edit is sent to: the membership of the current site, else the member's own. */
export function membershipIdForSite(member: JsonMap, siteId: number | null): number | null {
  const entry = siteEntries(member, siteId)[0];
  return readId(entry?.id) ?? readId(member.id);
}

/** The member's permission map for the current site, else the member's own, else none. */
export function permissionsForSite(member: JsonMap, siteId: number | null): JsonMap {
  for (const entry of siteEntries(member, siteId)) {
    const permissions = asMap(entry.permissions);
    if (permissions) return { ...permissions };
  }
  return { ...(asMap(member.permissions) ?? {}) };
}

/** A stored flag is on in any of the forms the service writes it (true, 1, "1", "true", "t"). */
export function readPermissionFlags(permissions: JsonMap): PermissionFlags {
  return Object.fromEntries(
    PERMISSION_FLAGS.map((f) => [f.key, readBool(permissions[f.key])]),
  ) as PermissionFlags;
}

/** The site ids of the member's memberships, in order; entries without one are skipped. */
export function memberSiteIds(member: JsonMap): number[] {
  return asList(member.sites)
    .map((entry) => readId(asMap(entry)?.site_id))
    .filter((id): id is number => id !== null);
}

/** Any letter case of "active" is active; every other status starts the switch off. */
export function memberStatus(member: JsonMap): MemberStatus {
  return (readText(member.status) ?? 'active').toLowerCase() === 'active' ? 'active' : 'disabled';
}

export function isPendingMember(member: JsonMap): boolean {
  const status = (readText(member.status) ?? 'active').toLowerCase();
  return status === 'pending' || status === 'invited';
}

export function isAdminMember(member: JsonMap): boolean {
  return (readText(member.role) ?? 'operator').toLowerCase() === 'admin';
}

/** Active within the last five whole minutes; a time ahead of the clock counts as active. */
export function isRecentlyActive(lastActiveAt: unknown, now: Date = new Date()): boolean {
  const text = readText(lastActiveAt);
  if (!text) return false;
  const time = parseIsoTime(text);
  if (!time) return false;
  return Math.trunc((now.getTime() - time.getTime()) / 60_000) < 5;
}

/** Up to two initials from the words of the name; "?" for an empty name. */
export function memberInitials(name: string): string {
  if (name === '') return '?';
  return name
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

/** One member's tile, read once from the record. */
export type MemberTileModel = {
  id: number | null;
  name: string;
  email: string;
  initials: string;
  isAdmin: boolean;
  isPending: boolean;
  avatarUrl: string | null;
  invitedAt: string | null;
  lastActiveAt: string | null;
};

export function memberTileModel(member: JsonMap, anonymous: string): MemberTileModel {
  const name = readText(member.name) ?? anonymous;
  return {
    id: readId(member.id),
    name,
    email: readText(member.email) ?? '',
    initials: memberInitials(name),
    isAdmin: isAdminMember(member),
    isPending: isPendingMember(member),
    avatarUrl: absoluteImageUrl(member.avatar_url),
    invitedAt: readText(member.invited_at),
    lastActiveAt: readText(member.last_active_at),
  };
}

/**
 * The list with the edited member shown at once with the saved name, flags and
 * status: the member itself, else the one with its own id (a reload may have
 * replaced the record since the dialog opened).
 */
export function withMemberEdit(
  members: readonly JsonMap[],
  edited: JsonMap,
  update: { name: string; permissions: PermissionFlags; status: MemberStatus },
): JsonMap[] {
  let index = members.indexOf(edited);
  if (index < 0) {
    const id = readId(edited.id);
    index = id === null ? -1 : members.findIndex((m) => readId(m.id) === id);
  }
  if (index < 0) return [...members];
  const next = [...members];
  next[index] = {
    ...members[index],
    name: update.name,
    permissions: { ...update.permissions },
    status: update.status,
  };
  return next;
}
