// A chat workspace notifier over fakes: a session to sign in and out, REST replies by path that
// a test may hold back, and a realtime stream that sends events as the wire names them.
import { Broadcast } from '@/core/data/broadcast';
import { Container, Notifier, type Store } from '@/core/providers/container';
import { type AuthState, initialAuthState } from '@/core/session/auth_state';
import { wsEventFromJson, type WsEvent } from '@/core/websocket/ws_event';
import { ChatListNotifier } from '@/features/chat/providers/chat_list_notifier';
import { chatIdOf, type ChatListState } from '@/features/chat/providers/chat_list_state';

export class FakeSession extends Notifier<AuthState> {
  constructor(store: Store) {
    super(store, initialAuthState);
  }

  put(patch: Partial<AuthState>): void {
    this.set({ ...this.state, ...patch });
  }

  signIn(token = 'tok-1', siteId: number | null = 1): void {
    this.put({ isAuthenticated: true, token, user: { id: token }, selectedSiteId: siteId });
  }

  signOut(): void {
    this.set(initialAuthState);
  }
}

export type Reply = unknown | Error | Promise<unknown>;

/** Answers GETs by path; a function route sees the query. Unknown paths fail like a 404. */
export class FakeApi {
  routes: Record<string, Reply | ((query: Record<string, unknown>) => Reply)> = {};
  calls: { path: string; query?: Record<string, unknown> }[] = [];

  get = async (path: string, options: { queryParameters?: Record<string, unknown> } = {}) => {
    this.calls.push({ path, query: options.queryParameters });
    const route = this.routes[path];
    if (route === undefined) throw new Error(`404 ${path}`);
    const reply =
      typeof route === 'function'
        ? (route as (q: Record<string, unknown>) => Reply)(options.queryParameters ?? {})
        : route;
    const data = await reply;
    if (data instanceof Error) throw data;
    return { data } as never;
  };

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

export class FakeEvents {
  private listener: ((e: WsEvent) => void) | null = null;
  listen(listener: (e: WsEvent) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** Sends an event as the wire names it. */
  emit(type: string, data: Record<string, unknown>): void {
    this.listener?.(wsEventFromJson({ type, data }));
  }
  get subscribed(): boolean {
    return this.listener !== null;
  }
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export const CHATS = '/api/v1/operator/active-chats';
export const ALL = '/api/v1/operator/all-online-visitors';
export const SITE = '/api/v1/operator/online-visitors';
export const CONV = (id: number) => `/api/v1/operator/conversation/${id}`;

/** Call once at the top of a test file: each test's notifiers are disposed after it. */
export function chatListPerFile() {
  const live: ChatListNotifier[] = [];
  afterEach(() => {
    for (const n of live.splice(0)) n.dispose();
    jest.useRealTimers();
  });
  return function setup(options: { signedIn?: boolean; routes?: FakeApi['routes'] } = {}) {
    const store = new Container().store;
    const session = new FakeSession(store);
    if (options.signedIn ?? true) session.signIn();
    const api = new FakeApi();
    api.routes = options.routes ?? { [CHATS]: { chats: [] }, [ALL]: { success: true, visitors: [] } };
    const events = new FakeEvents();
    const resumed = new Broadcast<void>();
    const notify = jest.fn();
    const notifier = new ChatListNotifier(store, { api, session, events, resumed, notify });
    live.push(notifier);
    return { store, session, api, events, resumed, notify, notifier };
  };
}

export const ids = (state: ChatListState) => ({
  pending: state.pendingChats.map(chatIdOf),
  active: state.activeChats.map(chatIdOf),
});
