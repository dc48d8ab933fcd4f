import { deferred } from '@/test_support/deferred';
import {
  chatListPerFile,
  type FakeApi,
  type Reply,
  flush,
  CHATS,
  ALL,
  SITE,
  ids,
} from '@/test_support/chat_list_fakes';

const setup = chatListPerFile();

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
