/** @jest-environment node */
import { Container, type Store } from '@/core/providers/container';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AuthState, copyAuthState, initialAuthState } from '@/core/session/auth_state';
import { ApiClient } from '@/core/network/api_client';
import { Prefs } from '@/core/storage/prefs';
import { SecureStorage } from '@/core/storage/secure_storage';
import { simControls, simPerFile, waitFor } from '@/test_support/sim_client';

import { FakeGoogleSignIn, type FakeGoogleScript } from '../data/google_sign_in_fake';
import type { GoogleSignInOptions } from '../data/google_sign_in_types';
import { AuthNotifier } from './auth_provider';

const EMAIL = 'operator@tarno.test';
const PASSWORD = 'operator123';

let googleScript: FakeGoogleScript | undefined;
let googleOptions: GoogleSignInOptions[];
let consoleCalls: unknown[][];

const session = simPerFile();

beforeEach(async () => {
  await SecureStorage.clear();
  await AsyncStorage.clear();
  await Prefs.init();
  googleScript = undefined;
  googleOptions = [];
  consoleCalls = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleCalls.push(args);
    });
  }
});

afterEach(() => {
  // Nothing the session does may print a password, a credential, a bot token or a bearer header.
  const printed = JSON.stringify(consoleCalls);
  for (const secret of [PASSWORD, 'fake-google:', 'Bearer ', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA']) {
    expect(printed).not.toContain(secret);
  }
  jest.restoreAllMocks();
});

function control(path: string, body: Record<string, unknown> = {}) {
  return simControls(session.sim.url).post(path, body);
}

function fault(f: {
  path: string;
  method?: string;
  status: number;
  body?: unknown;
  times?: number;
  delayMs?: number;
}) {
  return control('/__sim/fault', f);
}

function setUp() {
  const auth = new AuthNotifier(new Container().store, new ApiClient({ baseURL: session.sim.url }), {
    googleSignIn: (options) => {
      googleOptions.push(options);
      return new FakeGoogleSignIn(options, () => googleScript);
    },
  });
  const states: AuthState[] = [];
  auth.listen((s) => states.push(s));
  return { auth, states };
}

/** The API calls since the last reset, as "METHOD path". */
function calls(): string[] {
  return session.sim.ctx.log.map((e) => `${e.method} ${e.path}`);
}

function logEntry(method: string, path: string) {
  return session.sim.ctx.log.find((e) => e.method === method && e.path === path);
}

async function storeSessionToken(email = EMAIL): Promise<string> {
  const token = session.sim.ctx.issueToken(session.sim.ctx.db().accounts.find((a) => a.email === email)!);
  await SecureStorage.setToken(token);
  return token;
}

async function signedIn(): Promise<ReturnType<typeof setUp>> {
  const setup = setUp();
  expect(await setup.auth.login(EMAIL, PASSWORD)).toBe(true);
  setup.states.length = 0;
  session.sim.ctx.log.length = 0;
  return setup;
}

const siteIds = (s: AuthState) => s.sites.map((x) => x.id);

describe('copy rule', () => {
  const base = copyAuthState(initialAuthState, {
    isAuthenticated: true,
    token: 't',
    selectedSiteId: 3,
    pendingEmail: 'a@b',
    error: 'old',
  });

  test.each<[string, Partial<AuthState>, Partial<AuthState>]>([
    ['nothing named: every field kept, the error cleared', {}, { ...base, error: null }],
    ['none given: kept', { token: null, selectedSiteId: undefined, user: null }, { ...base, error: null }],
    [
      'a value given: taken',
      { selectedSiteId: 9, isLoading: true },
      { ...base, selectedSiteId: 9, isLoading: true, error: null },
    ],
    [
      'false is a value, not none',
      { isAuthenticated: false },
      { ...base, isAuthenticated: false, error: null },
    ],
    ['an error given: taken', { error: 'new' }, { ...base, error: 'new' }],
  ])('%s', (_name, patch, expected) => {
    expect(copyAuthState(base, patch)).toEqual(expected);
    expect(base.error).toBe('old');
  });
});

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

describe('login', () => {
  test('success: token stored before the sites call, which carries it; signed in without a site', async () => {
    const { auth, states } = setUp();
    expect(await auth.login(EMAIL, PASSWORD)).toBe(true);
    const token = await SecureStorage.getToken();
    expect(token).toMatch(/^sim\.1\./);
    expect(calls()).toEqual(['POST /api/v1/auth/login', 'GET /api/v1/sites', 'POST /api/v1/app-session']);
    expect(logEntry('POST', '/api/v1/auth/login')?.body).toEqual({ email: EMAIL, password: PASSWORD });
    expect(logEntry('GET', '/api/v1/sites')?.headers.authorization).toBe(`Bearer ${token}`);
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual({ ...initialAuthState, isLoading: true });
    expect(states[1]).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      token,
      selectedSiteId: null,
      error: null,
    });
    expect(states[1].user).toMatchObject({ email: EMAIL });
    expect(siteIds(states[1])).toEqual([1, 2, 3]);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password', async () => undefined, 'Invalid email or password'],
    [
      'a reply without a text token',
      () => fault({ path: '/api/v1/auth/login', status: 200, body: { token: 5 } }),
      'Invalid email or password',
    ],
    [
      'a sites call that fails after the token was stored',
      () => fault({ path: '/api/v1/sites', status: 500 }),
      'Simulated failure 500',
    ],
    [
      'an outage of the sign-in call without a reason',
      () => fault({ path: '/api/v1/auth/login', status: 503, body: 'down' }),
      'Request failed with status code 503',
    ],
  ])('%s: error, false, and no token left behind', async (name, arrange, shown) => {
    await arrange();
    const { auth, states } = setUp();
    const password = name === 'a wrong password' ? 'wrong-password' : PASSWORD;
    expect(await auth.login(EMAIL, password)).toBe(false);
    expect(states.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, shown],
    ]);
    expect(auth.state.isAuthenticated).toBe(false);
    expect(await SecureStorage.getToken()).toBeNull();
    expect(calls()).not.toContain('POST /api/v1/app-session');
  });

  test('a sign-in that gets no answer in time says so, not that the credentials are wrong', async () => {
    await control('/__sim/fault', { path: '/api/v1/auth/login', delayMs: 1000, times: 1 });
    const auth = new AuthNotifier(
      new Container().store,
      new ApiClient({ baseURL: session.sim.url, timeoutMs: 200 }),
    );
    expect(await auth.login(EMAIL, PASSWORD)).toBe(false);
    expect(auth.state.error).toBe('No answer from the server');
  });

  test('the next state change clears the error of a failed sign-in', async () => {
    const { auth } = setUp();
    await auth.login(EMAIL, 'nope');
    expect(auth.state.error).toBe('Invalid email or password');
    auth.selectSite(1);
    expect(auth.state.error).toBeNull();
  });
});

describe('loginWithGoogle', () => {
  test('success: the fake credential signs in; the client is asked for email and profile', async () => {
    googleScript = { outcome: 'account', email: EMAIL };
    const { auth, states } = setUp();
    expect(await auth.loginWithGoogle()).toBe(true);
    expect(googleOptions).toEqual([
      { scopes: ['email', 'profile'], serverClientId: expect.any(String), forceCodeForRefreshToken: false },
    ]);
    expect(calls()).toEqual(['POST /api/v1/auth/google', 'GET /api/v1/sites', 'POST /api/v1/app-session']);
    expect(logEntry('POST', '/api/v1/auth/google')?.body).toEqual({ credential: `fake-google:${EMAIL}` });
    expect(states[1]).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(await SecureStorage.getToken()).toBe(states[1].token);
  });

  test('cancelled: false, no error, no request', async () => {
    googleScript = { outcome: 'cancel' };
    const { auth, states } = setUp();
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(states.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(calls()).toEqual([]);
  });

  test.each<[string, FakeGoogleScript | undefined, (() => Promise<unknown>) | null, string]>([
    [
      'no identity token, an access token',
      { outcome: 'account', email: EMAIL, idToken: null },
      null,
      'Failed to get Google ID token. accessToken=present',
    ],
    [
      'no identity token, no access token',
      { outcome: 'account', email: EMAIL, idToken: null, accessToken: null },
      null,
      'Failed to get Google ID token. accessToken=null',
    ],
    [
      'the server refuses with "error"',
      { outcome: 'account', email: EMAIL, idToken: 'forged' },
      null,
      'Invalid Google credential',
    ],
    [
      'the server refuses with "message" only',
      { outcome: 'account', email: EMAIL },
      () => fault({ path: '/api/v1/auth/google', status: 400, body: { message: 'Use another account' } }),
      'Use another account',
    ],
    [
      'the server refuses with an empty body',
      { outcome: 'account', email: EMAIL },
      () => fault({ path: '/api/v1/auth/google', status: 400, body: {} }),
      'Google sign-in failed',
    ],
    [
      'the server fails without a JSON body',
      { outcome: 'account', email: EMAIL },
      () => fault({ path: '/api/v1/auth/google', status: 502, body: 'Bad gateway' }),
      'Google sign-in failed',
    ],
    [
      'the sign-in service fails',
      { outcome: 'error', name: 'PlayServicesError', message: 'not installed' },
      null,
      'Google sign-in failed: PlayServicesError: not installed',
    ],
    [
      'the platform has no sign-in at all',
      undefined,
      null,
      'Google sign-in failed: Error: Google Sign-In is not available here',
    ],
    [
      'a reply without a token',
      { outcome: 'account', email: EMAIL },
      () => fault({ path: '/api/v1/auth/google', status: 200, body: {} }),
      'Google sign-in failed: ReplyFormatError: the reply has no token',
    ],
    [
      'the sites call fails after the token was stored',
      { outcome: 'account', email: EMAIL },
      () => fault({ path: '/api/v1/sites', status: 500, body: { error: 'Sites unavailable' } }),
      'Sites unavailable',
    ],
  ])('%s', async (_name, script, arrange, error) => {
    googleScript = script;
    await arrange?.();
    const { auth, states } = setUp();
    expect(await auth.loginWithGoogle()).toBe(false);
    expect(states[states.length - 1]).toMatchObject({ isLoading: false, isAuthenticated: false, error });
    expect(await SecureStorage.getToken()).toBeNull();
  });
});

describe('register', () => {
  test('verification required: pending, nothing stored, no report; an empty company is not sent', async () => {
    const { auth, states } = setUp();
    const email = 'new+verify@tarno.test';
    expect(await auth.register('New One', email, 'secret123', '')).toBe(true);
    expect(logEntry('POST', '/api/v1/auth/register')?.body).toEqual({
      name: 'New One',
      email,
      password: 'secret123',
    });
    expect(states[1]).toEqual({ ...initialAuthState, requiresVerification: true, pendingEmail: email });
    expect(await SecureStorage.getToken()).toBeNull();
    expect(calls()).toEqual(['POST /api/v1/auth/register']);

    auth.clearVerification();
    expect(auth.state).toEqual(initialAuthState);
  });

  test('no verification: signed in with the new account and its (empty) site list; the company is sent', async () => {
    const { auth, states } = setUp();
    expect(await auth.register('Fresh', 'fresh@tarno.test', 'secret123', 'Acme')).toBe(true);
    expect(logEntry('POST', '/api/v1/auth/register')?.body).toMatchObject({ company: 'Acme' });
    expect(calls()).toEqual(['POST /api/v1/auth/register', 'GET /api/v1/sites', 'POST /api/v1/app-session']);
    expect(states[1]).toMatchObject({ isAuthenticated: true, sites: [], requiresVerification: false });
    expect(states[1].user).toMatchObject({ email: 'fresh@tarno.test', name: 'Fresh' });
  });

  test.each<[string, string, (() => Promise<unknown>) | null, string]>([
    ['an address already taken', EMAIL, null, 'Email already registered'],
    [
      'a refusal with "message" only',
      'x@tarno.test',
      () => fault({ path: '/api/v1/auth/register', status: 422, body: { message: 'Too weak' } }),
      'Too weak',
    ],
    [
      'a failure without a JSON body',
      'x@tarno.test',
      () => fault({ path: '/api/v1/auth/register', status: 500, body: 'oops' }),
      'Registration failed',
    ],
    [
      'a reply that is not an object',
      'x@tarno.test',
      () => fault({ path: '/api/v1/auth/register', status: 200, body: 'ok' }),
      'Registration failed',
    ],
    [
      'the sites call fails after the token was stored',
      'y@tarno.test',
      () => fault({ path: '/api/v1/sites', status: 500, body: 'down' }),
      'Registration failed',
    ],
  ])('%s', async (_name, email, arrange, error) => {
    await arrange?.();
    const { auth } = setUp();
    expect(await auth.register('Name', email, 'secret123')).toBe(false);
    expect(auth.state).toMatchObject({ isLoading: false, isAuthenticated: false, error });
    expect(await SecureStorage.getToken()).toBeNull();
  });
});

describe('sites', () => {
  test('selectSite sets the current site and saves it; the id is not checked against the list', async () => {
    const { auth } = await signedIn();
    auth.selectSite(42);
    expect(auth.state.selectedSiteId).toBe(42);
    await new Promise((r) => setTimeout(r, 0));
    expect(Prefs.selectedSiteId).toBe(42);
  });

  test.each<[string, number, string]>([
    ['the matching site is renamed in a new record', 1, 'Renamed'],
    ['an id that no site has changes nothing', 99, 'Demo Shop'],
  ])('updateSiteName: %s', async (_name, id, firstName) => {
    const { auth } = await signedIn();
    const before = auth.state.sites;
    auth.updateSiteName(id, 'Renamed');
    expect(auth.state.sites[0].name).toBe(firstName);
    expect(auth.state.sites.slice(1)).toEqual(before.slice(1));
    expect(before[0].name).toBe('Demo Shop');
    expect(calls()).toEqual([]);
  });

  test('updateSiteName: an id that arrives as text never matches', () => {
    const { auth } = setUp();
    const store = (auth as unknown as { store: Store }).store;
    store.set(auth.atom, copyAuthState(auth.state, { sites: [{ id: '1', name: 'A' }] }));
    auth.updateSiteName(1, 'B');
    expect(auth.state.sites).toEqual([{ id: '1', name: 'A' }]);
  });

  test('refreshSites takes the new list; a failure keeps the old one', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', status: 500, times: 1 });
    const before = auth.state;
    await auth.refreshSites();
    expect(auth.state).toBe(before);
    session.sim.ctx.db().accounts[0].siteIds.push(4);
    await auth.refreshSites();
    expect(siteIds(auth.state)).toEqual([1, 2, 3, 4]);
  });

  test('createSite: the new site is returned and the list refreshed', async () => {
    const { auth } = await signedIn();
    const site = await auth.createSite('New Shop', 'https://new.example/path');
    expect(site).toMatchObject({
      name: 'New Shop',
      domain: 'new.example',
      access_role: 'owner',
      domain_verified: false,
    });
    expect(calls()).toEqual(['POST /api/v1/sites', 'GET /api/v1/sites']);
    expect(logEntry('POST', '/api/v1/sites')?.body).toEqual({
      name: 'New Shop',
      url: 'https://new.example/path',
    });
    expect(siteIds(auth.state)).toContain(site!.id);
  });

  test('createSite answered without success: none, no refresh, no failure', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', method: 'POST', status: 200, body: { success: false } });
    expect(await auth.createSite('X', 'x.example')).toBeNull();
    expect(calls()).toEqual(['POST /api/v1/sites']);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ["the server's reason", async () => undefined, 'Exception: A valid URL is required'],
    [
      'a JSON body without "error"',
      () => fault({ path: '/api/v1/sites', method: 'POST', status: 400, body: { message: 'm' } }),
      'Exception: Failed to create project',
    ],
  ])('createSite fails with %s', async (_name, arrange, message) => {
    const { auth } = await signedIn();
    await arrange();
    const error = await auth.createSite('', '').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    expect(auth.state.isLoading).toBe(false);
  });

  test('createSite: a failure without a JSON body passes unchanged', async () => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites', method: 'POST', status: 502, body: 'Bad gateway' });
    const error = await auth.createSite('X', 'x.example').catch((e: unknown) => e);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });

  test('createTelegramStandalone: created and refreshed; a bad token and an empty body have their messages', async () => {
    const { auth } = await signedIn();
    const botToken = `123456:${'A'.repeat(34)}`;
    const site = await auth.createTelegramStandalone(botToken);
    expect(site).toMatchObject({ name: 'Telegram bot 123456' });
    expect(logEntry('POST', '/api/v1/channels/telegram-standalone')?.body).toEqual({ bot_token: botToken });
    expect(siteIds(auth.state)).toContain(site!.id);

    await expect(auth.createTelegramStandalone('nope')).rejects.toThrow('Exception: Invalid bot token');
    await fault({ path: '/api/v1/channels/telegram-standalone', status: 500, body: {} });
    await expect(auth.createTelegramStandalone(botToken)).rejects.toThrow('Exception: Unknown error');
  });

  test('verifySiteDomain: not yet, then verified once the record is published', async () => {
    const { auth } = await signedIn();
    await expect(auth.verifySiteDomain(3)).rejects.toThrow('Exception: TXT record not found');
    expect(logEntry('POST', '/api/v1/sites/3/verify')?.body).toEqual({});

    await control('/__sim/dns', { siteId: 3 });
    session.sim.ctx.log.length = 0;
    expect(await auth.verifySiteDomain(3)).toBe(true);
    expect(calls()).toEqual(['POST /api/v1/sites/3/verify', 'GET /api/v1/sites']);
    expect(auth.state.sites.find((s) => s.id === 3)?.domain_verified).toBe(true);
  });

  test.each<[string, { status: number; body: unknown }, string]>([
    [
      'success without verified and no reason',
      { status: 200, body: { success: true, verified: false } },
      'Exception: Not verified yet',
    ],
    [
      'an error status with only "message"',
      { status: 400, body: { message: 'm' } },
      'Exception: Verification failed',
    ],
    [
      'an error status with "error"',
      { status: 403, body: { error: 'Only the owner' } },
      'Exception: Only the owner',
    ],
  ])('verifySiteDomain fails: %s', async (_name, f, message) => {
    const { auth } = await signedIn();
    await fault({ path: '/api/v1/sites/1/verify', ...f });
    await expect(auth.verifySiteDomain(1)).rejects.toThrow(message);
    expect(calls()).not.toContain('GET /api/v1/sites');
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
