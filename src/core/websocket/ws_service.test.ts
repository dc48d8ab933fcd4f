/*
 * Drives WsService and its providers with a fake socket client and fake timers, so neither a
 * network nor real waiting is needed. Tests push reports into the fake's broadcasts and look at
 * the states passed on, the posts made to the fake API and the calls the fake client logged. The
 * first group builds the service by hand; the later ones read it from a container and emit session
 * states to see which call each one causes. After a report, microtasks are flushed so that its
 * effects have run before the check.
 */
import { containerWithFakeAuth } from '@/test_support/fake_auth_notifier';

import { Broadcast } from '../data/broadcast';
import type { ApiClient } from '../network/api_client';
import { apiClientProvider } from '../providers/core_providers';
import { copyAuthState, initialAuthState, type AuthState } from '../session/auth_state';
import type { TarnoWsClient } from './tarno_ws_client';
import { WsEventType, type WsEvent } from './ws_event';
import { wsClientProvider, wsConnectedProvider, wsServiceProvider } from './ws_providers';
import { REST_HEARTBEAT_PATH, WsService } from './ws_service';

/** A socket client whose reports the test makes. */
class FakeClient {
  readonly events = new Broadcast<WsEvent>();
  readonly connectionState = new Broadcast<boolean>();
  readonly resumed = new Broadcast<void>();
  readonly refused = new Broadcast<void>();
  /**
   * Independent of report(): a report goes through the stream alone and leaves this value as it
   * was.
   */
  isConnected = false;
  readonly calls: unknown[][] = [];
  connect(token: string, siteIds: readonly number[]) {
    // The ids are copied, so a later change to the caller's array cannot alter the log.
    this.calls.push(['connect', token, [...siteIds]]);
  }
  disconnect() {
    // Logs without reporting down, unlike a real socket; a test that needs the closed socket's
    // report makes it itself.
    this.calls.push(['disconnect']);
  }
  dispose() {
    this.calls.push(['dispose']);
  }
  report(connected: boolean) {
    this.connectionState.add(connected);
  }
}

function fakeApi() {
  // The path is declared so that the recorded calls can be filtered by it.
  const post = jest.fn(async (_path: string) => ({ data: {} }));
  const api = { post, bindSession: jest.fn(), sessionSignals: new Broadcast() };
  return { api: api as unknown as ApiClient, post };
}

const flush = async () => {
  // Each round runs the promise callbacks queued so far, so a report that passes through several
  // steps gets to its end.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** Advances time in steps so that delivered reports interleave with the timers. */
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers, so a post can settle before the
  // next beat is due.
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // queueMicrotask stays real: faked, its callbacks would wait for the fake clock and flush could
  // not run them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

function setUp() {
  const client = new FakeClient();
  const { api, post } = fakeApi();
  const service = new WsService(client as unknown as TarnoWsClient, api);
  const states: boolean[] = [];
  service.connectionStateStream.listen((s) => states.push(s));
  // Counts only posts to the heartbeat path, whether they succeed or fail.
  const beats = () => post.mock.calls.filter(([path]) => path === REST_HEARTBEAT_PATH).length;
  return { client, service, states, beats, post };
}

describe('WsService', () => {
  test('connected: the state is passed on and no REST heartbeat is sent', async () => {
    const { client, service, states, beats } = setUp();
    service.connect('t', [1, 2]);
    expect(client.calls).toEqual([['connect', 't', [1, 2]]]);
    client.report(true);
    await advance(20_000);
    expect(states).toEqual([true]);
    expect(beats()).toBe(0);
  });

  test('down: a post every 5 s, the first 5 s after the report, until the socket is back', async () => {
    const { client, service, states, beats } = setUp();
    service.connect('t', [1]);
    client.report(false);
    // Delivers the report before the clock moves, so the 5 s are counted from exactly here.
    await flush();
    await advance(4_999);
    expect(beats()).toBe(0);
    await advance(1);
    expect(beats()).toBe(1);
    // The clock now stands at 15 s, with beats at 5, 10 and 15 s.
    await advance(10_000);
    expect(beats()).toBe(3);
    client.report(true);
    await advance(20_000);
    expect(beats()).toBe(3);
    expect(states).toEqual([false, true]);
  });

  test('a link that keeps failing faster than the beat still gets one post every 5 s', async () => {
    const { client, service, beats } = setUp();
    service.connect('t', [1]);
    // Down is reported every 2 s for 20 s. Beats fall at 5, 10, 15 and 20 s; if each report
    // restarted the interval, none would ever come.
    for (let i = 0; i < 10; i += 1) {
      client.report(false);
      await advance(2_000);
    }
    expect(beats()).toBe(4);
  });

  test('a failing heartbeat is swallowed and the next tick tries again', async () => {
    const { client, service, post, beats } = setUp();
    post.mockRejectedValue(new Error('offline'));
    service.connect('t', [1]);
    client.report(false);
    // Beats at 5 and 10 s: the first rejection neither stops the interval nor escapes as an error.
    await advance(10_000);
    expect(beats()).toBe(2);
  });

  test('idle after sign-out: down twice (own and the closed socket), and no heartbeat', async () => {
    const { client, service, states, beats } = setUp();
    service.connect('t', [1]);
    client.report(true);
    await flush();
    service.disconnect();
    // The closed socket's late report. It is still passed on, but after a disconnect it must not
    // start the REST heartbeat.
    client.report(false);
    await advance(30_000);
    expect(client.calls[client.calls.length - 1]).toEqual(['disconnect']);
    expect(states).toEqual([true, false, false]);
    expect(beats()).toBe(0);
  });

  test('a running heartbeat stops at disconnect and a later connect follows the new socket', async () => {
    const { client, service, beats } = setUp();
    service.connect('t', [1]);
    client.report(false);
    await advance(5_000);
    expect(beats()).toBe(1);
    service.disconnect();
    // Four periods without a beat show that disconnect ended the running interval.
    await advance(20_000);
    expect(beats()).toBe(1);
    service.connect('t', [1]);
    client.report(false);
    await advance(5_000);
    expect(beats()).toBe(2);
  });

  test("replaced socket: the old one's down starts the heartbeat, the new one's up stops it", async () => {
    const { client, service, states, beats } = setUp();
    service.connect('t', [1]);
    client.report(true);
    await flush();
    service.connect('t', [1, 2]);
    // The same late report as after a sign-out, but here a link is wanted, so the heartbeat starts
    // and runs until the new socket is up.
    client.report(false);
    // Covers the beat at 5 s and stops short of the one at 10 s.
    await advance(6_000);
    expect(beats()).toBe(1);
    client.report(true);
    await advance(20_000);
    expect(beats()).toBe(1);
    expect(states).toEqual([true, false, true]);
  });

  test('events are re-broadcast; a late listener misses earlier ones; nothing passes after dispose', async () => {
    const { client, service } = setUp();
    const early: WsEvent[] = [];
    service.events.listen((e) => early.push(e));
    const first = { type: WsEventType.chatClosed, data: { conversation_id: 1 } };
    client.events.add(first);
    await flush();
    const late: WsEvent[] = [];
    service.events.listen((e) => late.push(e));
    // Gives a replay the chance to arrive, so the empty list means that earlier events are not
    // repeated.
    await flush();
    expect(early).toEqual([first]);
    expect(late).toEqual([]);

    service.dispose();
    // The fake's broadcasts are still open, so silence here comes from the service having stopped
    // listening.
    client.events.add(first);
    client.report(false);
    await advance(10_000);
    expect(early).toEqual([first]);
  });
});

describe('the holders follow the session', () => {
  function containerWith(client: FakeClient) {
    const { container: c, auth } = containerWithFakeAuth();
    // The overrides must precede the first read of the service, which takes its client and API at
    // that moment.
    c.override(wsClientProvider, client as unknown as TarnoWsClient);
    c.override(apiClientProvider, fakeApi().api);
    return { c, auth };
  }

  // No site is selected yet, so this state alone keeps the link down. The third site's id is not a
  // number and is left out of the connect call, which leaves [5, 7].
  const signedIn: AuthState = copyAuthState(initialAuthState, {
    isAuthenticated: true,
    token: 'tok',
    sites: [{ id: 5, name: 'A' }, { id: 7 }, { id: 'x' }],
  });

  test.each<[string, AuthState, unknown[]]>([
    ['signed out', initialAuthState, ['disconnect']],
    ['signed in without a site', signedIn, ['disconnect']],
    [
      'signed in with a site: every site of the account',
      copyAuthState(signedIn, { selectedSiteId: 7 }),
      ['connect', 'tok', [5, 7]],
    ],
    [
      'a site but no token',
      { ...copyAuthState(signedIn, { selectedSiteId: 7 }), token: null },
      ['disconnect'],
    ],
  ])('the first read acts at once: %s', (_name, state, call) => {
    const client = new FakeClient();
    const { c, auth } = containerWith(client);
    auth.emit(state);
    // The read is enough: the provider listens to the session with `immediate`, so followSession
    // handles the current state at once.
    c.read(wsServiceProvider);
    expect(client.calls).toEqual([call]);
    c.dispose();
  });

  test('every new state acts again, also with the same token and sites; disposal ends the following', async () => {
    const client = new FakeClient();
    const { c, auth } = containerWith(client);
    c.read(wsServiceProvider);
    const connected = c.read(wsConnectedProvider);
    expect(c.store.get(connected.atom)).toBe(false);

    const withSite = copyAuthState(signedIn, { selectedSiteId: 5 });
    auth.emit(signedIn);
    auth.emit(withSite);
    // Only a site's name changes and the ids stay the same, yet a second connect follows:
    // followSession does not compare states.
    auth.emit({ sites: withSite.sites.map((site) => (site.id === 5 ? { ...site, name: 'Renamed' } : site)) });
    client.report(true);
    await flush();
    expect(c.store.get(connected.atom)).toBe(true);
    auth.emit(initialAuthState);
    await flush();
    // The fake reported nothing at sign-out, so this false comes from the service's own down
    // report.
    expect(c.store.get(connected.atom)).toBe(false);

    // In order: the first read, signed in without a site, site chosen, site renamed, signed out.
    expect(client.calls).toEqual([
      ['disconnect'],
      ['disconnect'],
      ['connect', 'tok', [5, 7]],
      ['connect', 'tok', [5, 7]],
      ['disconnect'],
    ]);
    c.dispose();
    auth.emit(withSite);
    // The sign-in emitted after the disposal causes no connect; dispose is the one call added.
    expect(client.calls.slice(5)).toEqual([['dispose']]);
  });
});

describe('the link after a loss', () => {
  test('a resume and a refusal are passed on; a refusal asks the session to check itself', async () => {
    const client = new FakeClient();
    const { container: c, auth } = containerWithFakeAuth();
    c.override(wsClientProvider, client as unknown as TarnoWsClient);
    c.override(apiClientProvider, fakeApi().api);
    const service = c.read(wsServiceProvider);
    const resumed = jest.fn();
    service.resumed.listen(resumed);
    client.resumed.add();
    client.refused.add();
    await flush();
    expect(resumed).toHaveBeenCalledTimes(1);
    // The exact list also shows that a resume asks nothing of the session.
    expect(auth.calls.map((call) => call.op)).toEqual(['verifySession']);
    c.dispose();
  });

  test.each([true, false])('the connected holder starts from the link as it is (up: %s)', (up) => {
    const client = new FakeClient();
    // Set before the first read, because WsConnectedNotifier takes its starting value in the
    // constructor; no report is made in this test.
    client.isConnected = up;
    const { container: c } = containerWithFakeAuth();
    c.override(wsClientProvider, client as unknown as TarnoWsClient);
    c.override(apiClientProvider, fakeApi().api);
    expect(c.store.get(c.read(wsConnectedProvider).atom)).toBe(up);
    c.dispose();
  });
});
