/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { Container } from '@/core/providers/container';
import { initialAuthState } from '@/core/session/auth_state';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authPerFile, EMAIL, PASSWORD, siteIds } from '@/test_support/auth_session_harness';

import type { FakeGoogleScript } from '../data/google_sign_in_fake';
import { AuthNotifier } from './auth_provider';

const { session, google, control, fault, setUp, calls, logEntry } = authPerFile();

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
    google.script = { outcome: 'account', email: EMAIL };
    const { auth, states } = setUp();
    expect(await auth.loginWithGoogle()).toBe(true);
    expect(google.options).toEqual([
      { scopes: ['email', 'profile'], serverClientId: expect.any(String), forceCodeForRefreshToken: false },
    ]);
    expect(calls()).toEqual(['POST /api/v1/auth/google', 'GET /api/v1/sites', 'POST /api/v1/app-session']);
    expect(logEntry('POST', '/api/v1/auth/google')?.body).toEqual({ credential: `fake-google:${EMAIL}` });
    expect(states[1]).toMatchObject({ isAuthenticated: true, isLoading: false });
    expect(await SecureStorage.getToken()).toBe(states[1].token);
  });

  test('cancelled: false, no error, no request', async () => {
    google.script = { outcome: 'cancel' };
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
    google.script = script;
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
