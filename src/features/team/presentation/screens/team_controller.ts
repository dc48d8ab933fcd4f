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

  /** Sends one write; tells a refusal and gives false, else true. */
  private async write(call: () => Promise<void>, refusal: (error: unknown) => string): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      this.notify({ message: refusal(error), color: AppColors.errorRed });
      return false;
    }
  }

  private done(message: string): void {
    this.notify({ message, color: AppColors.successGreen });
  }

  /** True once the invitation is stored. */
  async invite(request: TeamInvite): Promise<boolean> {
    if (!(await this.write(() => inviteTeamMember(this.deps.api, request), errorText))) return false;
    this.done(this.deps.texts().teamInviteSent);
    void this.reload();
    return true;
  }

  /** Shows the edit at once, then reloads; true once stored. */
  async saveEdit(member: JsonMap, membershipId: number, update: TeamMemberUpdate): Promise<boolean> {
    const call = () => updateTeamMember(this.deps.api, membershipId, update);
    if (!(await this.write(call, refusalText))) return false;
    if (this.isOpen) this.team.setData((members) => withMemberEdit(members ?? [], member, update));
    this.done(this.deps.texts().teamRoleUpdated);
    void this.reload();
    return true;
  }

  async remove(memberId: number): Promise<void> {
    if (!(await this.write(() => removeTeamMember(this.deps.api, memberId), refusalText))) return;
    this.done(this.deps.texts().teamMemberDeleted);
    void this.reload();
  }

  async resend(memberId: number): Promise<void> {
    if (await this.write(() => resendTeamInvite(this.deps.api, memberId), refusalText)) {
      this.done(this.deps.texts().teamInviteResent);
    }
  }
}
