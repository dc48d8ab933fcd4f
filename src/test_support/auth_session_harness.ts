// One simulator per test file for the session notifier's tests, with a scripted Google sign-in
// and a watch on the console: nothing the session does may print a secret.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/network/api_client';
import { Container } from '@/core/providers/container';
import type { AuthState } from '@/core/session/auth_state';
import { Prefs } from '@/core/storage/prefs';
import { SecureStorage } from '@/core/storage/secure_storage';
import { FakeGoogleSignIn, type FakeGoogleScript } from '@/features/auth/data/google_sign_in_fake';
import type { GoogleSignInOptions } from '@/features/auth/data/google_sign_in_types';
import { AuthNotifier } from '@/features/auth/providers/auth_provider';
import { simControls, simPerFile } from '@/test_support/sim_client';

export const EMAIL = 'operator@tarno.test';
export const PASSWORD = 'operator123';

export const siteIds = (s: AuthState) => s.sites.map((x) => x.id);

/** Call once at the top of a test file. */
export function authPerFile() {
  const session = simPerFile();
  /** What the fake Google sign-in answers, and the options it was asked with. */
  const google: { script: FakeGoogleScript | undefined; options: GoogleSignInOptions[] } = {
    script: undefined,
    options: [],
  };
  let consoleCalls: unknown[][];

  beforeEach(async () => {
    await SecureStorage.clear();
    await AsyncStorage.clear();
    await Prefs.init();
    google.script = undefined;
    google.options = [];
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
        google.options.push(options);
        return new FakeGoogleSignIn(options, () => google.script);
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

  return { session, google, control, fault, setUp, calls, logEntry, storeSessionToken, signedIn };
}
