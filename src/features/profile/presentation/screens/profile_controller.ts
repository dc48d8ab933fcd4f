import { errorText, PROFILE_ERROR_TEXT } from '@/core/data/error_text';
import { readText, type JsonMap } from '@/core/data/readers';
import { ReconciledWrite, writeNotice } from '@/core/data/write_outcome';
import type { AppLocalizations } from '@/core/l10n/l10n';
import type { PickedImage } from '@/core/media/image_pick';
import type { ApiClient } from '@/core/network/api_client';
import { MultipartForm } from '@/core/network/multipart_form';
import { AppColors } from '@/core/theme/app_colors';
import { ViewState } from '@/shared/hooks/use_load';

import { fetchOwnOnline, setOwnOnline, updateOwnName, uploadOwnAvatar } from '../../data/profile_api';
import { profileTexts } from '../profile_texts';

export type OnlineStatus = 'online' | 'offline';

export type ProfileState = {
  /** The status is being loaded, a change of it is being sent, or neither. */
  readonly presence: 'loading' | 'updating' | 'ready';
  readonly status: OnlineStatus;
  readonly uploading: boolean;
};

export type ProfileDeps = {
  api: ApiClient;
  /** The current site at the moment of asking. */
  siteId: () => number | null;
  /** Reloads the session's user record. */
  checkAuth: () => Promise<void>;
  /** The session's user record now. */
  user: () => JsonMap | null;
  notify: (message: string, color: string) => void;
  pickImage: () => Promise<PickedImage | null>;
  texts: () => Pick<AppLocalizations, 'profileSaved' | 'profileAvatarUploaded'>;
};

const reason = (error: unknown) => errorText(error, PROFILE_ERROR_TEXT);

/** The profile's own state: the online status and the avatar upload; the user record stays the session's. */
export class ProfileController extends ViewState<ProfileState> {
  private open = true;

  constructor(private readonly deps: ProfileDeps) {
    super({ presence: 'loading', status: 'offline', uploading: false });
  }

  /** The screen closed: replies that arrive later change nothing and show nothing. */
  close(): void {
    this.open = false;
  }

  private notify(message: string, color: string): void {
    if (this.open) this.deps.notify(message, color);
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
    if (!this.open) return;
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
      if (!this.open) return;
      this.set({ presence: 'ready' });
      this.notify(`${profileTexts.statusFailed}${reason(error)}`, AppColors.errorRed);
      return;
    }
    if (this.open) this.set({ presence: 'ready', status: next });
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
    const { message, color } = writeNotice(
      result,
      this.deps.texts().profileSaved,
      (error) => `${profileTexts.nameFailed}${reason(error)}`,
    );
    this.notify(message, color);
    return result.outcome === 'stored';
  }

  async uploadAvatar(): Promise<void> {
    if (this.state.uploading) return;
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch (error) {
      this.notify(`${profileTexts.avatarFailed}${reason(error)}`, AppColors.errorRed);
      return;
    }
    if (picked === null || !this.open) return;
    this.set({ uploading: true });
    try {
      // The picker re-encodes every image as JPEG, so the name tells the truth.
      const form = new MultipartForm({ avatar: MultipartForm.file(picked.uri, 'avatar.jpg', picked.type) });
      await uploadOwnAvatar(this.deps.api, form);
      await this.deps.checkAuth();
      this.notify(this.deps.texts().profileAvatarUploaded, AppColors.successGreen);
    } catch (error) {
      this.notify(`${profileTexts.avatarFailed}${reason(error)}`, AppColors.errorRed);
    } finally {
      if (this.open) this.set({ uploading: false });
    }
  }
}
