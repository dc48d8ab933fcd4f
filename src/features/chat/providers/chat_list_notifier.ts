import { type AuthState } from '@/core/session/auth_state';
import type { Broadcast } from '@/core/data/broadcast';
import { errorText } from '@/core/data/error_text';
import { asMap } from '@/core/data/readers';
import type { ApiClient } from '@/core/network/api_client';
import { Notifier, type Listener, type Store } from '@/core/providers/container';
import type { WsEvent } from '@/core/websocket/ws_event';

import {
  fetchActiveChats,
  fetchAllOnlineVisitors,
  fetchConversationDetailsReply,
  fetchSiteOnlineVisitors,
} from '../data/chat_api';
import { ChatListState, type LoadFailure, type VisitorRecord } from './chat_list_state';
import { eventConversationIdOrId } from './chat_event_fields';
import { reduceWorkspaceEvent, type WorkspaceNotification } from './chat_workspace_events';
import { applyGeoPatch, geoPatch, mergeLoadedChats } from './chat_workspace_load';
import { removeChat, sweepTypingMarks } from './chat_workspace_rules';

export const TYPING_SWEEP_MS = 3000;
export const VISITOR_REFRESH_DELAY_MS = 4000;

export type WorkspaceSession = {
  readonly state: AuthState;
  listen(listener: Listener<AuthState>, options?: { immediate?: boolean }): () => void;
};

export type ChatListDeps = {
  readonly api: Pick<ApiClient, 'get'>;
  readonly session: WorkspaceSession;
  readonly events: Pick<Broadcast<WsEvent>, 'listen'>;
  /** The realtime link is up again after a loss: what happened meanwhile never came. */
  readonly resumed?: Pick<Broadcast<void>, 'listen'>;
  /** Announces a visitor message or a transfer request on the message channel. */
  readonly notify: (title: string, body: string, conversationId: number | null) => unknown;
  readonly now?: () => number;
};

// One signed-in period of one account; anything else starts a new workspace.
/** The online visitors as read, or why neither request could read them. */
type VisitorsOutcome = { readonly list: readonly VisitorRecord[] } | { readonly failure: LoadFailure };

// A failure keeps the visitors shown before it: only the screen's empty list tells it.
const visitorsPatch = (outcome: VisitorsOutcome) =>
  'list' in outcome
    ? { onlineVisitors: outcome.list, visitorsFailure: null }
    : { visitorsFailure: outcome.failure };

function sessionKey(auth: AuthState): string | null {
  return auth.isAuthenticated ? `${auth.token ?? ''}|${String(auth.user?.id ?? '')}` : null;
}

/**
 * Owns the live workspace: loads it over REST and keeps it current from the
 * realtime events for as long as the application runs.
 */
export class ChatListNotifier extends Notifier<ChatListState> {
  private readonly now: () => number;
  private session: string | null;
  // Bumped at every change of session: work begun before it must not write into the new state.
  private generation = 0;
  private disposed = false;
  private readonly unsubscribeEvents: () => void;
  private readonly unsubscribeResumed: () => void;
  private readonly unsubscribeSession: () => void;
  // Which chats events changed, and when: a load's merge lets them stand over its older reply.
  private changeCount = 0;
  private readonly changedAt = new Map<number, number>();
  private runningLoads = 0;
  private inFlight: { readonly key: string; readonly done: Promise<void> } | null = null;
  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    store: Store,
    private readonly deps: ChatListDeps,
  ) {
    super(store, ChatListState.initial);
    this.now = deps.now ?? Date.now;
    this.session = sessionKey(deps.session.state);
    this.unsubscribeEvents = deps.events.listen((event) => this._handleWsEvent(event));
    this.unsubscribeResumed = deps.resumed?.listen(() => void this.loadChats()) ?? (() => undefined);
    this._startTypingCleanup();
    this.unsubscribeSession = deps.session.listen((next, previous) => this._onSession(next, previous));
    void this.loadChats();
  }

  /**
   * Loads the current site's chats and everybody's online visitors and merges them in;
   * never fails. A call while the same site's load is under way joins it.
   */
  loadChats(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const auth = this.deps.session.state;
    const siteId = auth.isAuthenticated ? auth.selectedSiteId : null;
    if (siteId === null) {
      this.set(this.state.copyWith({ isLoading: true }));
      this.set(this.state.copyWith({ isLoading: false }));
      return Promise.resolve();
    }
    const key = `${this.generation}|${siteId}`;
    if (this.inFlight?.key === key) return this.inFlight.done;
    const done = this._load(siteId).finally(() => {
      if (this.inFlight?.done === done) this.inFlight = null;
    });
    this.inFlight = { key, done };
    return done;
  }

  private async _load(siteId: number): Promise<void> {
    const generation = this.generation;
    this.set(this.state.copyWith({ isLoading: true }));
    const since = this.changeCount;
    this.runningLoads++;
    // Both go out at once; the chats show as soon as they are here, the visitors join them.
    const chatsReply = fetchActiveChats(this.deps.api, siteId);
    let arrived: VisitorsOutcome | null = null;
    const visitors = this._fetchVisitors(() => siteId).then((outcome) => (arrived = outcome));
    try {
      const chats = await chatsReply;
      if (generation !== this.generation) return;
      if (!chats) throw new Error('Malformed reply: chats');
      // Merge with the state as it is now, so that what events brought meanwhile stays.
      const current = this.state;
      const merged = mergeLoadedChats(current, chats, {
        siteId,
        changedSince: (id) => (this.changedAt.get(id) ?? -1) > since,
      });
      const ready = arrived;
      this.set(
        current.copyWith(
          ready === null
            ? { ...merged, loadFailure: null }
            : { ...merged, isLoading: false, ...visitorsPatch(ready), loadFailure: null },
        ),
      );
      if (ready !== null) return;
      const outcome = await visitors;
      if (generation !== this.generation) return;
      this.set(this.state.copyWith({ isLoading: false, ...visitorsPatch(outcome) }));
    } catch (error) {
      if (generation === this.generation)
        this.set(this.state.copyWith({ isLoading: false, loadFailure: { text: errorText(error) } }));
    } finally {
      if (--this.runningLoads === 0) this.changedAt.clear();
    }
  }

  clearUnread(conversationId: number): void {
    this.set(this.state.copyWith({ unreadCounts: this.state.unreadCounts.delete(conversationId) }));
  }

  removeChatById(conversationId: number): void {
    this._changed(conversationId);
    this.set(removeChat(this.state, conversationId, null, this.now()));
  }

  clearProactiveAccepted(): void {
    this.set(this.state.copyWith({ clearProactiveAccepted: true }));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.unsubscribeEvents();
    this.unsubscribeResumed();
    this.unsubscribeSession();
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
    this._cancelVisitorRefresh();
  }

  private _onSession(next: AuthState, previous: AuthState): void {
    const key = sessionKey(next);
    if (key === this.session) {
      // The first site of a signed-in period: the workspace may have been created before it.
      if (key !== null && previous.selectedSiteId === null && next.selectedSiteId !== null)
        void this.loadChats();
      return;
    }
    const wasSignedIn = this.session !== null;
    this.session = key;
    this.generation++;
    if (wasSignedIn) {
      this._cancelVisitorRefresh();
      this.set(ChatListState.initial);
    }
    if (key !== null && next.selectedSiteId !== null) void this.loadChats();
  }

  private _handleWsEvent(event: WsEvent): void {
    if (this.disposed || !this.deps.session.state.isAuthenticated) return;
    let step;
    try {
      step = reduceWorkspaceEvent(this.state, event, this.now());
    } catch {
      return;
    }
    const before = this.state;
    if (step.state.pending !== before.pending || step.state.active !== before.active) {
      const id = eventConversationIdOrId(asMap(event.data) ?? {});
      if (id !== null) this._changed(id);
    }
    if (step.state !== before) this.set(step.state);
    if (step.enrich !== undefined) void this._enrichChatGeo(step.enrich);
    if (step.refreshVisitors) this._scheduleVisitorRefresh();
    if (step.notification) this._notify(step.notification);
  }

  private _changed(conversationId: number): void {
    if (this.runningLoads > 0) this.changedAt.set(conversationId, ++this.changeCount);
  }

  private _notify({ title, body, conversationId }: WorkspaceNotification): void {
    try {
      void Promise.resolve(this.deps.notify(title, body, conversationId)).catch(() => undefined);
    } catch {
      // A notification that cannot be shown changes nothing here.
    }
  }

  private async _enrichChatGeo(conversationId: number): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await fetchConversationDetailsReply(this.deps.api, conversationId);
      if (generation !== this.generation) return;
      const patch = geoPatch(reply);
      if (!patch) return;
      const next = applyGeoPatch(this.state, conversationId, patch);
      if (next !== this.state) this.set(next);
    } catch {
      // Location details are a nicety; the chat stays as it is.
    }
  }

  /** All sites' visitors, else the current site's, else none. */
  private async _fetchVisitors(siteOf: () => number | null): Promise<VisitorsOutcome> {
    let failure: unknown = new Error('Malformed reply: visitors');
    try {
      const visitors = await fetchAllOnlineVisitors(this.deps.api);
      if (visitors) return { list: visitors };
    } catch (error) {
      // Falls back to the current site's list below.
      failure = error;
    }
    const siteId = siteOf();
    if (siteId === null) return { failure: { text: errorText(failure) } };
    try {
      return { list: await fetchSiteOnlineVisitors(this.deps.api, siteId) };
    } catch (error) {
      return { failure: { text: errorText(error) } };
    }
  }

  private _startTypingCleanup(): void {
    this.typingTimer = setInterval(() => {
      const next = sweepTypingMarks(this.state, this.now());
      if (next !== this.state) this.set(next);
    }, TYPING_SWEEP_MS);
  }

  // A burst of arrivals leads to one refresh after the last of them.
  private _scheduleVisitorRefresh(): void {
    this._cancelVisitorRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this._refreshVisitors();
    }, VISITOR_REFRESH_DELAY_MS);
  }

  private _cancelVisitorRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private async _refreshVisitors(): Promise<void> {
    const generation = this.generation;
    const outcome = await this._fetchVisitors(() => {
      const auth = this.deps.session.state;
      return auth.isAuthenticated ? auth.selectedSiteId : null;
    });
    if (generation !== this.generation || !('list' in outcome) || outcome.list.length === 0) return;
    this.set(this.state.copyWith({ onlineVisitors: outcome.list, visitorsFailure: null }));
  }
}
