import type { JsonMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiConstants } from '@/core/network/api_constants';

import {
  PERMISSION_FLAGS,
  readTeamReply,
  type MemberStatus,
  type PermissionFlags,
} from './team_member_records';

export type TeamInvite = {
  name: string;
  email: string;
  siteIds: number[];
  permissions: PermissionFlags;
  sendInvite: boolean;
  password: string;
};

export type TeamMemberUpdate = {
  name: string;
  permissions: PermissionFlags;
  status: MemberStatus;
  /** Left out when the owner has only one site to assign. */
  siteIds: number[] | null;
};

/** The flags in their fixed order, so the body reads the same every time. */
function permissionsBody(flags: PermissionFlags): Record<string, boolean> {
  return Object.fromEntries(PERMISSION_FLAGS.map((f) => [f.key, flags[f.key]]));
}

/** The whole team of the account, over all of its sites. */
export async function fetchTeam(api: ApiClient): Promise<JsonMap[]> {
  const reply = await api.get(ApiConstants.team);
  // Names and e-mail addresses: never in a release build's console.
  if (__DEV__) console.log(`[Team] raw response: ${JSON.stringify(reply.data)}`);
  return readTeamReply(reply.data);
}

export async function inviteTeamMember(api: ApiClient, invite: TeamInvite): Promise<void> {
  await api.post(ApiConstants.team, {
    data: {
      name: invite.name,
      email: invite.email,
      site_ids: invite.siteIds,
      permissions: permissionsBody(invite.permissions),
      send_invite: invite.sendInvite,
      ...(invite.sendInvite ? {} : { password: invite.password }),
    },
  });
}

/** Sent to the membership of the current site (or the member, when there is none). */
export async function updateTeamMember(
  api: ApiClient,
  membershipId: number,
  update: TeamMemberUpdate,
): Promise<void> {
  await api.put(ApiConstants.teamMember(membershipId), {
    data: {
      name: update.name,
      permissions: permissionsBody(update.permissions),
      status: update.status,
      ...(update.siteIds !== null ? { site_ids: update.siteIds } : {}),
    },
  });
}

export async function removeTeamMember(api: ApiClient, memberId: number): Promise<void> {
  await api.delete(ApiConstants.teamMember(memberId));
}

export async function resendTeamInvite(api: ApiClient, memberId: number): Promise<void> {
  await api.post(ApiConstants.resendInvite(memberId));
}
