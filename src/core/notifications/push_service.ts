import type { Unsubscribe } from '../data/broadcast';
import type { ApiClient } from '../network/api_client';
import { ApiConstants } from '../network/api_constants';
import { provider, type Watchable } from '../providers/container';
import { apiClientProvider } from '../providers/core_providers';
import { routerProvider } from '../router/app_router';
import type { AuthState } from '../session/auth_state';
import { sessionProvider } from '../session/session_port';
import { localNotificationsProvider, type ShowNotification } from './active_conversation';
import { LocalNotif } from './local_notif';
import { conversationIdOf, foregroundNotice, type PushMessage, type PushMessaging } from './push_message';
import { pushMessaging } from './push_messaging';

const FCM_TOKEN_PATH = ApiConstants.fcmToken;

export type Navigate = (location: string) => void;

/** Without a session token of its own, a call goes with whatever the store holds. */
function credentials(bearerToken: string | null): Record<string, string> | undefined {
  return bearerToken ? { Authorization: `Bearer ${bearerToken}` } : undefined;
}

/**
 * Push messages while an operator is signed in: the device token on the server,
 * foreground messages as local notifications, opened messages as navigation.
 */
export class PushService {
  private deviceToken: string | null = null;
  private signedIn = false;
  private initialisedThisPeriod = false;
  // The session token of the period, kept so that the token can still be removed
  // after sign-out has already cleared the stored one.
  private sessionToken: string | null = null;
  private subscriptions: Unsubscribe[] | null = null;
  private stopFollowing: Unsubscribe | null = null;
  // Session changes run their steps one after another, so that a sign-out waits for
  // the registration it must undo.
  private steps: Promise<void> = Promise.resolve();

  constructor(
    private readonly messaging: PushMessaging,
    private readonly api: ApiClient,
    private readonly go: Navigate,
    private readonly showNotification: ShowNotification = LocalNotif.show,
  ) {}

  /** Resolves when the steps started by the session changes so far have run. */
  get settled(): Promise<void> {
    return this.steps;
  }

  /** Follows the session from now on, starting with its current value. */
  follow(session: Watchable<AuthState>): void {
    this.stopFollowing?.();
    this.stopFollowing = session.listen((next, previous) => this.followSession(next, previous), {
      immediate: true,
    });
  }

  followSession(next: AuthState, previous: AuthState | null): void {
    // The immediate first call hands the current state as its own previous one.
    const wasSignedIn = previous !== null && previous !== next && previous.isAuthenticated;
    this.signedIn = next.isAuthenticated;
    if (next.isAuthenticated && next.token) this.sessionToken = next.token;
    if (next.isAuthenticated && next.token && next.selectedSiteId !== null && !this.initialisedThisPeriod) {
      this.initialisedThisPeriod = true;
      const bearer = next.token;
      this.enqueue(() => this.init(bearer));
    }
    if (wasSignedIn && !next.isAuthenticated) {
      const bearer = this.sessionToken;
      this.sessionToken = null;
      this.initialisedThisPeriod = false;
      this.enqueue(() => this.unregister(bearer));
    }
  }

  /** `bearerToken`: the session token of the period, which a sign-out meanwhile does not take away. */
  async init(bearerToken: string | null = this.sessionToken): Promise<void> {
    await this._requestPermissions();
    await LocalNotif.init((conversationId) => this._onNotificationTap(conversationId));
    this.deviceToken = await this.messaging.getToken();
    if (this.deviceToken) await this._registerToken(this.deviceToken, bearerToken);
    this.subscriptions ??= [
      this.messaging.onTokenRefresh((token) => {
        this.deviceToken = token;
        if (this.signedIn) void this._registerToken(token, this.sessionToken);
      }),
      this.messaging.onMessage((message) => void this._handleForegroundMessage(message)),
      this.messaging.onMessageOpenedApp((message) => this._handleNotificationOpen(message)),
    ];
    const initial = await this.messaging.getInitialMessage();
    if (initial) this._handleNotificationOpen(initial);
  }

  /** Removes the held device token from the server, with the session's own credentials when given. */
  async unregister(bearerToken: string | null = null): Promise<void> {
    const token = this.deviceToken;
    if (!token) return;
    try {
      await this.api.delete(FCM_TOKEN_PATH, { data: { token }, headers: credentials(bearerToken) });
    } catch {
      // The next registration replaces it on the server anyway.
    }
    this.deviceToken = null;
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    for (const unsubscribe of this.subscriptions ?? []) unsubscribe();
    this.subscriptions = null;
  }

  private async _requestPermissions(): Promise<void> {
    await this.messaging.requestPermission();
  }

  private async _registerToken(token: string, bearerToken: string | null): Promise<void> {
    try {
      await this.api.post(FCM_TOKEN_PATH, {
        data: { token, platform: 'android' },
        headers: credentials(bearerToken),
      });
    } catch {
      // Retried by the next token refresh or sign-in.
    }
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    if (!this.signedIn) return;
    const notice = foregroundNotice(message);
    if (!notice) return;
    try {
      await this.showNotification(notice.title, notice.body, notice.conversationId, notice.type);
    } catch {
      // A notification that cannot be posted is dropped.
    }
  }

  _handleNotificationOpen(message: PushMessage): void {
    const conversationId = conversationIdOf(message);
    if (conversationId !== null) this.open(conversationId);
  }

  _onNotificationTap(conversationId: number): void {
    this.open(conversationId);
  }

  private open(conversationId: number): void {
    try {
      this.go(`/chats/${conversationId}`);
    } catch {
      // Navigation before the router is ready is dropped.
    }
  }

  private enqueue(step: () => Promise<void>): void {
    // A failed step ends only itself: the next period tries again.
    this.steps = this.steps.then(step).catch(() => undefined);
  }
}

/** The push platform's messaging; tests put a fake in its place. */
export const pushMessagingProvider = provider('pushMessaging', () => pushMessaging());

/** Navigation of the push service: the application's router replaces the current location. */
export const pushNavigateProvider = provider<Navigate>('pushNavigate', (c) => {
  const router = c.read(routerProvider);
  return (location) => router.go(location);
});

export const pushServiceProvider = provider(
  'pushService',
  (c) => {
    const service = new PushService(
      c.read(pushMessagingProvider),
      c.read(apiClientProvider),
      c.read(pushNavigateProvider),
      c.read(localNotificationsProvider).show,
    );
    service.follow(c.read(sessionProvider));
    return service;
  },
  (service) => service.dispose(),
);
