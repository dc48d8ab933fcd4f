import { asList, asMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { Notifier, provider, type Store } from '@/core/providers/container';
import { apiClientProvider } from '@/core/providers/core_providers';
import type { AuthState } from '@/core/session/auth_state';
import { WsEventType, type WsEvent } from '@/core/websocket/ws_event';
import { wsServiceProvider } from '@/core/websocket/ws_providers';
import { authProvider } from '@/features/auth/providers/auth_provider';

import { adminNotificationFromJson, isShownHere, type AdminNotification } from '../data/admin_notification';
import { fetchUnreadNotices, markNoticeRead } from '../data/notifications_api';

export type AdminNotificationState = {
  /** Still to be acknowledged, first shown first. */
  readonly unread: readonly AdminNotification[];
  readonly isLoading: boolean;
};

export const initialAdminNotificationState: AdminNotificationState = { unread: [], isLoading: false };

export function copyAdminNotificationState(
  state: AdminNotificationState,
  patch: Partial<AdminNotificationState>,
): AdminNotificationState {
  return { unread: patch.unread ?? state.unread, isLoading: patch.isLoading ?? state.isLoading };
}

type EventStream = { listen: (listener: (event: WsEvent) => void) => () => void };
type SessionSource = { listen: (l: (next: AuthState) => void, o: { immediate?: boolean }) => () => void };

/** Notices that the signed-in operator has not acknowledged yet, for this device's platform. */
export class AdminNotificationNotifier extends Notifier<AdminNotificationState> {
  private wsSubscription: (() => void) | null = null;
  private readonly sessionSubscription: () => void;
  private wasSignedIn: boolean | null = null;

  constructor(
    store: Store,
    private readonly api: ApiClient,
    session: SessionSource,
  ) {
    super(store, initialAdminNotificationState);
    // A change of site keeps the list; only a new sign-in reloads it.
    this.sessionSubscription = session.listen(
      (next) => {
        const before = this.wasSignedIn;
        this.wasSignedIn = next.isAuthenticated;
        if (next.isAuthenticated && before !== true) void this.loadUnread();
      },
      { immediate: true },
    );
  }

  private update(patch: Partial<AdminNotificationState>): void {
    this.set(copyAdminNotificationState(this.state, patch));
  }

  async loadUnread(): Promise<void> {
    this.update({ isLoading: true });
    try {
      const reply = asMap(await fetchUnreadNotices(this.api));
      if (!reply) throw new Error('reply is not an object');
      const raw = reply.notifications;
      if (raw !== undefined && raw !== null && !Array.isArray(raw))
        throw new Error('notifications is not a list');
      const unread: AdminNotification[] = [];
      for (const element of asList(raw)) {
        const map = asMap(element);
        const notice = map ? adminNotificationFromJson(map) : null;
        // One unreadable notice must not hide the others.
        if (notice && isShownHere(notice)) unread.push(notice);
      }
      this.update({ unread, isLoading: false });
    } catch {
      this.update({ isLoading: false });
    }
  }

  /** Acknowledges a notice; it leaves the list whatever the server answers. */
  async markRead(id: number): Promise<void> {
    try {
      await markNoticeRead(this.api, id);
    } catch {
      // A later load shows it again if the server still has it as unread.
    }
    this.update({ unread: this.state.unread.filter((n) => n.id !== id) });
  }

  listenToWs(events: EventStream): void {
    this.wsSubscription?.();
    this.wsSubscription = events.listen((event) => {
      if (event.type === WsEventType.adminNotification) this.addFromWsEvent(event.data);
    });
  }

  /** A live notice goes in front, so it is shown next. */
  addFromWsEvent(data: unknown): void {
    const map = asMap(data);
    const notice = map ? adminNotificationFromJson(map) : null;
    if (!notice || !isShownHere(notice)) return;
    if (this.state.unread.some((n) => n.id === notice.id)) return;
    this.update({ unread: [notice, ...this.state.unread] });
  }

  dispose(): void {
    this.wsSubscription?.();
    this.wsSubscription = null;
    this.sessionSubscription();
  }
}

export const adminNotificationProvider = provider(
  'adminNotification',
  (c) => {
    const notifier = new AdminNotificationNotifier(c.store, c.read(apiClientProvider), c.read(authProvider));
    notifier.listenToWs(c.read(wsServiceProvider).events);
    return notifier;
  },
  (n) => n.dispose(),
);
