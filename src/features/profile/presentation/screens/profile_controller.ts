import { errorText, PROFILE_ERROR_TEXT } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import { ReconciledWrite, writeNotice } from '@/core/data/write_outcome';
import type { AppLocalizations } from '@/core/l10n/l10n';
import type { PickedImage } from '@/core/media/image_pick';
import { MultipartForm } from '@/core/network/multipart_form';
import { AppColors } from '@/core/theme/app_colors';
import { ScreenController, type ScreenDeps } from '@/shared/hooks/screen_controller';

import { fetchOwnOnline, setOwnOnline, updateOwnName, uploadOwnAvatar } from '../../data/profile_api';
import { profileTexts } from '../profile_texts';

export type OnlineStatus = 'online' | 'offline';

export type ProfileState = {
  /** The status is being loaded, a change of it is being sent, or neither. */
  readonly presence: 'loading' | 'updating' | 'ready';
  readonly status: OnlineStatus;
  readonly uploading: boolean;
};

export type ProfileDeps = ScreenDeps<Pick<AppLocalizations, 'profileSaved' | 'profileAvatarUploaded'>> & {
  /** Reloads the session's user record. */
  checkAuth: () => Promise<void>;
  /** The session's user record now. */
  user: () => JsonMap | null;
  pickImage: () => Promise<PickedImage | null>;
};

const reason = (error: unknown) => errorText(error, PROFILE_ERROR_TEXT);

/** The profile's own state: the online status and the avatar upload; the user record stays the session's. */
export class ProfileController extends ScreenController<ProfileState, ProfileDeps> {
  constructor(deps: ProfileDeps) {
    super(deps, { presence: 'loading', status: 'offline', uploading: false });
  }

  override start(): void {
    void this.loadStatus();
  }

  /** Once when the screen opens; failures are not reported and leave the status as it was. */
  async loadStatus(): Promise<void> {
    const siteId = this.deps.siteId();
    if (siteId === null) {
      this.set({ presence: 'ready' });
      return;
    }
    let online: boolean | null = null;
    try {
      online = await fetchOwnOnline(this.deps.api, siteId);
    } catch {
      // The status stays as it was.
    }
    if (!this.isOpen) return;
    this.set(
      online === null ? { presence: 'ready' } : { presence: 'ready', status: online ? 'online' : 'offline' },
    );
  }

  async updateStatus(next: OnlineStatus): Promise<void> {
    const siteId = this.deps.siteId();
    if (this.state.presence !== 'ready' || next === this.state.status) return;
    if (siteId === null || siteId <= 0) return;
    this.set({ presence: 'updating' });
    try {
      await setOwnOnline(this.deps.api, siteId, next === 'online');
    } catch (error) {
      if (!this.isOpen) return;
      this.set({ presence: 'ready' });
      this.notify({ message: `${profileTexts.statusFailed}${reason(error)}`, color: AppColors.errorRed });
      return;
    }
    if (this.isOpen) this.set({ presence: 'ready', status: next });
  }

  /** A rename for one dialog: after an unknown outcome it reads the user record again before sending. */
  nameWrite(): ReconciledWrite {
    const own = () => {
      const user = this.deps.user();
      return user ? [user] : [];
    };
    return new ReconciledWrite({
      listed: own,
      reload: async () => {
        try {
          await this.deps.checkAuth();
        } catch {
          return null;
        }
        return own();
      },
    });
  }

  /**
   * `name` is the dialog's trimmed result, null when it was cancelled; `shown` the name on screen.
   * True when the dialog may close: nothing to send, or the name is stored.
   */
  async rename(name: string | null, shown: string, attempt = this.nameWrite()): Promise<boolean> {
    if (name === null || name === shown) return true;
    const result = await attempt.run(
      { kind: 'update', id: this.deps.user()?.id, matches: (user) => readText(user.name) === name },
      () => updateOwnName(this.deps.api, name),
    );
    if (result.outcome === 'stored') await this.deps.checkAuth();
    this.notify(
      writeNotice(
        result,
        this.deps.texts().profileSaved,
        (error) => `${profileTexts.nameFailed}${reason(error)}`,
      ),
    );
    return result.outcome === 'stored';
  }

  async uploadAvatar(): Promise<void> {
    if (this.state.uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch (error) {
      this.notify({ message: `${profileTexts.avatarFailed}${reason(error)}`, color: AppColors.errorRed });
      return;
    }
    if (picked === null || !this.isOpen) return;
    this.set({ uploading: true });
    try {
      // The picker re-encodes every image as JPEG, so the name tells the truth.
      const form = new MultipartForm({ avatar: MultipartForm.file(picked.uri, 'avatar.jpg', picked.type) });
      await uploadOwnAvatar(this.deps.api, form);
      await this.deps.checkAuth();
      this.notify({ message: this.deps.texts().profileAvatarUploaded, color: AppColors.successGreen });
    } catch (error) {
      this.notify({ message: `${profileTexts.avatarFailed}${reason(error)}`, color: AppColors.errorRed });
    } finally {
      if (this.isOpen) this.set({ uploading: false });
    }
  }
}
