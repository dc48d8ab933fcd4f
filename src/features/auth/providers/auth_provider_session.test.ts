/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialAuthState } from '@/core/session/auth_state';
import { Prefs } from '@/core/storage/prefs';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authPerFile, EMAIL, siteIds } from '@/test_support/auth_session_harness';
import { waitFor } from '@/test_support/sim_client';

const { session, control, fault, setUp, calls, logEntry, storeSessionToken, signedIn } = authPerFile();

describe('checkAuth', () => {
  test('no stored token: busy, then not, and no request', async () => {
    const { auth, states } = setUp();
    await auth.checkAuth();
    expect(states).toEqual([{ ...initialAuthState, isLoading: true }, initialAuthState]);
    expect(calls()).toEqual([]);
  });

  test.each<[string, number | null, number | null]>([
    ['a saved site of the account is current again', 2, 2],
    ['a saved site that is gone is not', 9, null],
    ['no saved site', null, null],
  ])('restore: %s', async (_name, saved, expected) => {
    const token = await storeSessionToken();
    if (saved !== null) await Prefs.setSelectedSiteId(saved);
    const { auth, states } = setUp();
    await auth.checkAuth();
    expect(states).toHaveLength(2);
    expect(states[1]).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      token,
      selectedSiteId: expected,
    });
    expect(states[1].user).toMatchObject({ id: 1, email: EMAIL });
    expect(siteIds(states[1])).toEqual([1, 2, 3]);
    expect(calls().slice(0, 2).sort()).toEqual(['GET /api/v1/auth/me', 'GET /api/v1/sites']);
    expect(calls().slice(2)).toEqual(['POST /api/v1/app-session']);
    expect(logEntry('POST', '/api/v1/app-session')?.body).toEqual({ platform: 'android' });
  });

  test('restore asks for the user and the site list together, not one after the other', async () => {
    await storeSessionToken();
    await control('/__sim/fault', { path: '/api/v1/auth/me', delayMs: 400 });
    const { auth } = setUp();
    const restoring = auth.checkAuth();
    await waitFor(
      () => calls().includes('GET /api/v1/sites'),
      300,
      'the sites request while the user is unanswered',
    );
    expect(auth.state.isLoading).toBe(true);
    await restoring;
    expect(auth.state.isAuthenticated).toBe(true);
  });

  test('restore: a rejection of the token by either request ends the session, whatever the other met', async () => {
    const token = await storeSessionToken();
    await fault({ path: '/api/v1/auth/me', status: 503 });
    await fault({ path: '/api/v1/sites', status: 401, delayMs: 100 });
    const { auth } = setUp();
    await auth.checkAuth();
    expect(auth.state).toEqual(initialAuthState);
    expect(await SecureStorage.getToken()).toBeNull();
    expect(token).not.toBeNull();
  });

  test.each<[string, { path: string; status: number; body?: unknown }, boolean]>([
    ['me answers 401: the token is deleted', { path: '/api/v1/auth/me', status: 401 }, false],
    ['sites answers 403: the token is deleted', { path: '/api/v1/sites', status: 403 }, false],
    ['me answers 500: the token is kept', { path: '/api/v1/auth/me', status: 500 }, true],
    [
      'sites answers 503 as text: the token is kept',
      { path: '/api/v1/sites', status: 503, body: 'down' },
      true,
    ],
    [
      'sites has the wrong shape: the token is kept',
      { path: '/api/v1/sites', status: 200, body: { sites: 'x' } },
      true,
    ],
    [
      'a site is not a record: the token is kept',
      { path: '/api/v1/sites', status: 200, body: { sites: [1] } },
      true,
    ],
  ])('restore fails at start, %s; signed out, no report', async (_name, f, kept) => {
    const token = await storeSessionToken();
    await fault(f);
    const { auth, states } = setUp();
    await auth.checkAuth();
    expect(states).toEqual([{ ...initialAuthState, isLoading: true }, initialAuthState]);
    expect(await SecureStorage.getToken()).toBe(kept ? token : null);
    expect(calls()).not.toContain('POST /api/v1/app-session');
  });

  test('a reload while signed in that meets an outage keeps the session as it was', async () => {
    const { auth } = await signedIn();
    auth.selectSite(1);
    const before = auth.state;
    await fault({ path: '/api/v1/auth/me', status: 502 });
    await auth.checkAuth();
    expect(auth.state).toEqual(before);
    expect(await SecureStorage.getToken()).toBe(before.token);
  });

  test('a missing site list is an empty one, and a missing user keeps the one held', async () => {
    await storeSessionToken();
    await fault({ path: '/api/v1/sites', status: 200, body: {} });
    const { auth } = setUp();
    await auth.checkAuth();
    expect(auth.state).toMatchObject({ isAuthenticated: true, sites: [] });

    await fault({ path: '/api/v1/auth/me', status: 200, body: {} });
    const user = auth.state.user;
    await auth.checkAuth();
    expect(auth.state.user).toBe(user);
  });
});

describe('a page bound to its session', () => {
  const COLLEAGUE = 'colleague@tarno.test';
  const flushSignals = () => new Promise((r) => setTimeout(r, 50));

  test('another window signs in as a colleague: no request carries that token under this session; the page restores it from scratch', async () => {
    const { auth, states } = await signedIn();
    auth.selectSite(1);
    const colleague = await storeSessionToken(COLLEAGUE);

    await auth.refreshSites();
    await flushSignals();
    await auth.followStoredToken();

    // The refresh never left: the first request with the new token is the restore's own.
    expect(calls()[0]).toBe('GET /api/v1/auth/me');
    expect(
      session.sim.ctx.log.filter((e) => e.path === '/api/v1/sites').map((e) => e.headers.authorization),
    ).toEqual([`Bearer ${colleague}`]);
    expect(states).toContainEqual(initialAuthState);
    expect(auth.state).toMatchObject({ isAuthenticated: true, token: colleague });
    expect(auth.state.user).toMatchObject({ email: COLLEAGUE });
  });

  test('another window signs out, then in again: the page signs out without a request, then restores', async () => {
    const { auth } = await signedIn();
    await SecureStorage.deleteToken();
    await auth.refreshSites();
    await flushSignals();
    await auth.followStoredToken();
    expect(auth.state).toEqual(initialAuthState);
    expect(calls()).toEqual([]);

    const colleague = await storeSessionToken(COLLEAGUE);
    await auth.followStoredToken();
    expect(auth.state).toMatchObject({ isAuthenticated: true, token: colleague });
  });

  test.each<[string, number, boolean]>([
    ['a revoked token signs out and is deleted', 401, false],
    ['an outage keeps the session', 500, true],
  ])('a 401 on any call checks the session: %s', async (_name, status, kept) => {
    const { auth } = await signedIn();
    const token = auth.state.token!;
    await fault({ path: '/api/v1/auth/me', status });
    await fault({ path: '/api/v1/sites', status: 401, times: 1 });
    await auth.refreshSites();
    await waitFor(() => calls().includes('GET /api/v1/auth/me'), 2000, 'the session check');
    await flushSignals();
    expect(calls().filter((c) => c === 'GET /api/v1/auth/me')).toHaveLength(1);
    expect(auth.state.isAuthenticated).toBe(kept);
    expect(await SecureStorage.getToken()).toBe(kept ? token : null);
  });
});

test('logout: the secure store and the saved site are cleared, the state is the initial one, no request', async () => {
  const { auth } = await signedIn();
  auth.selectSite(2);
  await new Promise((r) => setTimeout(r, 0));
  await auth.logout();
  expect(await SecureStorage.getToken()).toBeNull();
  expect(await AsyncStorage.getItem('selected_site_id')).toBeNull();
  expect(Prefs.selectedSiteId).toBeNull();
  expect(auth.state).toEqual(initialAuthState);
  expect(calls()).toEqual([]);
});
