import { provider, type Watchable } from '../providers/container';
import type { AuthState } from '../session/auth_state';
import { sessionProvider } from '../session/session_port';
import { LocalNotif } from './local_notif';

/**
 * Asks for leave to post notifications once a run, at the first signed-in state. The local
 * notifications of new chats and messages need it in every build, also in one without push
 * configuration, where the push service (which asks in its own start) never runs.
 */
export class NotificationPermissionRequest {
  private asked = false;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly request: () => Promise<void>) {}

  follow(session: Watchable<AuthState>): void {
    this.stopFollowing?.();
    this.stopFollowing = session.listen(
      (next) => {
        if (!next.isAuthenticated || this.asked) return;
        this.asked = true;
        // Refused or failed, the app runs on without notifications.
        this.request().catch(() => undefined);
      },
      { immediate: true },
    );
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }
}

export const notificationPermissionProvider = provider(
  'notificationPermission',
  (c) => {
    const request = new NotificationPermissionRequest(() => LocalNotif.requestPermission());
    request.follow(c.read(sessionProvider));
    return request;
  },
  (request) => request.dispose(),
);
