import type { TeamInvite } from './team_api';
import type { PermissionFlags } from './team_member_records';

/** What the invite dialog holds while it is open; texts as typed. */
export type InviteDraft = {
  name: string;
  email: string;
  password: string;
  siteIds: number[];
  permissions: PermissionFlags;
  sendInvite: boolean;
};

export const MIN_INVITE_PASSWORD = 8;

/** The catalogue keys of the texts that refuse a draft. */
export type InviteProblem =
  | 'teamNameEmailRequired'
  | 'teamSelectAtLeastOneSite'
  | 'teamInvalidEmail'
  | 'teamCannotInviteSelf'
  | 'teamPasswordPlaceholder';

/** The first rule the draft breaks, as the catalogue key of its text; null when it may be sent. */
export function inviteProblem(draft: InviteDraft, ownEmail: string): InviteProblem | null {
  const name = draft.name.trim();
  const email = draft.email.trim();
  if (name === '' || email === '') return 'teamNameEmailRequired';
  if (draft.siteIds.length === 0) return 'teamSelectAtLeastOneSite';
  if (!email.includes('@') || !email.includes('.')) return 'teamInvalidEmail';
  if (email.toLowerCase() === ownEmail.toLowerCase()) return 'teamCannotInviteSelf';
  if (!draft.sendInvite && draft.password.trim().length < MIN_INVITE_PASSWORD)
    return 'teamPasswordPlaceholder';
  return null;
}

/** The request of a draft that passed: trimmed texts, the sites in the order they were ticked. */
export function inviteOfDraft(draft: InviteDraft): TeamInvite {
  return {
    name: draft.name.trim(),
    email: draft.email.trim(),
    siteIds: [...draft.siteIds],
    permissions: { ...draft.permissions },
    sendInvite: draft.sendInvite,
    password: draft.password.trim(),
  };
}
