import { type AuthState, initialAuthState } from '@/core/session/auth_state';
import { Broadcast } from '@/core/data/broadcast';
import { Container, Notifier, type Store } from '@/core/providers/container';
import { wsEventFromJson, type WsEvent } from '@/core/websocket/ws_event';

import { ChatListNotifier, TYPING_SWEEP_MS, VISITOR_REFRESH_DELAY_MS } from './chat_list_notifier';
import { chatIdOf, type ChatListState } from './chat_list_state';

class FakeSession extends Notifier<AuthState> {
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

type Reply = unknown | Error | Promise<unknown>;

/** Answers GETs by path; a function route sees the query. Unknown paths fail like a 404. */
class FakeApi {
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

class FakeEvents {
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

function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const CHATS = '/api/v1/operator/active-chats';
const ALL = '/api/v1/operator/all-online-visitors';
const SITE = '/api/v1/operator/online-visitors';
const CONV = (id: number) => `/api/v1/operator/conversation/${id}`;

const live: ChatListNotifier[] = [];

function setup(options: { signedIn?: boolean; routes?: FakeApi['routes'] } = {}) {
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
}

const ids = (state: ChatListState) => ({
  pending: state.pendingChats.map(chatIdOf),
  active: state.activeChats.map(chatIdOf),
});

afterEach(() => {
  for (const n of live.splice(0)) n.dispose();
  jest.useRealTimers();
});

describe('loadChats', () => {
  test('a load asked for while the same site loads joins it: one request each, one end', async () => {
    const chats = deferred();
    const { api, notifier } = setup({
      routes: { [CHATS]: () => chats.promise, [ALL]: { success: true, visitors: [] } },
    });
    // The holder started its own load; the screen opening and a pull-to-refresh ask again.
    const opened = notifier.loadChats();
    const refreshed = notifier.loadChats();
    expect(refreshed).toBe(opened);
    chats.resolve({ chats: [{ conversation_id: 1, mode: 'pending_operator' }] });
    await opened;
    expect(api.paths()).toEqual([CHATS, ALL]);
    expect(ids(notifier.state).pending).toEqual([1]);

    await notifier.loadChats();
    expect(api.paths()).toEqual([CHATS, ALL, CHATS, ALL]);
  });

  test('a load for another site does not join the one under way', async () => {
    const first = deferred();
    const { api, session, notifier } = setup({
      routes: {
        [CHATS]: (q: Record<string, unknown>) => (q.site_id === 1 ? first.promise : { chats: [] }),
        [ALL]: { success: true, visitors: [] },
      },
    });
    session.put({ selectedSiteId: 2 });
    await notifier.loadChats();
    expect(api.calls.filter((c) => c.path === CHATS).map((c) => c.query?.site_id)).toEqual([1, 2]);
    first.resolve({ chats: [] });
    await flush();
  });

  test('the chats and the visitors are asked together, and the chats show before the visitors answer', async () => {
    const visitors = deferred();
    const { api, notifier } = setup({
      routes: {
        [CHATS]: { chats: [{ conversation_id: 1, mode: 'pending_operator' }] },
        [ALL]: () => visitors.promise,
      },
    });
    await flush();
    expect(api.paths()).toEqual([CHATS, ALL]);
    expect(ids(notifier.state).pending).toEqual([1]);
    expect(notifier.state.isLoading).toBe(true);
    visitors.resolve({ success: true, visitors: [{ visitor_id: 'v1' }] });
    await flush();
    expect(notifier.state.onlineVisitors).toHaveLength(1);
    expect(notifier.state.isLoading).toBe(false);
  });

  test('splits the current site chats, takes all sites visitors and the details flag', async () => {
    const { api, notifier } = setup({
      routes: {
        [CHATS]: {
          chats: [
            { conversation_id: 1, mode: 'pending_operator' },
            { conversation_id: 2, mode: 'operator', status: 'active', unread_count: 7 },
            { conversation_id: 3, mode: 'ai', status: 'active' },
          ],
          visitor_details_allowed: true,
        },
        [ALL]: { success: true, visitors: [{ visitor_id: 'v1', _site_id: 2 }] },
      },
    });
    await flush();
    expect(ids(notifier.state)).toEqual({ pending: [1], active: [2] });
    expect(notifier.state.onlineVisitors).toEqual([{ visitor_id: 'v1', _site_id: 2 }]);
    expect(notifier.state).toMatchObject({ isLoading: false, visitorDetailsAllowed: true });
    expect(notifier.state.unreadCounts.size).toBe(0);
    expect(api.calls).toEqual([
      { path: CHATS, query: { site_id: 1 } },
      { path: ALL, query: undefined },
    ]);
  });

  test('merges with what events brought during the load, keeps chats of other sites and drops the stale ones', async () => {
    const { api, events, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 40, message: 'accepted elsewhere' });
    events.emit('visitor_message', { conversation_id: 41, message: 'closed elsewhere' });
    events.emit('visitor_message', { conversation_id: 60, message: 'other site', site_id: 2 });
    const reply = deferred();
    api.routes[CHATS] = reply.promise;
    const load = notifier.loadChats();
    events.emit('new_message', { conversation_id: 50, message: 'during load' });
    reply.resolve({
      chats: [{ id: 1, mode: 'pending_operator' }, 'not a chat', { id: 40, mode: 'operator' }],
    });
    await load;
    expect(ids(notifier.state)).toEqual({ pending: [1, 50, 60], active: [40] });
    expect(notifier.state.unreadCounts.toMap()).toEqual(
      new Map([
        [40, 1],
        [50, 1],
        [60, 1],
      ]),
    );
  });

  test('the link back after a loss reloads the lists', async () => {
    const { api, resumed } = setup();
    await flush();
    api.calls = [];
    resumed.add();
    await flush();
    expect(api.paths()).toEqual([CHATS, ALL]);
  });

  test.each<[string, FakeApi['routes'], unknown[], string[], string | null]>([
    [
      'all-sites call fails: per-site list',
      { [ALL]: new Error('500'), [SITE]: { visitors: [{ visitor_id: 's' }] } },
      [{ visitor_id: 's' }],
      [ALL, SITE],
      null,
    ],
    [
      'all-sites visitors malformed: per-site list',
      { [ALL]: { success: true, visitors: 'x' }, [SITE]: { visitors: [{ visitor_id: 's' }] } },
      [{ visitor_id: 's' }],
      [ALL, SITE],
      null,
    ],
    [
      '"success" false: empty, no per-site call',
      { [ALL]: { success: false, visitors: [{ visitor_id: 'a' }] } },
      [],
      [ALL],
      null,
    ],
    [
      'both fail: the failure, not an empty list',
      { [ALL]: new Error('down'), [SITE]: new Error('site down') },
      [],
      [ALL, SITE],
      'site down',
    ],
  ])('%s', async (_name, routes, visitors, calls, failure) => {
    const { api, notifier } = setup({ routes: { [CHATS]: { chats: [] }, ...routes } });
    await flush();
    expect(notifier.state.onlineVisitors).toEqual(visitors);
    expect(notifier.state.visitorsFailure?.text ?? null).toBe(failure);
    expect(api.paths().slice(1)).toEqual(calls);
    if (calls.includes(SITE)) expect(api.calls[2].query).toEqual({ site_id: 1 });
  });

  test('a failed visitors load keeps the visitors shown; the next load that reads them clears it', async () => {
    const { api, notifier } = setup({
      routes: { [CHATS]: { chats: [] }, [ALL]: { success: true, visitors: [{ visitor_id: 'a' }] } },
    });
    await flush();
    const shown = notifier.state.onlineVisitors;
    api.routes[ALL] = new Error('down');
    api.routes[SITE] = new Error('down');
    await notifier.loadChats();
    expect(notifier.state.onlineVisitors).toBe(shown);
    expect(notifier.state.visitorsFailure?.text).toBe('down');

    api.routes[ALL] = { success: true, visitors: [] };
    await notifier.loadChats();
    expect(notifier.state).toMatchObject({ onlineVisitors: [], visitorsFailure: null });
  });

  test.each<[string, Reply]>([
    ['the chats request fails', new Error('500')],
    ['the reply is not an object', '<html>'],
    ['"chats" is not a list', { chats: { id: 1, mode: 'operator' }, visitor_details_allowed: true }],
  ])('when %s the lists stay and the failure is told', async (_name, reply) => {
    const { api, events, notifier } = setup({
      routes: {
        [CHATS]: { chats: [{ id: 9, mode: 'operator' }], visitor_details_allowed: true },
        [ALL]: { success: true, visitors: [{ visitor_id: 1 }] },
      },
    });
    await flush();
    events.emit('visitor_message', { conversation_id: 5, message: 'm' });
    const before = notifier.state;
    api.routes[CHATS] = reply;
    api.calls = [];
    await notifier.loadChats();
    expect(notifier.state).toMatchObject({ isLoading: false, visitorDetailsAllowed: true });
    expect(notifier.state.pendingChats).toBe(before.pendingChats);
    expect(notifier.state.activeChats).toBe(before.activeChats);
    expect(notifier.state.onlineVisitors).toBe(before.onlineVisitors);
    expect(notifier.state.loadFailure?.text).toEqual(expect.any(String));
    // The visitors were asked together with the chats; their answer is dropped with the load.
    expect(api.paths()).toEqual([CHATS, ALL]);

    api.routes[CHATS] = { chats: [] };
    await notifier.loadChats();
    expect(notifier.state.loadFailure).toBeNull();
  });

  test('without a current site only the loading flag flips', async () => {
    const { store, session, api, notifier } = setup({ signedIn: false });
    session.signIn('t', null);
    await flush();
    api.calls = [];
    const seen: boolean[] = [];
    store.sub(notifier.atom, () => seen.push(notifier.state.isLoading));
    await notifier.loadChats();
    expect(seen).toEqual([true, false]);
    expect(api.calls).toEqual([]);
  });

  test('loads by itself when the signed-in operator chooses a site, not on a later switch', async () => {
    const { session, api } = setup({ signedIn: false });
    await flush();
    session.signIn('t', null);
    await flush();
    expect(api.paths()).toEqual([]);
    session.put({ selectedSiteId: 2 });
    await flush();
    expect(api.calls[0]).toEqual({ path: CHATS, query: { site_id: 2 } });
    api.calls = [];
    session.put({ selectedSiteId: 1 });
    await flush();
    expect(api.calls).toEqual([]);
  });
});

describe('realtime events', () => {
  // Every wire name the workspace acts on, with what it does to a workspace holding
  // waiting chat 1, active chat 2 and visitor "a".
  test.each<[string, Record<string, unknown>, (s: ChatListState) => unknown, unknown]>([
    ['visitor_message', { conversation_id: 1, message: 'x' }, (s) => s.unreadCounts.get(1), 1],
    ['new_message', { conversation_id: 1, message: 'x' }, (s) => s.unreadCounts.get(1), 1],
    ['transfer_request', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    [
      'chat_accepted',
      { conversation_id: 1, visitor_geo_country: 'de' },
      ids,
      { pending: [], active: [1, 2] },
    ],
    ['chat_closed', { conversation_id: 2 }, ids, { pending: [1], active: [] }],
    ['chat_transferred', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    ['transferred', { conversation_id: 3 }, (s) => ids(s).pending, [3, 1]],
    ['visitor_typing', { conversation_id: 2 }, (s) => [...s.typingVisitors.keys()], [2]],
    ['typing_indicator', { conversation_id: 2 }, (s) => [...s.typingVisitors.keys()], [2]],
    [
      'visitor_online',
      { visitor_id: 'b', city: 'Oslo' },
      (s) => s.onlineVisitors.map((v) => v.visitor_id),
      ['b', 'a'],
    ],
    [
      'visitor_returned',
      { visitor_id: 'b', city: 'Oslo' },
      (s) => s.onlineVisitors.map((v) => v.visitor_id),
      ['b', 'a'],
    ],
    ['visitor_offline', { visitor_id: 'a' }, (s) => s.onlineVisitors.length, 0],
    ['visitor_left', { visitor_id: 'a' }, (s) => s.onlineVisitors.length, 0],
    ['visitor_page_update', { visitor_id: 'a', page: '/p' }, (s) => s.onlineVisitors[0].current_page, '/p'],
    ['page_changed', { visitor_id: 'a', page: '/p' }, (s) => s.onlineVisitors[0].current_page, '/p'],
    ['operator_reply', { conversation_id: 2, message: 'r' }, (s) => s.activeChats[0].last_message, 'r'],
    ['message_received', { conversation_id: 2, message: 'r' }, (s) => s.activeChats[0].last_message, 'r'],
    ['proactive_declined', { visitor_id: 'a' }, (s) => s.onlineVisitors[0].proactive_declined, true],
  ])('%s', async (name, data, pick, expected) => {
    const { events, notifier } = setup({
      routes: {
        [CHATS]: {
          chats: [
            { id: 1, mode: 'pending_operator' },
            { id: 2, mode: 'operator' },
          ],
        },
        [ALL]: { success: true, visitors: [{ visitor_id: 'a' }] },
        [CONV(3)]: {},
      },
    });
    await flush();
    events.emit(name, data);
    expect(pick(notifier.state)).toEqual(expected);
  });

  test('visitor messages and transfer requests are announced; a failing announcement changes nothing', async () => {
    const { events, notify, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 4, message: 'hello', visitor_name: 'Ann' });
    events.emit('visitor_message', { conversation_id: 4, message: '' });
    events.emit('transfer_request', { id: 5 });
    expect(notify.mock.calls).toEqual([
      ['Ann', 'hello', 4],
      ['New chat transferred', 'Visitor is requesting help', 5],
    ]);
    notify.mockImplementation(() => {
      throw new Error('no channel');
    });
    events.emit('visitor_message', { conversation_id: 4, message: 'again' });
    notify.mockRejectedValue(new Error('denied'));
    events.emit('visitor_message', { conversation_id: 4, message: 'and again' });
    await flush();
    expect(notifier.state.unreadCounts.get(4)).toBe(4);
  });

  test('a new waiting chat gets its location details; a failure leaves it as it is', async () => {
    const { api, events, notifier } = setup();
    await flush();
    api.routes[CONV(7)] = {
      visitor: { country_code: 'UA', city: 'Lviv' },
      conversation: { site_id: 2, site_name: 'Help' },
    };
    events.emit('transfer_request', { conversation_id: 7, visitor_name: 'V' });
    await flush();
    expect(notifier.state.pendingChats[0]).toMatchObject({
      visitor_name: 'V',
      visitor_geo_country: 'ua',
      visitor_geo_city: 'Lviv',
      site_id: 2,
      site_name: 'Help',
    });
    events.emit('chat_transferred', { conversation_id: 8 });
    await flush();
    expect(api.paths()).toContain(CONV(8));
    expect(notifier.state.pendingChats[0]).toMatchObject({ conversation_id: 8, visitor_geo_country: '' });
  });

  test('an accepted chat with a country asks for no details', async () => {
    const { api, events } = setup();
    await flush();
    events.emit('chat_accepted', { conversation_id: 3, country_code: 'pl' });
    events.emit('chat_accepted', { conversation_id: 4 });
    await flush();
    expect(api.paths().filter((p) => p.startsWith('/api/v1/operator/conversation/'))).toEqual([CONV(4)]);
  });

  test('a malformed event is skipped without breaking the stream for other listeners', async () => {
    const store = new Container().store;
    const session = new FakeSession(store);
    session.signIn();
    const stream = new Broadcast<WsEvent>();
    const other: WsEvent[] = [];
    const notifier = new ChatListNotifier(store, {
      api: new FakeApi(),
      session,
      events: stream,
      notify: () => undefined,
    });
    stream.listen((e) => other.push(e));
    const garbage = [
      null,
      42,
      { type: 'visitorMessage' },
      { type: 'visitorMessage', data: 'x' },
      { type: 'chatClosed', data: [1] },
    ];
    for (const g of garbage) stream.add(g as unknown as WsEvent);
    stream.add(wsEventFromJson({ type: 'visitor_message', data: { conversation_id: 1, message: 'ok' } }));
    await flush();
    expect(other).toHaveLength(garbage.length + 1);
    expect(ids(notifier.state).pending).toEqual([1]);
    notifier.dispose();
  });
});

describe('operations', () => {
  test('clearUnread, removeChatById and clearProactiveAccepted', async () => {
    const { events, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 1, message: 'a' });
    events.emit('visitor_message', { conversation_id: 2, message: 'b', proactive_operator_id: 7 });
    events.emit('visitor_typing', { conversation_id: 2 });
    notifier.clearUnread(1);
    expect(notifier.state.unreadCounts.toMap()).toEqual(new Map([[2, 1]]));
    const before = notifier.state;
    notifier.clearUnread(99);
    expect(notifier.state).not.toBe(before);
    notifier.removeChatById(2);
    expect(ids(notifier.state)).toEqual({ pending: [1], active: [] });
    expect(notifier.state.typingVisitors.size).toBe(0);
    expect(notifier.state.proactiveAcceptedConvId).toBe(2);
    notifier.clearProactiveAccepted();
    expect(notifier.state.proactiveAcceptedConvId).toBeNull();
  });
});

describe('timers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0) });
  });

  test('the sweep drops a mark at the first run after it is 5 s old and publishes only then', async () => {
    const { store, events, notifier } = setup();
    await flush();
    events.emit('visitor_typing', { conversation_id: 3 });
    let publications = 0;
    store.sub(notifier.atom, () => publications++);
    jest.advanceTimersByTime(TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.has(3)).toBe(true);
    expect(publications).toBe(0);
    jest.advanceTimersByTime(TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.has(3)).toBe(false);
    expect(publications).toBe(1);
  });

  test('arrivals without location lead to one refresh 4 s after the last; an empty result keeps the list', async () => {
    const { api, events, notifier } = setup();
    await flush();
    api.calls = [];
    api.routes[ALL] = { success: true, visitors: [{ visitor_id: 'srv' }] };
    events.emit('visitor_online', { visitor_id: 'a' });
    jest.advanceTimersByTime(1000);
    events.emit('visitor_online', { visitor_id: 'b', country_code: '' });
    jest.advanceTimersByTime(1500);
    events.emit('visitor_online', { visitor_id: 'c' });
    events.emit('visitor_online', { visitor_id: 'c' });
    events.emit('visitor_online', { visitor_id: 'd', city: 'Rome' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS - 1);
    expect(api.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(api.paths()).toEqual([ALL]);
    expect(notifier.state.onlineVisitors).toEqual([{ visitor_id: 'srv' }]);

    api.routes[ALL] = { success: true, visitors: [] };
    events.emit('visitor_online', { visitor_id: 'e' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    await flush();
    expect(notifier.state.onlineVisitors.map((v) => v.visitor_id)).toEqual(['e', 'srv']);
  });

  test('dispose ends the subscription and every timer', async () => {
    const { events, notifier } = setup();
    await flush();
    events.emit('visitor_online', { visitor_id: 'a' });
    notifier.dispose();
    expect(events.subscribed).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the workspace belongs to one signed-in operator', () => {
  test('sign-out resets the state; events while signed out are ignored; the sweep goes on', async () => {
    jest.useFakeTimers();
    const { session, events, notify, notifier } = setup();
    await flush();
    events.emit('visitor_message', { conversation_id: 1, message: 'a', proactive_operator_id: 1 });
    events.emit('visitor_typing', { conversation_id: 1 });
    session.signOut();
    expect(notifier.state).toMatchObject({
      pendingChats: [],
      activeChats: [],
      proactiveAcceptedConvId: null,
      isLoading: false,
    });
    expect(notifier.state.unreadCounts.size + notifier.state.typingVisitors.size).toBe(0);
    notify.mockClear();
    events.emit('visitor_message', { conversation_id: 2, message: 'late' });
    expect(notifier.state.pendingChats).toEqual([]);
    expect(notify).not.toHaveBeenCalled();

    session.signIn('tok-2');
    await flush();
    events.emit('visitor_typing', { conversation_id: 5 });
    jest.advanceTimersByTime(2 * TYPING_SWEEP_MS);
    expect(notifier.state.typingVisitors.size).toBe(0);
  });

  test.each<[string, (s: FakeSession) => void]>([
    ['sign-out', (s) => s.signOut()],
    ['another account signing in', (s) => s.signIn('tok-other')],
  ])('a load begun before %s writes nothing', async (_name, change) => {
    const { session, api, notifier } = setup({ signedIn: false });
    const chats = deferred();
    api.routes[CHATS] = chats.promise;
    api.routes[ALL] = { success: true, visitors: [{ visitor_id: 'old' }] };
    session.signIn();
    await flush();
    expect(notifier.state.isLoading).toBe(true);
    api.routes[CHATS] = { chats: [] };
    api.routes[ALL] = { success: true, visitors: [] };
    change(session);
    chats.resolve({ chats: [{ id: 1, mode: 'operator' }], visitor_details_allowed: true });
    await flush();
    expect(ids(notifier.state).active).not.toContain(1);
    expect(notifier.state.visitorDetailsAllowed).toBe(false);
    expect(notifier.state.onlineVisitors.map((v) => v.visitor_id)).not.toContain('old');
    expect(notifier.state.isLoading).toBe(false);
  });

  test('an enrichment and a visitor refresh begun before sign-out write nothing', async () => {
    jest.useFakeTimers();
    const { session, api, events, notifier } = setup();
    await flush();
    const info = deferred();
    api.routes[CONV(3)] = info.promise;
    events.emit('transfer_request', { conversation_id: 3 });
    const visitors = deferred();
    api.routes[ALL] = visitors.promise;
    events.emit('visitor_online', { visitor_id: 'a' });
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    session.signOut();
    session.signIn('tok-2', null);
    api.routes[CONV(3)] = {};
    events.emit('chat_transferred', { conversation_id: 3 });
    info.resolve({ visitor: { country_code: 'DE' } });
    visitors.resolve({ success: true, visitors: [{ visitor_id: 'old' }] });
    await flush();
    expect(notifier.state.pendingChats[0].visitor_geo_country).toBe('');
    expect(notifier.state.onlineVisitors).toEqual([]);
  });

  test('a refresh still pending at sign-out never runs', async () => {
    jest.useFakeTimers();
    const { session, api, events } = setup();
    await flush();
    events.emit('visitor_online', { visitor_id: 'a' });
    session.signOut();
    api.calls = [];
    jest.advanceTimersByTime(VISITOR_REFRESH_DELAY_MS);
    await flush();
    expect(api.calls).toEqual([]);
  });
});
