import { errorText } from '@/core/data/error_text';
import type { JsonMap } from '@/core/data/readers';
import type { AppLocalizations } from '@/core/l10n/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { ScreenController, type ScreenDeps } from '@/shared/hooks/screen_controller';
import { LoadController, type LoadState } from '@/shared/hooks/use_load';

import {
  fetchTeam,
  inviteTeamMember,
  removeTeamMember,
  resendTeamInvite,
  updateTeamMember,
  type TeamInvite,
  type TeamMemberUpdate,
} from '../../data/team_api';
import { withMemberEdit } from '../../data/team_member_records';
import { teamTexts } from '../team_texts';

export type TeamDeps = ScreenDeps<
  Pick<AppLocalizations, 'teamInviteSent' | 'teamRoleUpdated' | 'teamMemberDeleted' | 'teamInviteResent'>
>;

const refusalText = (error: unknown) => `${teamTexts.errorPrefix}${errorText(error)}`;

/**
 * The whole team of the account, loaded once (the current site only narrows
 * it), and the writes to it: invite, edit, remove, resend. A failed load keeps
 * the members loaded before.
 */
export class TeamController extends ScreenController<LoadState<JsonMap[]>, TeamDeps> {
  private readonly team = new LoadController<JsonMap[]>(() => ({ load: () => fetchTeam(this.deps.api) }));

  constructor(deps: TeamDeps) {
    super(deps, { status: 'loading', data: null, error: null });
    this.team.subscribe(() => this.set(this.team.state));
  }

  override start(): void {
    void this.reload();
  }

  override dispose(): void {
    super.dispose();
    this.team.gate.setOpen(false);
  }

  readonly reload = (): Promise<JsonMap[] | null> => this.team.reload();

  /** True once the invitation is stored. */
  async invite(request: TeamInvite): Promise<boolean> {
    try {
      await inviteTeamMember(this.deps.api, request);
    } catch (error) {
      this.notify({ message: errorText(error), color: AppColors.errorRed });
      return false;
    }
    this.notify({ message: this.deps.texts().teamInviteSent, color: AppColors.successGreen });
    void this.reload();
    return true;
  }

  /** Shows the edit at once, then reloads; true once stored. */
  async saveEdit(member: JsonMap, membershipId: number, update: TeamMemberUpdate): Promise<boolean> {
    try {
      await updateTeamMember(this.deps.api, membershipId, update);
    } catch (error) {
      this.notify({ message: refusalText(error), color: AppColors.errorRed });
      return false;
    }
    if (this.isOpen) this.team.setData((members) => withMemberEdit(members ?? [], member, update));
    this.notify({ message: this.deps.texts().teamRoleUpdated, color: AppColors.successGreen });
    void this.reload();
    return true;
  }

  async remove(memberId: number): Promise<void> {
    try {
      await removeTeamMember(this.deps.api, memberId);
    } catch (error) {
      this.notify({ message: refusalText(error), color: AppColors.errorRed });
      return;
    }
    this.notify({ message: this.deps.texts().teamMemberDeleted, color: AppColors.successGreen });
    void this.reload();
  }

  async resend(memberId: number): Promise<void> {
    try {
      await resendTeamInvite(this.deps.api, memberId);
    } catch (error) {
      this.notify({ message: refusalText(error), color: AppColors.errorRed });
      return;
    }
    this.notify({ message: this.deps.texts().teamInviteResent, color: AppColors.successGreen });
  }
}
